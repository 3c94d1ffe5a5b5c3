// Native alerts: the platform's own message box, not cancelable by tapping outside it.
import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export type { AlertButton, ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }], {
    cancelable: false,
  });
};

/** Nothing to draw natively: the platform draws its message box itself. */
export function AlertHost(): null {
  return null;
}
