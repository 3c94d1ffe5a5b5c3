// Native push messaging over expo-notifications. A notification that arrives in the foreground is not
// shown by the system: the app shows it in an alert. Messages without a title and a body are data
// messages and go to onData listeners only. The shop sends through Expo's push service, so the token
// is an Expo push token, which needs the build's EAS project id.
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import type { Push, PushData, PushNotification } from './types';

export type { Push, PushData, PushNotification } from './types';

type Content = { title?: string | null; body?: string | null; data?: unknown };

function asNotification(content: Content): PushNotification | null {
  const title = content.title ?? '';
  const body = content.body ?? '';
  return title === '' && body === '' ? null : { title, body, data: asData(content) };
}

function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function asData(content: Content): PushData {
  return content.data && typeof content.data === 'object' ? (content.data as PushData) : {};
}

let handlerInstalled = false;
function keepForegroundNotificationsInApp() {
  if (handlerInstalled) return;
  handlerInstalled = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

function onReceived(pick: (content: Content) => void): () => void {
  keepForegroundNotificationsInApp();
  const subscription = Notifications.addNotificationReceivedListener((event) => pick(event.request.content));
  return () => subscription.remove();
}

export const push: Push = {
  available: true,
  async hasPermission() {
    const settings = await Notifications.getPermissionsAsync();
    return settings.granted;
  },
  async requestPermission() {
    const settings = await Notifications.requestPermissionsAsync();
    return settings.granted;
  },
  async getToken() {
    try {
      const id = projectId();
      if (!id) {
        console.log('push token not available: the build has no EAS project id');
        return null;
      }
      const token = await Notifications.getExpoPushTokenAsync({ projectId: id });
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    } catch (error) {
      // No push service configured for this build (or none on the device).
      console.log('push token not available', error);
      return null;
    }
  },
  onForeground(listener) {
    return onReceived((content) => {
      const notification = asNotification(content);
      if (notification) listener(notification);
    });
  },
  onData(listener) {
    return onReceived((content) => {
      if (!asNotification(content)) listener(asData(content));
    });
  },
  onOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const notification = asNotification(response.notification.request.content);
      if (notification) listener(notification);
    });
    return () => subscription.remove();
  },
  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? asNotification(response.notification.request.content) : null;
  },
};
