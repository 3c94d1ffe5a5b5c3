// The money of a cart: line amounts, subtotal, tax and grand total. Every total is worked out from the
// lines themselves with the shop's rules, so what the cart screen, the confirmation and the order body
// show can never drift apart from the lines (the service prices the same way and refuses an order whose
// figures differ).
import { type CartItem, type CashRounding, cashTotals, linePrice, stepQuantity } from '@verdanto/contract';

type Priced = Pick<CartItem, 'order_qty' | 'real_price'>;

export type Totals = {
  /** The sum of the line amounts (`order_qty` × `real_price`, each charged to the hundredth). */
  total: number;
  /** `total` × `taxpercentage` / 100. */
  tax: number;
  /** `total` + `tax`, rounded to the shop's cash step when it has one. */
  grandtotal: number;
  /** What the cash rounding added (negative: took off); 0 without it. */
  rounding: number;
  taxpercentage: number;
};

/** What one line costs: its quantity times the price to pay for one unit, charged to the hundredth. */
export function lineAmount(line: Priced): number {
  return linePrice(line.order_qty, line.real_price);
}

/** Subtotal, tax, rounding and grand total of the lines at the shop's tax percentage and cash step. */
export function cartTotals(lines: readonly Priced[], taxPercent: number, cashStep: CashRounding = 0): Totals {
  return { ...cashTotals(lines.map(lineAmount), taxPercent, cashStep), taxpercentage: taxPercent };
}

/**
 * The cart after the plus (+1) or minus (−1) of the line with this id, within the quantity bounds. Answers the new
 * lines and the line's new quantity (undefined when no line has the id). Like the store, every line with
 * the id takes the new quantity (ids are unique, but carts of older versions may repeat one).
 */
export function stepLine<L extends Pick<CartItem, 'id' | 'order_qty'>>(
  lines: readonly L[],
  id: string,
  step: 1 | -1,
): { lines: L[]; qty: number | undefined } {
  const first = lines.find((line) => line.id === id);
  if (!first) return { lines: [...lines], qty: undefined };
  const qty = stepQuantity(first.order_qty, step);
  return {
    lines: lines.map((line) =>
      line.id === id && line.order_qty !== qty ? { ...line, order_qty: qty } : line,
    ),
    qty,
  };
}
