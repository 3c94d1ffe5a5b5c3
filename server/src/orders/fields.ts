// The free fields of an order body that the shop stores as sent: the discount (always 0: the shop
// prices every line itself), the delivery date (a real date, not past, within the ordering window)
// and the texts (bounded). And the fingerprint of a body, so one Idempotency-Key means one order.
import { createHash } from 'node:crypto';
import { shopDateText } from '@verdanto/contract';
import { badRequest, refusal, type EnvelopeBody } from '../http/envelope.ts';
import { say } from '../http/messages.ts';

export const MAX_PACKING_LENGTH = 100;
export const MAX_LINE_TEXT_LENGTH = 300;
/** How many days ahead an order may be for, by default (ADVANCE_ORDER_DAYS). */
export const DEFAULT_ADVANCE_ORDER_DAYS = 30;

interface OrderFields {
  totaldiscount: number;
  deliverydate: string;
  packing: string;
  orderItems: { product_name?: unknown; unit?: unknown; message?: unknown; deliver_days?: unknown }[];
}

/** Whether `text` (YYYY-MM-DD) names a day of the calendar. */
export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return y >= 1 && date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** `day` (YYYY-MM-DD) moved by `days`. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** Refuses (400) an order whose discount, delivery date or texts are not what the shop can store. */
export function checkOrderShape(o: OrderFields): void {
  if (o.totaldiscount !== 0)
    throw badRequest('totaldiscount must be 0: the shop works out every price itself');
  if (!isCalendarDate(o.deliverydate)) throw badRequest('deliverydate must be a real date, YYYY-MM-DD');
  if (o.packing.length > MAX_PACKING_LENGTH)
    throw badRequest(`packing must be at most ${MAX_PACKING_LENGTH} characters`);
  for (const [i, item] of o.orderItems.entries()) {
    for (const field of ['product_name', 'unit', 'message', 'deliver_days'] as const) {
      const value = item[field];
      if (typeof value === 'string' && value.length > MAX_LINE_TEXT_LENGTH)
        throw badRequest(`orderItems.${i}.${field} must be at most ${MAX_LINE_TEXT_LENGTH} characters`);
    }
  }
}

/**
 * A refusal when the delivery date is before `today` or more than `windowDays` after it (both in
 * the shop's time zone, YYYY-MM-DD; the refusal writes them DD/MM/YYYY); undefined when the date may
 * be ordered for.
 */
export function deliveryDateRefusal(
  date: string,
  today: string,
  windowDays: number,
): EnvelopeBody | undefined {
  // The shopper reads dates day first, as everywhere in the app.
  if (date < today)
    return refusal(
      say('The delivery date {date} has passed. Please choose the date again.', { date: shopDateText(date) }),
    );
  const last = addDays(today, windowDays);
  if (date > last)
    return refusal(
      say('Orders can be placed at most {days} days ahead (until {last}). Please choose an earlier date.', {
        days: windowDays,
        last: shopDateText(last),
      }),
    );
  return undefined;
}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object')
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((k) => [k, canonical((value as Record<string, unknown>)[k])]),
    );
  return value;
}

/** SHA-256 of a body's JSON with its keys sorted: the same order sent twice has the same hash. */
export function bodyHash(body: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify(canonical(body)))
    .digest('hex');
}

export const KEY_REUSED =
  'This Idempotency-Key was already used for a different order; a new order needs a new key';
