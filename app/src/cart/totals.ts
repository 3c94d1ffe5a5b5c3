// The money of a cart: line amounts, subtotal, tax and grand total. Every total is worked out from the
// lines themselves, so what the cart screen, the confirmation and the order body show can never drift
// apart from the lines (the service prices the same way and refuses an order whose totals differ).
import type { CartItem } from '@verdanto/contract';

type Priced = Pick<CartItem, 'order_qty' | 'real_price'>;

export type Totals = {
  /** The sum of `order_qty` × `real_price` over the lines. */
  total: number;
  /** `total` × `taxpercentage` / 100. */
  tax: number;
  /** `total` + `tax`. */
  grandtotal: number;
  taxpercentage: number;
};

/**
 * An amount without the binary noise that sums and products of decimal prices pick up
 * (1.1 × 3 is 3.3000000000000003 in floating point); every real decimal is kept. Not finite → 0.
 */
export function money(n: number): number {
  return Number.isFinite(n) ? Number(n.toPrecision(12)) : 0;
}

/** What one line costs: its quantity times the price to pay for one unit. */
export function lineAmount(line: Priced): number {
  return money(line.order_qty * line.real_price);
}

/** The tax on a subtotal at a percentage (5 means 5 %); no percentage → no tax. */
export function taxOf(total: number, taxPercent: number): number {
  return taxPercent ? money((total * taxPercent) / 100) : 0;
}

/** Subtotal, tax and grand total of the lines at the shop's tax percentage. */
export function cartTotals(lines: readonly Priced[], taxPercent: number): Totals {
  const total = money(lines.reduce((sum, line) => sum + line.order_qty * line.real_price, 0));
  const tax = taxOf(total, taxPercent);
  return { total, tax, grandtotal: money(total + tax), taxpercentage: taxPercent };
}

/** The sum of the quantities of the lines. */
export function quantitySum(lines: readonly Pick<CartItem, 'order_qty'>[]): number {
  return lines.reduce((sum, line) => sum + line.order_qty, 0);
}

/**
 * The cart after the plus (+1) or minus (−1) of the line with this id: minus stops at 1. Answers the new
 * lines and the line's new quantity (undefined when no line has the id). Like the store, every line with
 * the id takes the new quantity (ids are unique, but carts of older versions may repeat one).
 */
export function stepQuantity<L extends Pick<CartItem, 'id' | 'order_qty'>>(
  lines: readonly L[],
  id: string,
  step: 1 | -1,
): { lines: L[]; qty: number | undefined } {
  const first = lines.find((line) => line.id === id);
  if (!first) return { lines: [...lines], qty: undefined };
  const qty = Math.max(1, first.order_qty + step);
  return { lines: lines.map((line) => (line.id === id && line.order_qty !== qty ? { ...line, order_qty: qty } : line)), qty };
}
