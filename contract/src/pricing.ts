// The shop's rules for money and quantities, the same in the app and in the service: which price a
// shopper pays for one unit of a price option, what a line costs, the totals and tax of an order, and
// which quantities a line may have. The service prices every order with these rules and refuses one
// whose figures differ, so the app must use exactly them.

/** The fields of a price option that the price rule reads, as the service sends them. */
export type PricedOption = {
  price?: number | string | null;
  promotionPrice?: number | string | null;
  discountPercent?: number | string | null;
};

export type EffectivePrice = {
  /** What the shopper pays for one unit, in kyat. */
  real_price: number;
  /** The reduction per unit, in kyat; 0 when none. */
  discount: number;
};

/**
 * An amount the service sent, or undefined when it counts as absent: missing, null, the empty text, 0,
 * or anything that is not a number (texts holding numbers are read, as the service may send them).
 * Negative amounts are absent too: a negative promotion price or discount would make the shop pay.
 */
export function presentAmount(value: number | string | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n) || n <= 0) return undefined;
  return n;
}

/** The list price of one unit; missing, negative or unreadable counts as 0. */
export function listPrice(option: PricedOption): number {
  return presentAmount(option.price) ?? 0;
}

/**
 * The price rule. A present promotion price always wins over a discount, even when it is not below the
 * list price (then nothing is taken off at all). A `discountPercent` is an amount in kyat, not a
 * percentage; one at or above the list price is ignored.
 */
export function effectivePrice(option: PricedOption): EffectivePrice {
  const price = listPrice(option);
  const promotion = presentAmount(option.promotionPrice);
  if (promotion !== undefined) {
    return promotion >= price
      ? { real_price: price, discount: 0 }
      : { real_price: promotion, discount: money(price - promotion) };
  }
  const off = presentAmount(option.discountPercent);
  if (off !== undefined) {
    return off >= price
      ? { real_price: price, discount: 0 }
      : { real_price: money(price - off), discount: off };
  }
  return { real_price: price, discount: 0 };
}

/**
 * An amount as the shop charges it: to the hundredth of a kyat, halves away from zero, without the
 * binary noise of decimal arithmetic (3 × 1.1 is 3.3, not 3.3000000000000003). Not finite → 0.
 */
export function money(n: number): number {
  if (!Number.isFinite(n)) return 0;
  // Through a decimal text, so 1.005 (stored as 1.00499999…) still rounds to 1.01.
  const cleaned = Number(n.toPrecision(12));
  if (Math.abs(cleaned) >= 1e15) return cleaned;
  const cents = Math.round(Number(`${Math.abs(cleaned)}e2`));
  const rounded = Number(`${cents}e-2`);
  return cleaned < 0 && rounded !== 0 ? -rounded : rounded;
}

/** What a line costs: its quantity times the price to pay for one unit. */
export function linePrice(qty: number, unitPrice: number): number {
  return money(qty * unitPrice);
}

/** The price of an ordered line from its list price and reduction per unit (order details, confirmation). */
export function orderedLinePrice(line: {
  order_qty: number;
  product_price: number;
  discount?: number | null;
}): number {
  const off = presentAmount(line.discount) ?? 0;
  return linePrice(line.order_qty, line.product_price - off);
}

export type OrderTotals = {
  /** The sum of the line amounts. */
  total: number;
  /** `total` × the percentage / 100, charged to the hundredth. */
  tax: number;
  /** `total` + `tax`. */
  grandtotal: number;
};

/** Subtotal, tax and grand total of line amounts at a tax percentage (5 means 5 %; none → no tax). */
export function orderTotals(lineAmounts: readonly number[], taxPercent: number): OrderTotals {
  const total = money(lineAmounts.reduce((sum, amount) => sum + amount, 0));
  const tax = taxPercent > 0 ? money((total * taxPercent) / 100) : 0;
  return { total, tax, grandtotal: money(total + tax) };
}

/** The amounts the shop may round what is to pay to, in kyat (0: it does not round). */
export const CASH_ROUNDING_STEPS = [0, 1, 5, 10, 50] as const;
export type CashRounding = (typeof CASH_ROUNDING_STEPS)[number];

/** The shop's rounding step as a service sends it; anything else (absent, unknown) rounds nothing. */
export function cashRoundingOf(value: unknown): CashRounding {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return CASH_ROUNDING_STEPS.find((step) => step === n) ?? 0;
}

/** `amount` to the nearest multiple of `step` kyat, halves up (1,732.5 to 5 is 1,735); step 0 keeps it. */
export function roundForCash(amount: number, step: CashRounding): number {
  const exact = money(amount);
  if (step === 0) return exact;
  return Math.round(Number((exact / step).toPrecision(12))) * step;
}

export type CashTotals = OrderTotals & {
  /** What the cash rounding added to `total` + `tax` (negative: took off); 0 without rounding. */
  rounding: number;
};

/**
 * The totals with the amount to pay rounded for cash: `grandtotal` is `total` + `tax` rounded to the
 * shop's step, and `rounding` the difference (its own line wherever the totals are shown).
 */
export function cashTotals(
  lineAmounts: readonly number[],
  taxPercent: number,
  step: CashRounding,
): CashTotals {
  const exact = orderTotals(lineAmounts, taxPercent);
  const grandtotal = roundForCash(exact.grandtotal, step);
  return { ...exact, grandtotal, rounding: money(grandtotal - exact.grandtotal) };
}

/** The quantities a line may have: whole numbers from 1 to MAX_QUANTITY (the service refuses more). */
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 10_000;

/**
 * A quantity as it is shown and kept: whole (fractions are cut off), at least 1 (missing, 0, negative or
 * unreadable shows 1), at most MAX_QUANTITY.
 */
export function wholeQuantity(qty: number | null | undefined): number {
  if (typeof qty !== 'number' || !Number.isFinite(qty) || qty < MIN_QUANTITY) return MIN_QUANTITY;
  return Math.min(Math.floor(qty), MAX_QUANTITY);
}

/** The stepper: plus raises the quantity by one, minus lowers it by one, both within the bounds. */
export function stepQuantity(qty: number | null | undefined, step: 1 | -1): number {
  return wholeQuantity(wholeQuantity(qty) + step);
}
