// Pure cart logic on the stored lines: building a line, merging an add into the cart, changing and
// deleting lines. No I/O here; the operations in index.ts read and write the local store around these.
import type { CartItem } from '@verdanto/contract';

import {
  effectivePrice,
  listPrice,
  type PriceLocale,
  type PricedOption,
  unitLabel,
  wholeQuantity,
} from './price';

/** One stored cart line (the contract's `CartItem`; its keys are written in the contract's order). */
export type CartLine = CartItem;

/** The stored total: a one-element array, e.g. [{"totalqty":3}]. */
export type CartTotalRecord = [{ totalqty: number }];

/**
 * What an add-to-cart takes from a product: a list product carries its names itself, a detail record or a
 * wish-list entry carries them in `en` / `mm`.
 */
export type CartProduct = {
  ID: number;
  productName?: string | null;
  productNameMM?: string | null;
  en?: { productName?: string | null } | null;
  mm?: { productNameMM?: string | null } | null;
  productPhoto?: string | null;
  deliveryDays?: number | string | null;
  deliveryPolicyTime?: string | null;
};

export type CartOption = PricedOption & { id: number };

/** Where the names of a product come from: its own fields, or its `en` / `mm` sub-records. */
export type NameSource = 'own' | 'nested';

export type LineInput = {
  product: CartProduct;
  option: CartOption;
  qty: number;
  locale: PriceLocale;
  /** Millisecond time of the add. */
  now: number;
  /** Whether the line carries `userid` (some screens write it, others do not). */
  withUserId: boolean;
  names?: NameSource;
};

function nameSourceOf(product: CartProduct, names: NameSource | undefined): NameSource {
  if (names) return names;
  return product.productName == null && product.productNameMM == null && (product.en || product.mm)
    ? 'nested'
    : 'own';
}

/** The product's name in a locale, as the service sent it. */
export function lineName(product: CartProduct, locale: PriceLocale, names?: NameSource): string {
  const nested = nameSourceOf(product, names) === 'nested';
  const value =
    locale === 'myan'
      ? nested
        ? product.mm?.productNameMM
        : product.productNameMM
      : nested
        ? product.en?.productName
        : product.productName;
  return value ?? '';
}

function wholeDays(value: number | string | null | undefined): number {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The line a first add of this option creates (its `id` may still need mending: `freeLineId`). */
export function buildLine({ product, option, qty, locale, now, withUserId, names }: LineInput): CartLine {
  const { real_price, discount } = effectivePrice(option);
  const head = withUserId ? { id: String(now), userid: '' } : { id: String(now) };
  return {
    ...head,
    pid: product.ID,
    name: lineName(product, locale, names),
    photo: product.productPhoto ?? '',
    unit_id: option.id,
    weight: unitLabel(option, locale),
    real_price,
    price: listPrice(option),
    discount,
    order_qty: wholeQuantity(qty),
    deliveryDays: wholeDays(product.deliveryDays),
    deliveryPolicyTime: product.deliveryPolicyTime ?? '',
  };
}

/**
 * A line matches an add when it is the same product and its weight is the option's label in either
 * language, so a line added under English merges with the same option added under Myanmar.
 */
export function matchesOption(line: CartLine, productId: number, option: PricedOption): boolean {
  return (
    line.pid === productId &&
    (line.weight === unitLabel(option, 'eng') || line.weight === unitLabel(option, 'myan'))
  );
}

/**
 * The id for a line created at `now`: the millisecond time as decimal text, or the next millisecond that
 * no line of the cart uses yet, since the cart screen changes and deletes lines by id.
 */
export function freeLineId(lines: readonly CartLine[], now: number): string {
  const taken = new Set(lines.map((l) => l.id));
  let t = Math.floor(now);
  while (taken.has(String(t))) t += 1;
  return String(t);
}

/**
 * Adds `candidate` to the cart: every matching line gets the candidate's quantity added (its id, name,
 * weight and prices stay those of its first add, unless `takePrices`: then it takes the candidate's);
 * with no match the candidate is appended, with an id no other line has.
 */
export function mergeLine(
  lines: readonly CartLine[],
  candidate: CartLine,
  productId: number,
  option: PricedOption,
  takePrices = false,
): CartLine[] {
  let matched = false;
  const merged = lines.map((line) => {
    if (!matchesOption(line, productId, option)) return line;
    matched = true;
    const prices = takePrices
      ? { real_price: candidate.real_price, price: candidate.price, discount: candidate.discount }
      : {};
    return { ...line, ...prices, order_qty: wholeQuantity(line.order_qty + candidate.order_qty) };
  });
  if (matched) return merged;
  return [...merged, { ...candidate, id: freeLineId(lines, Number(candidate.id)) }];
}

/** Every line with this id takes the new quantity. */
export function withQuantity(lines: readonly CartLine[], id: string, qty: number): CartLine[] {
  const q = wholeQuantity(qty);
  return lines.map((line) => (line.id === id ? { ...line, order_qty: q } : line));
}

/** Every line except those with this id, in order. */
export function withoutLine(lines: readonly CartLine[], id: string): CartLine[] {
  return lines.filter((line) => line.id !== id);
}

/** The sum of the quantities of the lines with this id (what a change of them moves the total by). */
export function quantityOf(lines: readonly CartLine[], id: string): number {
  return lines.reduce((sum, line) => (line.id === id ? sum + line.order_qty : sum), 0);
}

/** The stored form of a total. */
export function totalRecord(total: number): CartTotalRecord {
  return [{ totalqty: total }];
}
