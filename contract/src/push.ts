// The app's push token, given to the shop after login so that it can notify the shopper of an
// order's progress. An addition to the shop's own endpoints: an older shop answers 404 and the app
// carries on without notifications.
import { z } from 'zod/mini';
import { MessageEnvelope } from './envelope.ts';
import { Locale } from './wire.ts';

export const SavePushTokenRequest = z.object({
  /** The device's push token as the push service gave it. */
  token: z.string().check(z.minLength(1), z.maxLength(300)),
  /** The language notifications are written in: the app's locale. */
  language: Locale,
});
export type SavePushTokenRequest = z.output<typeof SavePushTokenRequest>;

export const SavePushTokenAnswer = MessageEnvelope;
