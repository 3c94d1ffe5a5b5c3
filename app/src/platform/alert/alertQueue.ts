// The alerts waiting to be shown, for platforms where the app draws them itself (the browser, tests):
// showAlert appends, AlertHost draws the first, and a button press removes it and runs its action.
import type { AlertButton } from './types';

export type PendingAlert = { id: number; title: string; message: string; buttons: AlertButton[] };

let nextId = 1;
let pending: readonly PendingAlert[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly PendingAlert[]) {
  pending = next;
  for (const listener of [...listeners]) listener();
}

export const alertQueue = {
  add(title: string, message: string, buttons?: AlertButton[]) {
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    publish([...pending, { id: nextId++, title, message, buttons: shown }]);
  },
  /** Closes alert `id` and then runs the pressed button's action. */
  press(id: number, button: AlertButton) {
    publish(pending.filter((alert) => alert.id !== id));
    button.onPress?.();
  },
  current(): readonly PendingAlert[] {
    return pending;
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  clear() {
    publish([]);
  },
};
