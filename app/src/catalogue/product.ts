// Product records as the catalogue screens keep them, and the pure rules on them: price texts, names by
// locale, the card quantity rule and the option entries of the option drop-down.
import type { PriceOption, Product as ContractProduct } from '@verdanto/contract';

import { effectivePrice, type PriceLocale, stepQuantity, unitLabel } from '../core/cart/price';

export { effectivePrice, unitLabel } from '../core/cart/price';

export type { PriceOption } from '@verdanto/contract';

/** A product of a list endpoint, with the quantity the app adds to it (never sent back). */
export type Product = ContractProduct & {
  /** Added by the app: the quantity set on the product's card. */
  order_qty?: number;
};

/** Money: a plain decimal number, one blank, the kyat text ("1500 Ks"). */
export function moneyText(amount: number, ks: string): string {
  return `${amount} ${ks}`;
}

export type PriceTexts = {
  /** The list price, drawn struck through; only when something is taken off. */
  struck?: string;
  /** The price to pay (the list price when nothing is taken off). */
  pay: string;
};

/** The one or two price texts of an option, as every card and list row shows them. */
export function priceTexts(option: PriceOption, ks: string): PriceTexts {
  const { real_price, discount } = effectivePrice(option);
  if (discount === 0) return { pay: moneyText(real_price, ks) };
  return { struck: moneyText(real_price + discount, ks), pay: moneyText(real_price, ks) };
}

/** The product's name in a locale, as the service sent it (convert with displayText() to draw it). */
export function productName(
  product: Pick<Product, 'productName' | 'productNameMM'>,
  locale: PriceLocale,
): string {
  return (locale === 'myan' ? product.productNameMM : product.productName) ?? '';
}

/** Every list load starts each product at quantity 1. */
export function withQuantityOne<P extends Product>(products: readonly P[] | null | undefined): P[] {
  return (products ?? []).map((p) => ({ ...p, order_qty: 1 }));
}

/**
 * The card's plus and minus, by the shop's quantity rule. Changes the product at `index` and leaves the
 * others (and the list) untouched when nothing changes.
 */
export function stepProduct<P extends Product>(
  products: readonly P[],
  index: number,
  step: 1 | -1,
): readonly P[] {
  const product = products[index];
  if (!product) return products;
  const next = stepQuantity(product.order_qty, step);
  if (next === product.order_qty) return products;
  const copy = products.slice();
  copy[index] = { ...product, order_qty: next };
  return copy;
}

/** The product at `index` with another of its options as `defaultPrice`. */
export function chooseOption<P extends Product>(
  products: readonly P[],
  index: number,
  option: PriceOption,
): readonly P[] {
  const product = products[index];
  if (!product) return products;
  const copy = products.slice();
  copy[index] = { ...product, defaultPrice: option };
  return copy;
}

export type OptionEntry = { label: string; value: PriceOption };

/** The entries of a product's option drop-down, one per element of `priceList`, in order. */
export function optionEntries(product: Product, locale: PriceLocale): OptionEntry[] {
  return (product.priceList ?? []).map((value) => ({ label: unitLabel(value, locale), value }));
}

/** Index of the entry of the product's current option (by id), or -1. */
export function selectedOption(product: Product): number {
  return (product.priceList ?? []).findIndex((o) => o.id === product.defaultPrice.id);
}
