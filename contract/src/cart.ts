// The cart as the app keeps it on the device: the lines under `shoppingcart`, the total
// quantity under `totalqty`, the advance-order date under `advancedorderdate`. Readers are
// tolerant, because carts written by earlier versions of the app stay on phones.
import * as v from 'valibot';
import { looseRecord, num, optNum, optText, textish } from './wire.ts';

/** One cart line, fields in the order they are written. */
export const CartItem = looseRecord({
  /** Creation time in milliseconds as decimal text; identifies the line. */
  id: textish,
  /** Always the empty text, and only written by some screens. */
  userid: v.optional(v.string()),
  pid: num,
  name: v.string(),
  photo: optText,
  unit_id: num,
  /** Unit label: `unitNumber`, a blank, the unit text. Part of the merge key. */
  weight: v.string(),
  real_price: num,
  price: num,
  discount: num,
  order_qty: num,
  /** Whole days until delivery; a product without it was stored as missing or null: 0. */
  deliveryDays: v.optional(
    v.pipe(
      optNum,
      v.transform((days) => days ?? 0),
    ),
    0,
  ),
  deliveryPolicyTime: optText,
});
export type CartItem = v.InferOutput<typeof CartItem>;

/** The stored cart: lines in the order they were appended. */
export const ShoppingCart = v.array(CartItem);
export type ShoppingCart = v.InferOutput<typeof ShoppingCart>;

/** The total quantity of the cart. */
export const CartTotal = looseRecord({
  totalqty: num,
});
export type CartTotal = v.InferOutput<typeof CartTotal>;

/** Stored as a one-element array, e.g. [{"totalqty":3}]. */
export const StoredCartTotal = v.strictTuple([CartTotal]);
export type StoredCartTotal = v.InferOutput<typeof StoredCartTotal>;

/** The advance-order date: ISO 8601 text in UTC, or null when none was chosen. */
export const AdvancedOrderDate = looseRecord({
  date: v.nullable(v.string()),
});
export const StoredAdvancedOrderDate = v.strictTuple([AdvancedOrderDate]);
export type StoredAdvancedOrderDate = v.InferOutput<typeof StoredAdvancedOrderDate>;
