// Pure rules of the two product detail screens: the texts of a record by locale, the option entries,
// the quantity steps, the exchange photos, where the back arrow leads and what a wish-list save answer
// means. No React, no I/O.
import type { PriceOption, Product, ProductDetailRecord } from '@verdanto/contract';

import { effectivePrice, listPrice, type PriceLocale, stepQuantity, unitLabel } from '../core/cart';
import type { MainTabParamList } from '../core/navigation';

export type { PriceOption, Product, ProductDetailRecord } from '@verdanto/contract';

/** A related product as the detail screens keep it: with the quantity of its own stepper. */
export type RelatedProduct = Product & { order_qty: number };

export type DetailSectionName = 'delivery' | 'packing' | 'exchange' | 'supplier' | 'payment';

export type DetailSection = { name: DetailSectionName; title: string; description: string };

/** The texts a detail screen shows, as the service sent them (convert with displayText() to draw). */
export type DetailTexts = {
  name: string;
  shortDescription: string;
  sections: DetailSection[];
};

const SECTIONS: readonly DetailSectionName[] = ['delivery', 'packing', 'exchange', 'supplier', 'payment'];

type EnKey = keyof NonNullable<ProductDetailRecord['en']>;
type MmKey = keyof NonNullable<ProductDetailRecord['mm']>;

/** Every text of the record in one locale: the `mm` record for Myanmar, the `en` record otherwise. */
export function detailTexts(
  record: Pick<ProductDetailRecord, 'en' | 'mm'>,
  locale: PriceLocale,
): DetailTexts {
  const pick = (field: string): string => {
    const value = locale === 'myan' ? record.mm?.[`${field}MM` as MmKey] : record.en?.[field as EnKey];
    return typeof value === 'string' ? value : '';
  };
  return {
    name: pick('productName'),
    shortDescription: pick('shortDescription'),
    sections: SECTIONS.map((name) => ({
      name,
      title: pick(`${name}Title`),
      description: pick(`${name}Description`),
    })),
  };
}

/** The photo paths of `exchangePhotos`: split at commas, blanks around a name dropped, empty names skipped. */
export function exchangePhotoPaths(exchangePhotos: string | null | undefined): string[] {
  if (!exchangePhotos) return [];
  return exchangePhotos
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

export type OptionEntry = { label: string; value: PriceOption };

/** The option picker's entries: one per price option, in order, labelled with its unit label. */
export function optionEntries(
  priceList: readonly PriceOption[] | null | undefined,
  locale: PriceLocale,
): OptionEntry[] {
  return (priceList ?? []).map((option) => ({ label: unitLabel(option, locale), value: option }));
}

/** Related products as a detail screen starts them: each at quantity 1; none for null or empty. */
export function seedRelated(related: readonly Product[] | null | undefined): RelatedProduct[] {
  return (related ?? []).map((product) => ({ ...product, order_qty: 1 }));
}

/** The related product at `index` with its quantity stepped; the list is kept when nothing changes. */
export function stepRelated(
  related: readonly RelatedProduct[],
  index: number,
  step: 1 | -1,
): readonly RelatedProduct[] {
  const product = related[index];
  if (!product) return related;
  const next = stepQuantity(product.order_qty, step);
  if (next === product.order_qty) return related;
  const copy = related.slice();
  copy[index] = { ...product, order_qty: next };
  return copy;
}

/** The two amounts the price display draws: the list price, and the price to pay. */
export function shownPrices(option: PriceOption): { price: number; realPrice: number } {
  return { price: listPrice(option), realPrice: effectivePrice(option).real_price };
}

type GoTarget<K extends keyof MainTabParamList = keyof MainTabParamList> = {
  kind: 'go';
  route: K;
  params?: Partial<MainTabParamList[K]>;
};

/** Where a detail screen's back arrow leads. */
export type BackTarget = GoTarget | { kind: 'back' };

/**
 * The back arrow by the screen the product was opened from. The search screen leads home (it is left
 * behind by its results); the sub-category browser gets the position of its selected sub-category
 * back. A screen this table does not know (or none) is left by going back one step.
 */
export function backTarget(fromScreen: string | undefined, subIndex: number | undefined): BackTarget {
  switch (fromScreen) {
    case 'Home':
    case 'SearchProduct':
      return { kind: 'go', route: 'Home' };
    case 'BestSellerProducts':
    case 'LatestProducts':
    case 'WishList':
    case 'SearchProductList':
      return { kind: 'go', route: fromScreen };
    case 'SubCategories':
      return { kind: 'go', route: 'SubCategories', params: { backSubIndex: subIndex ?? 0 } };
    default:
      return { kind: 'back' };
  }
}

/** The description shared with the shop's link. */
export const SHARE_DESCRIPTION = 'Wow, check out this great site!';

/**
 * Route parameters without the members that are undefined: parameters are merged into a route that is
 * already open, where an undefined member would wipe the value it has.
 */
export function definedOnly<P extends object>(params: P): P {
  return Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined)) as P;
}
