// The order built from the stored cart: the stock queries, the ordered lines (also the confirmation's
// table), the warnings of the stock check, the order body, what Confirm may do, and what the service's
// answer means. No React and no I/O here.
import {
  type CartItem,
  type CashRounding,
  type Locale,
  ORDER_FIXED,
  type OrderItem,
  type OrderRequest,
  type OrderType,
  orderedLinePrice,
  STOCK_WARNING,
  type SavedOrder,
  type SaveOrderAnswer,
  type StockQuery,
  type StockResult,
} from '@verdanto/contract';

import { type ApiResult, isRefusal, type Problem, writeOutcome } from '../core/api';
import { type DateParts, hyphenDate } from './dates';
import { cartTotals, lineAmount } from './totals';

/** One stock query per line, in cart order. */
export function stockQueries(lines: readonly CartItem[]): StockQuery[] {
  return lines.map((line) => ({ product_id: line.pid, unit_id: line.unit_id, quantity: line.order_qty }));
}

/** One ordered line per cart line, in cart order, before the stock check has said anything. */
export function orderItems(lines: readonly CartItem[]): OrderItem[] {
  return lines.map((line) => ({
    product_id: line.pid,
    product_name: line.name,
    product_price: line.price,
    order_qty: line.order_qty,
    discount: line.discount,
    total_amount: lineAmount(line),
    deliver_days: ORDER_FIXED.deliver_days,
    unit_id: line.unit_id,
    unit: line.weight,
    message: '',
    ava_qty: '',
    response_qty: ORDER_FIXED.response_qty,
  }));
}

/** What the table shows as a row's price (the same rule as the order details). */
export function rowPrice(item: Pick<OrderItem, 'order_qty' | 'product_price' | 'discount'>): number {
  return orderedLinePrice(item);
}

export type StockCheck =
  /** `gone`: the positions of lines the shop no longer sells (their message is the shop's, naming them). */
  | { kind: 'checked'; items: OrderItem[]; short: boolean; gone: number[] }
  /** The answer does not speak of every line: it cannot be trusted. */
  | { kind: 'unreadable' };

/**
 * The stock check's answer applied to the lines: every line whose answer has status 0 gets the warning
 * with the quantity in stock, or, when the shop says it no longer sells the line, the shop's own text
 * naming it. An answer with another number of elements than lines is unreadable.
 */
export function applyStockAnswer(items: readonly OrderItem[], answer: readonly StockResult[]): StockCheck {
  if (answer.length !== items.length) return { kind: 'unreadable' };
  let short = false;
  const gone: number[] = [];
  const checked = items.map((item, i) => {
    const result = answer[i]!;
    if (!isRefusal(result, 'not-zero')) return item;
    short = true;
    const qty = result.responseData?.qty ?? 0;
    const said = result.resultMessage?.trim();
    if (result.responseData?.gone === true) {
      gone.push(i);
      if (said) return { ...item, message: said, ava_qty: qty };
    }
    return { ...item, message: `${STOCK_WARNING}${qty}`, ava_qty: qty };
  });
  return { kind: 'checked', items: checked, short, gone };
}

export type OrderInput = {
  customerId: number;
  taxPercent: number;
  /** The shop's cash rounding of the amount to pay (0: none). */
  cashStep?: CashRounding;
  lines: readonly CartItem[];
  /** The ordered lines after the stock check (their warnings are empty when the order may be sent). */
  items: readonly OrderItem[];
  deliveryDate: DateParts;
  ordertype: OrderType;
  locale: Locale;
  /** The delivery window chosen in the cart, when the shop offers windows. */
  windowId?: number;
};

/** The order body, fields in the order they are sent; `delivery_window_id` only when a window was chosen. */
export function buildOrderRequest({
  customerId,
  taxPercent,
  cashStep = 0,
  lines,
  items,
  deliveryDate,
  ordertype,
  locale,
  windowId,
}: OrderInput): OrderRequest {
  const { total, grandtotal } = cartTotals(lines, taxPercent, cashStep);
  return {
    customer_id: customerId,
    packing: ORDER_FIXED.packing,
    // The percentage, not the amount: the service works the amount out itself.
    tax: taxPercent,
    total,
    grandtotal,
    totaldiscount: ORDER_FIXED.totaldiscount,
    deliverydate: hyphenDate(deliveryDate),
    ordertype,
    orderItems: items.map((item) => ({ ...item })),
    language: locale === 'eng' ? 'eng' : 'myan',
    ...(windowId === undefined ? {} : { delivery_window_id: windowId }),
  };
}

