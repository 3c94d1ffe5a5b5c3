// Order controller: the order body, the saved order, and the order history.
import { z } from 'zod/mini';
import { envelope } from './envelope.ts';
import { Locale, num, optNum, optText, textish } from './wire.ts';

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
export const OrderItem = z.object({
  product_id: num,
  product_name: z.string(),
  /** List price of one unit. */
  product_price: num,
  order_qty: num,
  /** Reduction per unit. */
  discount: num,
  /** `order_qty` × the effective price. */
  total_amount: num,
  /** Always "10", whatever the product's delivery days. */
  deliver_days: z.string(),
  unit_id: num,
  /** The cart line's unit label. */
  unit: z.string(),
  /** Empty, or the stock warning. */
  message: z.string(),
  /** Empty text, or the quantity in stock when it does not suffice. */
  ava_qty: z.union([z.string(), z.number()]),
  /** Always empty. */
  response_qty: z.string(),
});
export type OrderItem = z.output<typeof OrderItem>;

export const OrderType = z.enum(['dailyorder', 'advancedorder']);
export type OrderType = z.output<typeof OrderType>;

/**
 * The order body, fields in the order they are sent. Parsing a body yields its fields in
 * this order, so JSON.stringify of the result is the wire form.
 */
export const OrderRequest = z.object({
  customer_id: num,
  /** Always "packing". */
  packing: z.string(),
  /** The tax percentage, not the tax amount. */
  tax: num,
  /** The subtotal. */
  total: num,
  /** Subtotal + tax amount. */
  grandtotal: num,
  /** Always 0. */
  totaldiscount: num,
  /** YYYY-MM-DD. */
  deliverydate: z.string().check(z.regex(/^\d{4}-\d{2}-\d{2}$/)),
  ordertype: OrderType,
  // An order without lines is never meant: it would be saved empty, so it is refused.
  orderItems: z.array(OrderItem).check(z.minLength(1)),
  /** "eng" when the locale is English, otherwise "myan". */
  language: Locale,
  /**
   * An addition of ours: the delivery window chosen in the cart (`DeliveryWindow.id`), sent only when
   * the shop offers windows. A shop without windows never sees it.
   */
  delivery_window_id: z.optional(num),
});
export type OrderRequest = z.output<typeof OrderRequest>;

/** One delivery window of a day that still has room. */
export const DeliveryWindow = z.looseObject({
  id: num,
  /** The window as the shopper reads it, e.g. "9:00 AM - 12:00 PM". */
  label: z.string(),
  /** HH:MM, shop time. */
  starts: optText,
  ends: optText,
  /** Orders it still takes. */
  left: optNum,
});
export type DeliveryWindow = z.output<typeof DeliveryWindow>;

/** The windows of a day with room; `configured` is false for a shop that keeps no windows. */
export const DeliveryWindowsAnswer = z.looseObject({
  configured: z.boolean(),
  windows: z.array(DeliveryWindow),
});
export type DeliveryWindowsAnswer = z.output<typeof DeliveryWindowsAnswer>;

/** The order as the service saved it; the success screen reads these three fields. */
export const SavedOrder = z.looseObject({
  invoice_no: textish,
  /** Date as YYYY-MM-DD, one blank, a time. */
  created_date: z.string(),
  grandtotal: num,
});
export type SavedOrder = z.output<typeof SavedOrder>;

export const SaveOrderPayload = z.looseObject({
  order: SavedOrder,
});

/** Success is any non-zero status, and then the saved order must be there. */
export const SaveOrderAnswer = envelope(SaveOrderPayload, { payloadRequired: true });
export type SaveOrderAnswer = z.output<typeof SaveOrderAnswer>;

/** A past order, as the order history lists it. */
export const PastOrder = z.looseObject({
  id: num,
  invoice_no: textish,
  /** YYYY-MM-DD, the letter T, then the time (2020-05-17T14:03:22). */
  created_date: z.string(),
  deliver_date: optText,
  grandtotal: num,
  tax: optNum,
  total: optNum,
  /** The shop's state of the order (orderStatus.ts); absent from services that do not keep one. */
  status: optText,
  /** The delivery window booked with the order ("9:00 AM - 12:00 PM"); absent without one. */
  delivery_window: optText,
});
export type PastOrder = z.output<typeof PastOrder>;

/** One step of an order's progress: its status, when the order got it (shop time), and a cancel's reason. */
export const StatusStep = z.looseObject({
  status: z.string(),
  /** YYYY-MM-DDTHH:MM:SS in the shop's time zone, like `created_date`. */
  date: z.string(),
  reason: optText,
});
export type StatusStep = z.output<typeof StatusStep>;

/** A past order on its detail screen, which shows the service's tax and total. */
export const PastOrderDetail = z.extend(PastOrder, {
  tax: num,
  total: num,
  /** The order's steps, oldest first; absent from services that keep no status. */
  statusHistory: z.optional(z.nullable(z.array(StatusStep))),
});
export type PastOrderDetail = z.output<typeof PastOrderDetail>;

/** One ordered line of a past order. */
export const PastOrderLine = z.looseObject({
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
export type PastOrderLine = z.output<typeof PastOrderLine>;

/** The first page of a customer's orders; an answer without `datas` is malformed. */
export const OrderListAnswer = z.looseObject({
  datas: z.array(PastOrder),
});
export type OrderListAnswer = z.output<typeof OrderListAnswer>;

export const OrderDetailAnswer = z.looseObject({
  order: PastOrderDetail,
  orderItem: z.array(PastOrderLine),
});
export type OrderDetailAnswer = z.output<typeof OrderDetailAnswer>;

/** The shopper cancels an order that the shop has not yet accepted. */
export const CancelOrderRequest = z.object({
  order_id: num,
});
export type CancelOrderRequest = z.output<typeof CancelOrderRequest>;

/** Refused (status 0) with the reason once the shop has moved the order on; `responseData.status` is its status now. */
export const CancelOrderAnswer = envelope(z.looseObject({ status: optText }));
export type CancelOrderAnswer = z.output<typeof CancelOrderAnswer>;
