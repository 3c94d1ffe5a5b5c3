// The notification a customer gets when an order moves on, in the language the app registered its
// push token with. Myanmar texts are Unicode: the phone's own notification tray draws them.
import type { Db } from '../db/index.ts';
import type { PushMessage, PushSender } from './sender.ts';

type Texts = { eng: string; myan: string };

/** The order statuses' names as the shopper reads them. */
export const STATUS_NAMES: Record<string, Texts> = {
  Received: { eng: 'Received', myan: 'လက်ခံရရှိပြီး' },
  Accepted: { eng: 'Accepted', myan: 'လက်ခံအတည်ပြုပြီး' },
  Packed: { eng: 'Packed', myan: 'ထုပ်ပိုးပြီး' },
  'Out for delivery': { eng: 'Out for delivery', myan: 'ပို့ဆောင်နေဆဲ' },
  Delivered: { eng: 'Delivered', myan: 'ပို့ဆောင်ပြီး' },
  Cancelled: { eng: 'Cancelled', myan: 'ပယ်ဖျက်ပြီး' },
};

export function statusNotice(
  language: string,
  invoice: string,
  status: string,
  reason?: string | null,
): { title: string; body: string } {
  const lang = language === 'eng' ? 'eng' : 'myan';
  const name = STATUS_NAMES[status]?.[lang] ?? status;
  const why = reason?.trim() ? ` (${reason.trim()})` : '';
  return lang === 'eng'
    ? { title: `Order ${invoice}`, body: `Your order is now: ${name}${why}` }
    : { title: `မှာယူမှု ${invoice}`, body: `သင်၏ မှာယူမှု အခြေအနေ: ${name}${why}` };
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
  const devices = await db
    .selectFrom('push_tokens as p')
    .innerJoin('login_tokens as l', 'l.token_hash', 'p.login_token_hash')
    .select(['p.token', 'p.language'])
    .where('p.customer_id', '=', order.customer_id)
    .where('l.expires_at', '>', now.toISOString())
    .execute();
  const messages: PushMessage[] = devices.map((d) => ({
    to: d.token,
    ...statusNotice(d.language, order.invoice_no, change.status, change.reason),
    data: { orderId: order.id, status: change.status },
  }));
  push.send(messages);
}
