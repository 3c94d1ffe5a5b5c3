// "Order Again": which lines of a past order go back into the cart, at today's prices and options. A line
// whose product or price option the shop no longer sells, or has none of in stock, is left out; a line
// with less in stock than was ordered goes in with what there is. No React, no I/O.
import type { PastOrderLine, PriceOption, ProductDetailRecord } from '@verdanto/contract';

import { lineName, type PriceLocale } from '../core/cart';

/** A line that can be ordered again: the product as the shop sells it today, the option and the quantity. */
export type Candidate = {
  product: ProductDetailRecord;
  option: PriceOption & { id: number };
  qty: number;
  name: string;
};

export type Matched = { candidates: Candidate[]; leftOut: string[] };

export type ReorderPlan = { add: Candidate[]; leftOut: string[]; fewer: { name: string; qty: number }[] };

const pastName = (line: PastOrderLine) => line.product_name ?? '';

/**
 * Matches each past line with today's product (`details` by product id: null when the shop answers that
 * it has no such product). Lines are matched by the option's id, the option the shopper ordered.
 */
export function matchLines(
  lines: readonly PastOrderLine[],
  details: ReadonlyMap<number, ProductDetailRecord | null>,
  locale: PriceLocale,
): Matched {
  const matched: Matched = { candidates: [], leftOut: [] };
  for (const line of lines) {
    const product = line.product_id == null ? null : (details.get(line.product_id) ?? null);
    const option = product?.priceList.find((o) => o.id === line.unit_id);
    const qty = Math.floor(line.order_qty);
    if (!product || !option || qty < 1) {
      matched.leftOut.push(pastName(line));
      continue;
    }
    matched.candidates.push({
      product,
      option,
      qty,
      name: lineName(product, locale, 'nested') || pastName(line),
    });
  }
  return matched;
}

/**
 * Applies the stock check's answer (in candidate order: null when the stock suffices, else the quantity
 * the shop has) to the matched lines.
 */
export function applyStock(matched: Matched, inStock: readonly (number | null)[]): ReorderPlan {
  const plan: ReorderPlan = { add: [], leftOut: [...matched.leftOut], fewer: [] };
  matched.candidates.forEach((c, i) => {
    const available = inStock[i] ?? null;
    if (available === null) plan.add.push(c);
    else if (available >= 1) {
      const qty = Math.min(Math.floor(available), c.qty);
      plan.add.push({ ...c, qty });
      plan.fewer.push({ name: c.name, qty });
    } else plan.leftOut.push(c.name);
  });
  return plan;
}
