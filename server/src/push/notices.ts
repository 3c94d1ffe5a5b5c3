// The notification a customer gets when an order moves on, in the language the app registered its
// push token with. Myanmar texts are Unicode: the phone's own notification tray draws them.
import { orderStatusName } from '@verdanto/contract';
import type { Db } from '../db/index.ts';
import type { PushMessage, PushSender } from './sender.ts';

export function statusNotice(
  language: string,
  invoice: string,
  status: string,
  reason?: string | null,
): { title: string; body: string } {
  const lang = language === 'eng' ? 'eng' : 'myan';
  const name = orderStatusName(status, lang);
  const why = reason?.trim() ? ` (${reason.trim()})` : '';
  return lang === 'eng'
    ? { title: `Order ${invoice}`, body: `Your order is now: ${name}${why}` }
    : { title: `မှာယူမှု ${invoice}`, body: `သင်၏ မှာယူမှု အခြေအနေ: ${name}${why}` };
}

/** The push tokens of the devices a customer is signed in on, with a login that has not expired. */
function signedInDevices(db: Db, customerId: number, now: Date) {
  return db
    .selectFrom('push_tokens as p')
    .innerJoin('login_tokens as l', 'l.token_hash', 'p.login_token_hash')
    .select(['p.token', 'p.language'])
    .where('p.customer_id', '=', customerId)
    .where('l.expires_at', '>', now.toISOString())
    .execute();
}

/**
 * Notifies every device the order's customer is signed in on (with a login that has not expired) that
 * the order now has `status`. Sending happens in the background.
 */
export async function notifyOrderStatus(
  db: Db,
  push: PushSender,
  change: { orderId: number; status: string; reason?: string | null },
  now: Date,
): Promise<void> {
  if (!push.enabled) return;
  const order = await db
    .selectFrom('orders')
    .select(['id', 'invoice_no', 'customer_id'])
    .where('id', '=', change.orderId)
    .executeTakeFirst();
  if (!order) return;
  const devices = await signedInDevices(db, order.customer_id, now);
  const messages: PushMessage[] = devices.map((d) => ({
    to: d.token,
    ...statusNotice(d.language, order.invoice_no, change.status, change.reason),
    data: { orderId: order.id, status: change.status },
  }));
  push.send(messages);
}

/** What a customer's devices show when the shop answers in the chat: the start of the answer. */
export function chatAnswerNotice(language: string, msg: string): { title: string; body: string } {
  const body = msg.length > 120 ? `${msg.slice(0, 119)}…` : msg;
  return language === 'eng'
    ? { title: 'The shop answered your message', body }
    : { title: 'ဆိုင်မှ သင့်စာကို ပြန်ဖြေထားပါသည်', body };
}

/**
 * Tells every device the customer is signed in on that the shop answered in the chat, so a shopper
 * who closed the app learns of it and reads the answer in the chat's history.
 */
export async function notifyChatAnswer(
  db: Db,
  push: PushSender,
  answer: { customerId: number; messageId: number; msg: string },
  now: Date,
): Promise<void> {
  if (!push.enabled) return;
  const devices = await signedInDevices(db, answer.customerId, now);
  push.send(
    devices.map((d) => ({
      to: d.token,
      ...chatAnswerNotice(d.language, answer.msg),
      data: { chatMessageId: answer.messageId },
    })),
  );
}

/** Changes older than this when first seen (a service that had push switched off) are marked, not notified. */
const FRESH_MS = 15 * 60_000;

/**
 * Notifies the status changes not notified yet, once each: a change is claimed by inserting its mark,
 * so two service processes never both send it. Changes the shopper made in the app are not notified.
 */
export async function notifyNewStatusChanges(db: Db, push: PushSender, now: Date): Promise<number> {
  if (!push.enabled) return 0;
  // Only the newest changes need looking at: those after the last one marked, with a margin for
  // changes whose transaction committed after a later one's.
  const last = await db
    .selectFrom('push_notices')
    .select((eb) => eb.fn.max('history_id').as('id'))
    .executeTakeFirst();
  const after = Number(last?.id ?? 0) - 100;
  const changes = await db
    .selectFrom('order_status_history as h')
    .leftJoin('push_notices as n', 'n.history_id', 'h.id')
    .select(['h.id', 'h.order_id', 'h.to_status', 'h.reason', 'h.customer_id', 'h.changed_at'])
    .where('n.history_id', 'is', null)
    .where('h.id', '>', after)
    .orderBy('h.id')
    .limit(500)
    .execute();
  let sent = 0;
  for (const change of changes) {
    const claimed = await db
      .insertInto('push_notices')
      .values({ history_id: change.id, sent_at: now.toISOString() })
      .onConflict((oc) => oc.column('history_id').doNothing())
      .executeTakeFirst();
    if (Number(claimed.numInsertedOrUpdatedRows ?? 0) !== 1) continue;
    const fresh = now.getTime() - Date.parse(change.changed_at) < FRESH_MS;
    if (change.customer_id !== null || !fresh) continue;
    const reason = change.to_status === 'Cancelled' ? change.reason : null;
    await notifyOrderStatus(db, push, { orderId: change.order_id, status: change.to_status, reason }, now);
    sent += 1;
  }
  return sent;
}

/** Looks for new status changes while the service runs (see `followEveryMs`); returns the function that stops it. */
export function followStatusChanges(
  db: Db,
  push: PushSender,
  now: () => Date,
  onError: (error: unknown) => void,
): () => void {
  if (!push.enabled || push.followEveryMs <= 0) return () => {};
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    notifyNewStatusChanges(db, push, now())
      .catch(onError)
      .finally(() => {
        running = false;
      });
  }, push.followEveryMs);
  timer.unref();
  return () => clearInterval(timer);
}
