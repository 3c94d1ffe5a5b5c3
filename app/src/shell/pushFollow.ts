// Push notifications beyond showing them: the device's push token goes to the shop while a customer is
// signed in (again when the token, the login or the language changes), and opening an order's
// notification leads to that order's details. A shop without the push-token endpoint answers 404: the
// app then carries on without notifications.
import { shop, writeOutcome } from '../core/api';
import { getLocale, subscribeLocale } from '../core/i18n';
import { localStore } from '../core/storage';
import type { PushNotification } from '../platform/push';
import { navigationRef } from './NavigationMap';

/** Sends the push token whenever what the shop knows of this device would change; returns the stop function. */
export function followPushRegistration(): () => void {
  let sent = '';
  let running: Promise<void> = Promise.resolve();
  const check = async () => {
    const [customer, login, device] = await Promise.all([
      localStore.get('loginuser'),
      localStore.get('token'),
      localStore.get('fcmToken'),
    ]);
    if (!customer || !login || !device) {
      sent = '';
      return;
    }
    const language = getLocale();
    const key = `${login}\n${device}\n${language}`;
    if (key === sent) return;
    const outcome = writeOutcome(await shop.savePushToken({ token: device, language }), 'not-zero');
    if (outcome.kind === 'done') sent = key;
    else
      console.log(
        'push token not taken by the shop',
        outcome.kind === 'refused' ? outcome.message : outcome.problem,
      );
  };
  const schedule = () => {
    running = running.then(check).catch((error: unknown) => console.log('push registration failed', error));
  };
  const stops = [
    localStore.subscribe('loginuser', schedule),
    localStore.subscribe('token', schedule),
    localStore.subscribe('fcmToken', schedule),
    subscribeLocale(schedule),
  ];
  schedule();
  return () => {
    for (const stop of stops) stop();
  };
}

/** The order an order's notification is about, if any. */
export function orderOf(notification: PushNotification): number | undefined {
  const id = notification.data?.orderId;
  const n = typeof id === 'number' ? id : typeof id === 'string' ? Number(id) : NaN;
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/**
 * Opens the details of the order a notification is about, once the navigation map is there and a
 * customer is signed in (the app may just be starting).
 */
export function openOrderOf(notification: PushNotification, triesLeft = 50): void {
  const orderid = orderOf(notification);
  if (orderid === undefined) return;
  void localStore.get('loginuser').then((customer) => {
    if (!customer) return;
    const root = navigationRef.getRootState() as { routes?: { name: string }[] } | undefined;
    const inMainArea = root?.routes?.some((r) => r.name === 'MainDrawer') ?? false;
    if (!navigationRef.isReady() || !inMainArea) {
      if (triesLeft > 0) setTimeout(() => openOrderOf(notification, triesLeft - 1), 200);
      return;
    }
    (navigationRef.navigate as (...args: unknown[]) => void)('MainDrawer', {
      screen: 'MainTab',
      params: { screen: 'OrderHistoryDetails', params: { orderid }, initial: false },
    });
  });
}
