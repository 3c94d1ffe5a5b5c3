// Pure rules of the wish list: how a loaded list starts, the price line of a row, the quantity steps.
import type { PriceOption, WishListEntry } from '@verdanto/contract';

import { effectivePrice, listPrice, type PriceLocale, stepQuantity, unitLabel } from '../core/cart';

/** An entry as the screen keeps it: the first option chosen, quantity 1 to start with. */
export type WishRow = WishListEntry & { order_qty: number; defaultPrice: PriceOption | undefined };

/** Every load starts each entry at quantity 1 with its first price option. */
export function seedWishList(entries: readonly WishListEntry[] | null | undefined): WishRow[] {
  return (entries ?? []).map((entry) => ({ ...entry, order_qty: 1, defaultPrice: entry.priceList[0] }));
}

/** The row's name in a locale, as the service sent it. */
export function wishRowName(row: Pick<WishListEntry, 'en' | 'mm'>, locale: PriceLocale): string {
  return (locale === 'myan' ? row.mm?.productNameMM : row.en?.productName) ?? '';
}

/**
 * The price line of a row, "<unit label> / price = " with the price texts of the price rule: what the
 * cart will charge, after the list price struck through when something is taken off. `show` readies
 * the service's unit text for display.
 */
export function wishRowPrice(
  option: PriceOption,
  locale: PriceLocale,
  ks: string,
  show: (text: string) => string = (s) => s,
): { label: string; struck?: string; pay: string } {
  const label = `${show(unitLabel(option, locale))} / price =`;
  const { real_price, discount } = effectivePrice(option);
  const pay = `${real_price} ${ks}`;
  return discount === 0 ? { label, pay } : { label, struck: `${listPrice(option)} ${ks}`, pay };
}

/** The row at `index` with its quantity stepped; the list is kept when nothing changes. */
export function stepWishRow(rows: readonly WishRow[], index: number, step: 1 | -1): readonly WishRow[] {
  const row = rows[index];
  if (!row) return rows;
  const next = stepQuantity(row.order_qty, step);
  if (next === row.order_qty) return rows;
  const copy = rows.slice();
  copy[index] = { ...row, order_qty: next };
  return copy;
}