/** Where the stock check stands. */
export type StockState = 'pending' | 'failed' | 'short' | 'enough';

/** Why Confirm sends nothing. */
export type Refusal =
  /** The cart has no lines: an order without items is never sent. */
  | 'empty'
  /** The stock check has not answered yet. */
  | 'check-pending'
  /** Prices in the cart differ from today's, or a line is no longer sold: today's must be taken first. */
  | 'prices-changed'
  /** The stock check (or the settings it waits for) failed: the shopper may check again. */
  | 'check-failed'
  /** A line lacks stock ("Can't Send!"). */
  | 'stock-short'
  /** The customer's profile has not answered yet. */
  | 'profile-pending'
  /** The profile could not be read: a missing address cannot be told, the shopper may read again. */
  | 'profile-failed'
  /** No phone number or shipping address in the profile as read. */
  | 'profile-incomplete'
  /** The delivery date the screen was opened with cannot be read. */
  | 'no-date';

type ProfileFields = { phonenumber?: string | null; shipping_address?: string | null } | null | undefined;

const present = (value: string | null | undefined) => value !== undefined && value !== null && value !== '';

/** What an order needs of the profile. */
export type DeliveryNeed = 'phone' | 'address';

/** What the profile still lacks for an order: its phone number, its shipping address, or both. */
export function missingForDelivery(profile: ProfileFields): DeliveryNeed[] {
  const missing: DeliveryNeed[] = [];
  if (!present(profile?.phonenumber)) missing.push('phone');
  if (!present(profile?.shipping_address)) missing.push('address');
  return missing;
}

/** Whether the profile has what an order needs: a phone number and a shipping address. */
export function canDeliverTo(profile: ProfileFields): boolean {
  return missingForDelivery(profile).length === 0;
}

/** What Confirm does: the first reason that stops the order, or null when it may be sent. */
export function refusalOf({
  lineCount,
  stock,
  profile,
  profileRead,
  hasDate,
  pricesChanged = false,
}: {
  /** Undefined while the cart has not been read. */
  lineCount: number | undefined;
  /** Whether a line's prices differ from today's (or it is no longer sold). */
  pricesChanged?: boolean;
  stock: StockState;
  profile: ProfileFields;
  profileRead: 'pending' | 'failed' | 'done';
  hasDate: boolean;
}): Refusal | null {
  if (lineCount === 0) return 'empty';
  if (lineCount === undefined || stock === 'pending') return 'check-pending';
  if (pricesChanged) return 'prices-changed';
  if (stock === 'failed') return 'check-failed';
  if (stock === 'short') return 'stock-short';
  if (profileRead === 'pending') return 'profile-pending';
  if (profileRead === 'failed') return 'profile-failed';
  if (!canDeliverTo(profile)) return 'profile-incomplete';
  if (!hasDate) return 'no-date';
  return null;
}

export type OrderOutcome =
  | { kind: 'accepted'; order: SavedOrder }
  /** The service answered with status 0: nothing was saved. `message` is its reason, ready to show. */
  | { kind: 'refused'; message: string }
  /** No answer (or none that can be read): the order may or may not have been saved. */
  | { kind: 'failed'; problem: Problem };

/** What the answer of the order request means for the shopper: saved only with its order. */
export function orderOutcome(result: ApiResult<SaveOrderAnswer>): OrderOutcome {
  const outcome = writeOutcome(result, 'not-zero');
  if (outcome.kind === 'failed') return outcome;
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message };
  const order = (outcome.answer.responseData as { order?: SavedOrder } | null | undefined)?.order;
  return order ? { kind: 'accepted', order } : { kind: 'failed', problem: 'bad-data' };
}
