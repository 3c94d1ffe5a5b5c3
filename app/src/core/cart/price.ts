// The one price rule of the shop: which price a shopper pays for one unit of a price option and which
// reduction is shown. Used by every card, list row and detail screen and by the cart store, so it lives
// here, below every feature folder.

/** The fields of a price option that the price rule and the unit label read. */
export type PricedOption = {
  id?: number | string | null;
  price?: number | string | null;
  promotionPrice?: number | string | null;
  discountPercent?: number | string | null;
  unitNumber?: number | string | null;
  priceunit?: string | null;
  unitMM?: string | null;
};

export type EffectivePrice = {
  /** What the shopper pays for one unit, in kyat. */
  real_price: number;
  /** The reduction per unit, in kyat; 0 when none. */
  discount: number;
};

export type PriceLocale = 'eng' | 'myan';

/**
 * A number the service sent, or undefined when the value counts as absent: missing, null, the empty
 * text, 0, or anything that is not a number (texts holding numbers are accepted, as the service may send
 * them). Negative amounts are treated as absent too: a negative promotion price or discount would make
 * the shop pay the shopper.
 */
function presentAmount(value: number | string | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n) || n <= 0) return undefined;
  return n;
}

/** The list price of one unit; missing or unreadable counts as 0. */
export function listPrice(option: PricedOption): number {
  return presentAmount(option.price) ?? 0;
}

/**
 * A present promotion price always wins over a discount, even when it is not below the list price (then
 * nothing is taken off). A `discountPercent` is an amount in kyat, not a percentage. No rounding.
 */
export function effectivePrice(option: PricedOption): EffectivePrice {
  const price = listPrice(option);
  const promotion = presentAmount(option.promotionPrice);
  if (promotion !== undefined) {
    return promotion >= price ? { real_price: price, discount: 0 } : { real_price: promotion, discount: price - promotion };
  }
  const off = presentAmount(option.discountPercent);
  if (off !== undefined) {
    return off >= price ? { real_price: price, discount: 0 } : { real_price: price - off, discount: off };
  }
  return { real_price: price, discount: 0 };
}

function text(value: number | string | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The unit name of an option in a locale, as the service sent it. */
export function unitText(option: PricedOption, locale: PriceLocale): string {
  return text(locale === 'myan' ? option.unitMM : option.priceunit);
}

/**
 * "<unitNumber> <unit name>": labels the option drop-down, stands under product names and becomes a cart
 * line's `weight`. The texts are kept as the service sent them (Zawgyi included), so that stored lines
 * keep comparing equal; convert for display only.
 */
export function unitLabel(option: PricedOption, locale: PriceLocale): string {
  return `${text(option.unitNumber)} ${unitText(option, locale)}`;
}
