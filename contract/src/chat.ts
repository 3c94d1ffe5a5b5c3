// Live chat: the Socket.IO events between the app and the chat server, and the stored
// conversation kept by the shop's service.
import { z } from 'zod/mini';
import { num, optText } from './wire.ts';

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
export const ChatAuth = z.object({
  token: z.string().check(z.minLength(1)),
});
export type ChatAuth = z.output<typeof ChatAuth>;

export const OnlinePayload = z.looseObject({
  /** The customer's number. */
  id: num,
  /** The customer's e-mail address. */
  username: z.string(),
});
export type OnlinePayload = z.output<typeof OnlinePayload>;

export const ClientPayload = z.looseObject({
  id: num,
  /** The customer's e-mail address. */
  name: z.string(),
  msg: z.string(),
  /** The `id` of the last `admin_is_chatting_with`, or 0. */
  admin_chat_with_id: num,
  /** The app's own id of the message (an addition): the shop stores each id once and acknowledges it. */
  message_id: z.optional(z.string().check(z.minLength(1), z.maxLength(100))),
});
export type ClientPayload = z.output<typeof ClientPayload>;

/** At least an `id`; missing or null when nobody is chatting yet. */
export const AdminIsChattingWithPayload = z.looseObject({
  id: z.optional(z.nullable(num)),
});
export type AdminIsChattingWithPayload = z.output<typeof AdminIsChattingWithPayload>;

export const ChatUser = z.looseObject({
  _id: num,
  name: optText,
});
export type ChatUser = z.output<typeof ChatUser>;

/**
 * One message of the chat view, also the payload of `update`. `_id` is compared as it came
 * (a number or a text), so it is not converted.
 */
export const ChatMessage = z.looseObject({
  _id: z.union([z.number(), z.string()]),
  text: z.string(),
  /** ISO date-time text, or milliseconds since the epoch. */
  createdAt: z.union([z.string(), z.number()]),
  user: ChatUser,
});
export type ChatMessage = z.output<typeof ChatMessage>;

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
export const StoredMessage = z.looseObject({
  id: num,
  msg: z.string(),
  /** Date-time text. */
  created_at: z.string(),
  /** 0 when the shop wrote it, otherwise the customer's number. */
  sent_user_id: num,
});
export type StoredMessage = z.output<typeof StoredMessage>;

export const StoredMessages = z.array(StoredMessage);

export const SaveMessageRequest = z.object({
  sent_user_id: num,
  /** Always 0, the shop. */
  receive_user_id: num,
  msg: z.string(),
  /** The app's own id of the message (an addition), the same as on the socket: stored once per id. */
  message_id: z.optional(z.string().check(z.minLength(1), z.maxLength(100))),
});
export type SaveMessageRequest = z.output<typeof SaveMessageRequest>;
