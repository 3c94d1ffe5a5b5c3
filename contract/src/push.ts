// The app's push token, given to the shop after login so that it can notify the shopper of an
// order's progress. An addition to the shop's own endpoints: an older shop answers 404 and the app
// carries on without notifications.
import * as v from 'valibot';
import { MessageEnvelope } from './envelope.ts';
import { Locale, record } from './wire.ts';

export const SavePushTokenRequest = record({
  /** The device's push token as the push service gave it. */
  token: v.pipe(v.string(), v.minLength(1), v.maxLength(300)),
  /** The language notifications are written in: the app's locale. */
  language: Locale,
});
export type SavePushTokenRequest = v.InferOutput<typeof SavePushTokenRequest>;

export const SavePushTokenAnswer = MessageEnvelope;
