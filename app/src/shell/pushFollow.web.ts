// The browser has no push messaging for this app (platform/push/index.web.ts): no device token is
// ever given and no notification arrives, so there is nothing to send to the shop and nothing to open.
// The phone build's module (pushFollow.ts) would wait for a token that never comes.
import type { PushNotification } from '../platform/push';

export function followPushRegistration(): () => void {
  return () => {};
}

export function openOrderOf(_notification: PushNotification): void {}
