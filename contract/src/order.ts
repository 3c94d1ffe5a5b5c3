// Order controller: the order body, the saved order, and the order history.
import * as v from 'valibot';
import { envelope } from './envelope.ts';
import { finiteNumber, Locale, looseRecord, num, optNum, optText, record, textish } from './wire.ts';

/** The values that every order carries unchanged. */
export const ORDER_FIXED = {
  packing: 'packing',
  totaldiscount: 0,
  deliver_days: '10',
  response_qty: '',
} as const;

/** The stock warning put before the quantity in stock: "*Qty is insufficient! 3". */
export const STOCK_WARNING = '*Qty is insufficient! ';

/** One ordered line, fields in the order they are sent. */
export const OrderItem = record({
  product_id: num,
  product_name: v.string(),
  /** List price of one unit. */
  product_price: num,
  order_qty: num,
  /** Reduction per unit. */
  discount: num,
  /** `order_qty` × the effective price. */
  total_amount: num,
  /** Always "10", whatever the product's delivery days. */
  deliver_days: v.string(),
  unit_id: num,
  /** The cart line's unit label. */
  unit: v.string(),
  /** Empty, or the stock warning. */
  message: v.string(),
  /** Empty text, or the quantity in stock when it does not suffice. */
  ava_qty: v.union([v.string(), finiteNumber]),
  /** Always empty. */
  response_qty: v.string(),
});
export type OrderItem = v.InferOutput<typeof OrderItem>;

export const OrderType = v.picklist(['dailyorder', 'advancedorder']);
export type OrderType = v.InferOutput<typeof OrderType>;

/**
 * The order body, fields in the order they are sent. Parsing a body yields its fields in
 * this order, so JSON.stringify of the result is the wire form.
 */
export const OrderRequest = record({
  customer_id: num,
  /** Always "packing". */
  packing: v.string(),
  /** The tax percentage, not the tax amount. */
  tax: num,
  /** The subtotal. */
  total: num,
  /** Subtotal + tax amount. */
  grandtotal: num,
  /** Always 0. */
  totaldiscount: num,
  /** YYYY-MM-DD. */
  deliverydate: v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/)),
  ordertype: OrderType,
  // An order without lines is never meant: it would be saved empty, so it is refused.
  orderItems: v.pipe(v.array(OrderItem), v.minLength(1)),
  /** "eng" when the locale is English, otherwise "myan". */
  language: Locale,
  /**
   * An addition of ours: the delivery window chosen in the cart (`DeliveryWindow.id`), sent only when
   * the shop offers windows. A shop without windows never sees it.
   */
  delivery_window_id: v.optional(num),
});
export type OrderRequest = v.InferOutput<typeof OrderRequest>;

/** One delivery window of a day that still has room. */
export const DeliveryWindow = looseRecord({
  id: num,
  /** The window as the shopper reads it, e.g. "9:00 AM - 12:00 PM". */
  label: v.string(),
  /** HH:MM, shop time. */
  starts: optText,
  ends: optText,
  /** Orders it still takes. */
  left: optNum,
});
export type DeliveryWindow = v.InferOutput<typeof DeliveryWindow>;

/** The windows of a day with room; `configured` is false for a shop that keeps no windows. */
export const DeliveryWindowsAnswer = looseRecord({
  configured: v.boolean(),
  windows: v.array(DeliveryWindow),
});
export type DeliveryWindowsAnswer = v.InferOutput<typeof DeliveryWindowsAnswer>;

/** The order as the service saved it; the success screen reads these three fields. */
export const SavedOrder = looseRecord({
  invoice_no: textish,
  /** Date as YYYY-MM-DD, one blank, a time. */
  created_date: v.string(),
  grandtotal: num,
});
export type SavedOrder = v.InferOutput<typeof SavedOrder>;

export const SaveOrderPayload = looseRecord({
  order: SavedOrder,
});

/** Success is any non-zero status, and then the saved order must be there. */
export const SaveOrderAnswer = envelope(SaveOrderPayload, { payloadRequired: true });
export type SaveOrderAnswer = v.InferOutput<typeof SaveOrderAnswer>;

/** A past order, as the order history lists it. */
const pastOrderEntries = {
  id: num,
  invoice_no: textish,
  /** YYYY-MM-DD, the letter T, then the time (2020-05-17T14:03:22). */
  created_date: v.string(),
  deliver_date: optText,
  grandtotal: num,
  tax: optNum,
  total: optNum,
  /** The shop's state of the order (orderStatus.ts); absent from services that do not keep one. */
  status: optText,
  /** The delivery window booked with the order ("9:00 AM - 12:00 PM"); absent without one. */
  delivery_window: optText,
  /** An addition of ours: what cash rounding added to the grand total (negative: took off); absent: 0. */
  rounding: optNum,
};
export const PastOrder = looseRecord(pastOrderEntries);
export type PastOrder = v.InferOutput<typeof PastOrder>;

/** One step of an order's progress: its status, when the order got it (shop time), and a cancel's reason. */
export const StatusStep = looseRecord({
  status: v.string(),
  /** YYYY-MM-DDTHH:MM:SS in the shop's time zone, like `created_date`. */
  date: v.string(),
  reason: optText,
});
export type StatusStep = v.InferOutput<typeof StatusStep>;

/** A past order on its detail screen, which shows the service's tax and total. */
export const PastOrderDetail = looseRecord({
  ...pastOrderEntries,
  tax: num,
  total: num,
  /** The order's steps, oldest first; absent from services that keep no status. */
  statusHistory: v.optional(v.nullable(v.array(StatusStep))),
});
export type PastOrderDetail = v.InferOutput<typeof PastOrderDetail>;

/** One ordered line of a past order. */
export const PastOrderLine = looseRecord({
  /** The product and price option ordered ("Order Again" looks them up); absent from older shops. */
  product_id: optNum,
  unit_id: optNum,
  product_name: optText,
  order_qty: num,
  unit: optText,
  product_price: num,
  discount: optNum,
  /** Quantity available; "" (as orders are sent) reads as null. */
  ava_qty: optNum,
  message: optText,
});
export type PastOrderLine = v.InferOutput<typeof PastOrderLine>;

/** The first page of a customer's orders; an answer without `datas` is malformed. */
export const OrderListAnswer = looseRecord({
  datas: v.array(PastOrder),
});
export type OrderListAnswer = v.InferOutput<typeof OrderListAnswer>;

export const OrderDetailAnswer = looseRecord({
  order: PastOrderDetail,
  orderItem: v.array(PastOrderLine),
});
export type OrderDetailAnswer = v.InferOutput<typeof OrderDetailAnswer>;

/** The shopper cancels an order that the shop has not yet accepted. */
export const CancelOrderRequest = record({
  order_id: num,
});
export type CancelOrderRequest = v.InferOutput<typeof CancelOrderRequest>;

/** Refused (status 0) with the reason once the shop has moved the order on; `responseData.status` is its status now. */
export const CancelOrderAnswer = envelope(looseRecord({ status: optText }));
export type CancelOrderAnswer = v.InferOutput<typeof CancelOrderAnswer>;
