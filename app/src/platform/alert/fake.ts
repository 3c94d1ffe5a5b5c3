// Test double: alerts are queued and drawn by AlertHost (the same modal as in the browser), so screen
// tests find their texts and press their buttons by name. `shownAlerts()` lists what is open.
import { alertQueue } from './alertQueue';
import type { ShowAlert } from './types';

export { AlertHost } from './AlertModal';
export type { AlertButton, ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttons) => alertQueue.add(title, message, buttons);

/** The open alerts, oldest first. */
export function shownAlerts() {
  return alertQueue.current().map(({ title, message, buttons }) => ({
    title,
    message,
    buttons: buttons.map((b) => b.text),
  }));
}

export function resetFakeAlert(): void {
  alertQueue.clear();
}
