// Prices that changed since a line went into the cart. The shop prices every order from its catalogue
// and refuses one whose figures differ, so before Confirm the confirmation compares each line with the
// product as the shop sells it today. No React and no I/O here.
import { type CartItem, effectivePrice, listPrice, type PriceOption } from '@verdanto/contract';

/** A line's prices for one unit. */
export type LinePrices = Pick<CartItem, 'price' | 'real_price' | 'discount'>;

export type PriceChange =
  /** The option is sold at other prices today. */
  | { kind: 'changed'; line: CartItem; now: LinePrices }
  /** The product, or its option, is no longer sold. */
  | { kind: 'gone'; line: CartItem };

/**
 * What the shop says of a product today: its price options, `null` when it has no such product, or
 * undefined while it is not known (not read yet, or the read failed: nothing is said of its lines).
 */
export type TodaysProduct = { priceList: readonly PriceOption[] } | null | undefined;

/** Today's prices of an option, by the shop's price rule. */
export function pricesOf(option: PriceOption): LinePrices {
  const { real_price, discount } = effectivePrice(option);
  return { price: listPrice(option), real_price, discount };
}

const same = (a: LinePrices, b: LinePrices) =>
  a.price === b.price && a.real_price === b.real_price && a.discount === b.discount;

/** The lines whose prices differ from today's, or whose product or option is gone, in cart order. */
export function priceChanges(
  lines: readonly CartItem[],
  today: (productId: number) => TodaysProduct,
  /** Lines the shop said it no longer sells (its stock check may know what its catalogue shows). */
  gone: (line: CartItem) => boolean = () => false,
): PriceChange[] {
  const changes: PriceChange[] = [];
  for (const line of lines) {
    if (gone(line)) {
      changes.push({ kind: 'gone', line });
      continue;
    }
    const product = today(line.pid);
    if (product === undefined) continue;
    const option = product?.priceList.find((o) => o.id === line.unit_id);
    if (!option) {
      changes.push({ kind: 'gone', line });
      continue;
    }
    const now = pricesOf(option);
    if (!same(line, now)) changes.push({ kind: 'changed', line, now });
  }
  return changes;
}

/** The cart after taking today's prices: changed lines priced anew, gone lines taken out. */
export function withTodaysPrices(lines: readonly CartItem[], changes: readonly PriceChange[]): CartItem[] {
  const byId = new Map(changes.map((c) => [c.line.id, c]));
  return lines.flatMap((line) => {
    const change = byId.get(line.id);
    if (!change) return [line];
    return change.kind === 'gone' ? [] : [{ ...line, ...change.now }];
  });
}
