// The live chat's rules, without React or I/O: how the list is ordered, how stored messages become
// chat messages, which `update` is a repeat, and what a sent message tells the chat server.
//
// The list is kept oldest first (top of the screen to bottom). Sent and received messages go below
// everything; loaded history goes above everything the list holds when its answer arrives.
import { type ChatMessage, OWN_USER_ID, SHOP_USER, type StoredMessage } from '@verdanto/contract';

import type { PendingChatMessage } from '../core/storage';

export type ChatUser = { _id: number; name: string };

/** One message as the chat view holds it; `createdAt` as it came (ISO text, epoch ms or a Date). */
export type ChatLine = {
  _id: number | string;
  text: string;
  createdAt: string | number | Date;
  user: ChatUser;
  /** A message typed here that the shop has not acknowledged yet. */
  pending?: boolean;
  /** A stored message's own id from the device that sent it, when the shop gives it. */
  messageId?: string;
};

export const GREETING_TEXT =
  'Sorry we are not yet right now. please left message. we will reply when we seen';

export const shopUser: ChatUser = { _id: SHOP_USER._id, name: SHOP_USER.name };

/** The customer is always the view's own user 1, named by the e-mail address. */
export function ownUser(email: string): ChatUser {
  return { _id: OWN_USER_ID, name: email };
}

/** The shop's greeting shown until the history arrives; its `_id` is a random whole number 0..1000000. */
export function greeting(now: Date, random: () => number = Math.random): ChatLine {
  return {
    _id: Math.floor(random() * 1_000_001),
    text: GREETING_TEXT,
    createdAt: now,
    user: { ...shopUser },
  };
}

/**
 * A stored message as the view draws it: written by the shop when `sent_user_id` is 0. A shop that
 * gives the message id the app sent it with (`message_id`) lets the view tell it from a pending copy.
 */
export function fromStored(stored: StoredMessage, email: string): ChatLine {
  const messageId = (stored as { message_id?: unknown }).message_id;
  return {
    _id: stored.id,
    text: stored.msg,
    createdAt: stored.created_at,
    user: stored.sent_user_id === 0 ? { ...shopUser } : ownUser(email),
    ...(typeof messageId === 'string' && messageId !== '' ? { messageId } : {}),
  };
}

/** A message kept on the device for the shop, shown again as pending. */
export function fromPending(kept: PendingChatMessage, email: string): ChatLine {
  return {
    _id: kept.message_id,
    text: kept.msg,
    createdAt: kept.created_at,
    user: ownUser(email),
    pending: true,
  };
}

/** Adds messages below all others. */
export function appendBelow(list: readonly ChatLine[], added: readonly ChatLine[]): ChatLine[] {
  return [...list, ...added];
}

/**
 * Puts the loaded history above whatever the list holds now, in the answer's order (oldest first).
 * A message that already is in the list (the shop wrote it while the history was loading, or it was
 * typed here and its stored copy carries its message id) is not shown twice: the copy already in the
 * list stays where it is.
 */
export function placeHistoryAbove(list: readonly ChatLine[], history: readonly ChatLine[]): ChatLine[] {
  const shown = new Set(list.map((m) => m._id));
  return [
    ...history.filter((m) => !shown.has(m._id) && !(m.messageId !== undefined && shown.has(m.messageId))),
    ...list,
  ];
}

/**
 * The receive step's repeat rule: an `update` whose `_id` equals the last received one is ignored;
 * any other is shown and becomes the last received. Ids compare as they came (7 and "7" differ).
 */
export function receive(
  lastReceivedId: number | string | undefined,
  update: ChatMessage,
): { show: boolean; lastReceivedId: number | string } {
  if (lastReceivedId !== undefined && update._id === lastReceivedId) return { show: false, lastReceivedId };
  return { show: true, lastReceivedId: update._id };
}

/** A received `update` as a line of the view. */
export function fromUpdate(update: ChatMessage): ChatLine {
  return {
    _id: update._id,
    text: update.text,
    createdAt: update.createdAt,
    user: { _id: update.user._id, name: update.user.name ?? '' },
  };
}

