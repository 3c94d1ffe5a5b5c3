// Live chat: the Socket.IO events between the app and the chat server, and the stored
// conversation kept by the shop's service.
import * as v from 'valibot';
import { finiteNumber, looseRecord, num, optText, record } from './wire.ts';

/** The socket events, by direction. */
export const chatEvents = {
  /** app → server: the customer is here. */
  online: 'online',
  /** app → server: a message typed by the customer. */
  client: 'client',
  /** server → app: which staff member is chatting with the customer. */
  adminIsChattingWith: 'admin_is_chatting_with',
  /** server → app: a message for the customer's view. */
  update: 'update',
} as const;

/** The shop's author in the chat view, and the customer's own. */
export const SHOP_USER = { _id: 2, name: 'Admin' } as const;
export const OWN_USER_ID = 1;

/** Handshake of the socket connection: the login token, checked by the chat server. */
export const ChatAuth = record({
  token: v.pipe(v.string(), v.minLength(1)),
});
export type ChatAuth = v.InferOutput<typeof ChatAuth>;

export const OnlinePayload = looseRecord({
  /** The customer's number. */
  id: num,
  /** The customer's e-mail address. */
  username: v.string(),
});
export type OnlinePayload = v.InferOutput<typeof OnlinePayload>;

export const ClientPayload = looseRecord({
  id: num,
  /** The customer's e-mail address. */
  name: v.string(),
  msg: v.string(),
  /** The `id` of the last `admin_is_chatting_with`, or 0. */
  admin_chat_with_id: num,
  /** The app's own id of the message (an addition): the shop stores each id once and acknowledges it. */
  message_id: v.optional(v.pipe(v.string(), v.minLength(1), v.maxLength(100))),
});
export type ClientPayload = v.InferOutput<typeof ClientPayload>;

/** At least an `id`; missing or null when nobody is chatting yet. */
export const AdminIsChattingWithPayload = looseRecord({
  id: v.optional(v.nullable(num)),
});
export type AdminIsChattingWithPayload = v.InferOutput<typeof AdminIsChattingWithPayload>;

export const ChatUser = looseRecord({
  _id: num,
  name: optText,
});
export type ChatUser = v.InferOutput<typeof ChatUser>;

/**
 * One message of the chat view, also the payload of `update`. `_id` is compared as it came
 * (a number or a text), so it is not converted.
 */
export const ChatMessage = looseRecord({
  _id: v.union([finiteNumber, v.string()]),
  text: v.string(),
  /** ISO date-time text, or milliseconds since the epoch. */
  createdAt: v.union([v.string(), finiteNumber]),
  user: ChatUser,
});
export type ChatMessage = v.InferOutput<typeof ChatMessage>;

/** Event maps for typed Socket.IO servers and clients. */
export interface ClientToServerEvents {
  online: (payload: OnlinePayload) => void;
  client: (payload: ClientPayload) => void;
}
export interface ServerToClientEvents {
  admin_is_chatting_with: (payload: AdminIsChattingWithPayload) => void;
  update: (message: ChatMessage) => void;
}

/** A message as the shop's service keeps it. */
export const StoredMessage = looseRecord({
  id: num,
  msg: v.string(),
  /** Date-time text. */
  created_at: v.string(),
  /** 0 when the shop wrote it, otherwise the customer's number. */
  sent_user_id: num,
});
export type StoredMessage = v.InferOutput<typeof StoredMessage>;

export const StoredMessages = v.array(StoredMessage);

export const SaveMessageRequest = record({
  sent_user_id: num,
  /** Always 0, the shop. */
  receive_user_id: num,
  msg: v.string(),
  /** The app's own id of the message (an addition), the same as on the socket: stored once per id. */
  message_id: v.optional(v.pipe(v.string(), v.minLength(1), v.maxLength(100))),
});
export type SaveMessageRequest = v.InferOutput<typeof SaveMessageRequest>;
