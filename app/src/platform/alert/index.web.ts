// Browser alerts: the browser's own dialogs would block the page (and react-native-web's Alert does
// nothing), so the app draws an accessible modal through <AlertHost/>.
import { alertQueue } from './alertQueue';
import type { ShowAlert } from './types';

export { AlertHost } from './AlertModal';
export type { AlertButton, ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttons) => alertQueue.add(title, message, buttons);