/** The staff member chatting with the customer: the `id` of the last `admin_is_chatting_with`, or 0. */
export function adminChatWithId(adminIsChattingWith: { id?: number | null } | undefined): number {
  const id = adminIsChattingWith?.id;
  return typeof id === 'number' && Number.isFinite(id) ? id : 0;
}

export type Customer = { id: number; email: string };

/**
 * The `client` event for a message the customer typed. `messageId` is the message's own id (an
 * addition the shop uses to store it once); a chat server that does not know it ignores it.
 */
export function clientPayload(
  customer: Customer,
  text: string,
  adminIsChattingWith: { id?: number | null } | undefined,
  messageId?: string,
) {
  return {
    id: customer.id,
    name: customer.email,
    msg: text,
    admin_chat_with_id: adminChatWithId(adminIsChattingWith),
    ...(messageId === undefined ? {} : { message_id: messageId }),
  };
}

/** The body of Customer/SaveMessage: from the customer to the shop (0), with the message's own id. */
export function saveMessageBody(customer: Customer, text: string, messageId?: string) {
  return {
    sent_user_id: customer.id,
    receive_user_id: 0,
    msg: text,
    ...(messageId === undefined ? {} : { message_id: messageId }),
  };
}

/** The line marked as acknowledged by the shop; the list is kept when nothing changes. */
export function markDelivered(list: readonly ChatLine[], id: ChatLine['_id']): ChatLine[] {
  if (!list.some((line) => line._id === id && line.pending)) return list as ChatLine[];
  return list.map((line) => (line._id === id && line.pending ? { ...line, pending: false } : line));
}

/** Waits between tries of an unacknowledged save: 1 s, 2 s, 4 s, 8 s, then every 10 s. */
export function saveRetryDelay(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 10_000);
}

/** The time of a message as a Date (the view draws dates); an unreadable time reads as now. */
export function createdAtDate(createdAt: ChatLine['createdAt'], now: () => Date = () => new Date()): Date {
  const date = createdAt instanceof Date ? createdAt : new Date(createdAt);
  return Number.isNaN(date.getTime()) ? now() : date;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The time shown under a message, in the device's time zone: "2:05 PM" for today, with the day
 * before it otherwise ("21 Dec, 2:05 PM"), and the year too when it is not this year. In Myanmar, which
 * has no words for the English month and AM/PM here, the same in figures: "14:05", "21/12, 14:05",
 * "21/12/2024, 14:05".
 */
export function stampText(date: Date, now: Date, locale: 'eng' | 'myan' = 'eng'): string {
  const sameYear = date.getFullYear() === now.getFullYear();
  const today = sameYear && date.getMonth() === now.getMonth() && date.getDate() === now.getDate();
  if (locale === 'myan') {
    const two = (n: number) => String(n).padStart(2, '0');
    const time = `${two(date.getHours())}:${two(date.getMinutes())}`;
    if (today) return time;
    const day = `${two(date.getDate())}/${two(date.getMonth() + 1)}${sameYear ? '' : `/${date.getFullYear()}`}`;
    return `${day}, ${time}`;
  }
  const hours = date.getHours();
  const time = `${hours % 12 === 0 ? 12 : hours % 12}:${String(date.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
  if (today) return time;
  const day = `${date.getDate()} ${MONTHS[date.getMonth()]}${sameYear ? '' : ` ${date.getFullYear()}`}`;
  return `${day}, ${time}`;
}

/**
 * The rows of the view, newest first (the list is drawn inverted, so the newest sits at the bottom
 * next to the input line), each with a key that stays unique when an `_id` comes again.
 */
export function viewRows(list: readonly ChatLine[]): { key: string; line: ChatLine }[] {
  const seen = new Map<string, number>();
  const rows = list.map((line) => {
    const id = `${typeof line._id}:${String(line._id)}`;
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return { key: n === 0 ? id : `${id}#${n}`, line };
  });
  return rows.reverse();
}
