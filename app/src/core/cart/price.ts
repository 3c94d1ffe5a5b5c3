// Price options as the app shows them. The price rule itself (`effectivePrice`), line prices, totals
// and the quantity rule are the shop's, shared with the service: they come from the contract.
export {
  effectivePrice,
  type EffectivePrice,
  listPrice,
  linePrice,
  orderedLinePrice,
  orderTotals,
  stepQuantity,
  wholeQuantity,
} from '@verdanto/contract';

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

export type PriceLocale = 'eng' | 'myan';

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
