// The cart as the app keeps it on the device: the lines under `shoppingcart`, the total
// quantity under `totalqty`, the advance-order date under `advancedorderdate`. Readers are
// tolerant, because carts written by earlier versions of the app stay on phones.
import { z } from 'zod/mini';
import { num, optNum, optText, textish } from './wire.ts';

/** One cart line, fields in the order they are written. */
export const CartItem = z.looseObject({
  /** Creation time in milliseconds as decimal text; identifies the line. */
  id: textish,
  /** Always the empty text, and only written by some screens. */
  userid: z.optional(z.string()),
  pid: num,
  name: z.string(),
  photo: optText,
  unit_id: num,
  /** Unit label: `unitNumber`, a blank, the unit text. Part of the merge key. */
  weight: z.string(),
  real_price: num,
  price: num,
  discount: num,
  order_qty: num,
  /** Whole days until delivery; a product without it was stored as missing or null: 0. */
  deliveryDays: z.pipe(
    optNum,
    z.transform((days) => days ?? 0),
  ),
  deliveryPolicyTime: optText,
});
export type CartItem = z.output<typeof CartItem>;

/** The stored cart: lines in the order they were appended. */
export const ShoppingCart = z.array(CartItem);
export type ShoppingCart = z.output<typeof ShoppingCart>;

/** The total quantity of the cart. */
export const CartTotal = z.looseObject({
  totalqty: num,
});
export type CartTotal = z.output<typeof CartTotal>;

/** Stored as a one-element array, e.g. [{"totalqty":3}]. */
export const StoredCartTotal = z.tuple([CartTotal]);
export type StoredCartTotal = z.output<typeof StoredCartTotal>;

/** The advance-order date: ISO 8601 text in UTC, or null when none was chosen. */
export const AdvancedOrderDate = z.looseObject({
  date: z.nullable(z.string()),
});
export const StoredAdvancedOrderDate = z.tuple([AdvancedOrderDate]);
export type StoredAdvancedOrderDate = z.output<typeof StoredAdvancedOrderDate>;
