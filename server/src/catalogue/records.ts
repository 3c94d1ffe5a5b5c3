// Turns catalogue rows into the records the app reads.
import { effectivePrice, type EffectivePrice } from '@verdanto/contract';
import type { CategoriesTable, PriceOptionRow, ProductRow, SubCategoriesTable } from '../db/schema.ts';
import type { Selectable } from 'kysely';

/**
 * Both `promotionPrice` and `discountPercent` go out as stored, null included, and neither is
 * worked into `price` here; `priceOfOptionRow` is where the three are combined.
 */
export interface WirePriceOption {
  id: number;
  price: number;
  promotionPrice: number | null;
  discountPercent: number | null;
  unitNumber: string;
  priceunit: string;
  unitMM: string;
}

/**
 * Search serialises this record with JSON.stringify, so the property spellings, mixed as they are
 * (`ID`, `subID`, `priceunit`), become the JSON keys: renaming one changes the answer.
 */
export interface WireProduct {
  ID: number;
  productName: string;
  productNameMM: string;
  productPhoto: string;
  defaultPrice: WirePriceOption;
  priceList: WirePriceOption[];
  deliveryDays: number;
  deliveryPolicyTime: string;
  subID: number;
}

/** A list product with the detail texts, the exchange pictures and the related products. */
export interface WireProductDetail extends WireProduct {
  exchangePhotos: string | null;
  mm: Record<string, string>;
  en: Record<string, string>;
  relatedProducts: WireProduct[] | null;
}

/** What a product list needs of a product row and of a price option row. */
export type ListProductRow = Pick<
  ProductRow,
  'id' | 'sub_id' | 'name' | 'name_mm' | 'photo' | 'delivery_days' | 'delivery_policy_time'
>;
export type ListOptionRow = Pick<
  PriceOptionRow,
  | 'id'
  | 'product_id'
  | 'unit_number'
  | 'price_unit'
  | 'unit_mm'
  | 'price'
  | 'promotion_price'
  | 'discount_percent'
  | 'is_default'
>;

/**
 * Drops `product_id` and `is_default`, so a reader learns which option is the default only from
 * `defaultPrice`.
 */
export function priceOption(o: ListOptionRow): WirePriceOption {
  return {
    id: o.id,
    price: o.price,
    promotionPrice: o.promotion_price,
    discountPercent: o.discount_percent,
    unitNumber: o.unit_number,
    priceunit: o.price_unit,
    unitMM: o.unit_mm,
  };
}

/** The option the lists show: the one marked default, else the first. */
export function defaultOption<O extends Pick<PriceOptionRow, 'is_default'>>(options: O[]): O | undefined {
  // With several options marked, the first of them wins: flags 0, 1, 1 give the second option, and
  // 0, 0 the first. An empty list gives undefined.
  return options.find((o) => o.is_default === 1) ?? options[0];
}

/**
 * The order of `options` is kept in `priceList` and also decides the fallback default, so callers
 * must pass them already sorted.
 */
export function product(p: ListProductRow, options: ListOptionRow[]): WireProduct | undefined {
  const def = defaultOption(options);
  if (!def) return undefined; // a product without a price cannot be shown or bought
  return {
    ID: p.id,
    productName: p.name,
    productNameMM: p.name_mm,
    productPhoto: p.photo,
    defaultPrice: priceOption(def),
    priceList: options.map(priceOption),
    deliveryDays: p.delivery_days,
    deliveryPolicyTime: p.delivery_policy_time,
    subID: p.sub_id,
  };
}

/**
 * Pairs of output field and column. `as const` keeps the literal names, so the compiler can check
 * that each column and its `_mm` twin exist on `ProductRow`.
 */
const DETAIL_TEXTS = [
  ['shortDescription', 'short_description'],
  ['deliveryTitle', 'delivery_title'],
  ['deliveryDescription', 'delivery_description'],
  ['packingTitle', 'packing_title'],
  ['packingDescription', 'packing_description'],
  ['exchangeTitle', 'exchange_title'],
  ['exchangeDescription', 'exchange_description'],
  ['supplierTitle', 'supplier_title'],
  ['supplierDescription', 'supplier_description'],
  ['paymentTitle', 'payment_title'],
  ['paymentDescription', 'payment_description'],
] as const;

export function productDetail(
  p: ProductRow,
  options: ListOptionRow[],
  exchangePhotos: string[],
  related: WireProduct[] | null,
): WireProductDetail | undefined {
  const base = product(p, options);
  if (!base) return undefined;
  // The names are set by hand because they don't follow the `DETAIL_TEXTS` pairs.
  const en: Record<string, string> = { productName: p.name };
  const mm: Record<string, string> = { productNameMM: p.name_mm };
  for (const [field, column] of DETAIL_TEXTS) {
    en[field] = p[column];
    // For example, `packing_title` goes to `en.packingTitle` and `packing_title_mm` to
    // `mm.packingTitleMM`.
    mm[`${field}MM`] = p[`${column}_mm`];
  }
  // An empty picture list and an empty related list both become null; two pictures "a" and "b"
  // become "a,b".
  return {
    ...base,
    exchangePhotos: exchangePhotos.length > 0 ? exchangePhotos.join(',') : null,
    mm,
    en,
    relatedProducts: related && related.length > 0 ? related : null,
  };
}

export function mainCategory(c: Selectable<CategoriesTable>) {
  return { ID: c.id, Name: c.name, categoryNameMM: c.name_mm, photo: c.photo };
}

/**
 * Unlike in `mainCategory`, a null photo is replaced, so `photo` is a string here.
 */
export function subCategory(s: Selectable<SubCategoriesTable>) {
  return {
    subID: s.id,
    mainID: s.main_id,
    subCategoryName: s.name,
    subCategoryNameMM: s.name_mm,
    photo: s.photo ?? '',
  };
}

/** The contract's price rule (`effectivePrice`) for an option as the database stores it. */
export function priceOfOptionRow(
  o: Pick<PriceOptionRow, 'price' | 'promotion_price' | 'discount_percent'>,
): EffectivePrice {
  return effectivePrice({
    price: o.price,
    promotionPrice: o.promotion_price,
    discountPercent: o.discount_percent,
  });
}

/** `unitNumber`, a blank, then the unit name in the order's language. */
export function unitLabel(
  o: Pick<PriceOptionRow, 'unit_number' | 'price_unit' | 'unit_mm'>,
  language: string,
): string {
  // Only the exact code "eng" picks `price_unit`; any other value, "en" included, gets `unit_mm`.
  // A `unit_number` of "1" with "kg" gives "1 kg".
  return `${o.unit_number} ${language === 'eng' ? o.price_unit : o.unit_mm}`;
}
