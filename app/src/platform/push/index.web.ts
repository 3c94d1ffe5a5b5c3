// The browser has no push messaging for this app (that would need a service worker and a push
// service): permission goes through the Notifications API where there is one, no token is ever given,
// and no notification arrives.
import type { Push } from './types';

export type { Push, PushData, PushNotification } from './types';

const noop = () => () => {};

function notificationApi(): typeof Notification | undefined {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : undefined;
}

export const push: Push = {
  available: false,
  async hasPermission() {
    return notificationApi()?.permission === 'granted';
  },
  async requestPermission() {
    const api = notificationApi();
    if (!api) return false;
    try {
      return (await api.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  async getToken() {
    return null;
  },
  onForeground: noop,
  onOpened: noop,
  onData: noop,
  async getInitialNotification() {
    return null;
  },
};
