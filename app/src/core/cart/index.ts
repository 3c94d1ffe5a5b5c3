// The cart store: the operations every screen performs on the stored cart (`shoppingcart`) and its total
// (`totalqty`). Each operation reads, changes and writes both keys as one unit; operations run one after
// the other in the order they were issued, so two quick taps on a cart button both reach the cart and the
// total. Store failures are logged, never thrown into a screen.
import { getLocale, t, zawgyiDetectorSettled } from '../i18n';
import { localStore } from '../storage';
import {
  buildLine,
  type CartLine,
  type CartOption,
  type CartProduct,
  matchesOption,
  mergeLine,
  type NameSource,
  quantityOf,
  totalRecord,
  withoutLine,
  withQuantity,
} from './cart';
import { wholeQuantity } from './price';

export * from './cart';
export * from './price';

export type AddToCartOptions = {
  /** Whether the new line carries `userid` (the latest, best-seller, sub-category and detail screens). */
  withUserId?: boolean;
  /** On the detail screens: `detailsitems` takes the names from `en` / `mm`, `relateditems` from the product. */
  kind?: 'detailsitems' | 'relateditems';
  /** Where the names come from when no kind is given; by default the product's own fields, else `en` / `mm`. */
  names?: NameSource;
  /** Called with the new total as soon as it is known, before the cart is written. */
  onTotal?: (total: number) => void;
  /**
   * Whether a line of the same option already in the cart takes this add's prices, which are the
   * shop's of today (the shop refuses an order at yesterday's). Yes unless told otherwise.
   */
  takePrices?: boolean;
  /** Called when that line's price to pay changes with the add: from `was` to `now` Ks a unit. */
  onRepriced?: (change: Repriced) => void;
};

/**
 * `addToCart`, resolving with what the add says once done (see `addedText`): the text of the dialog
 * that follows a cart button.
 */
export function addToCartSaying(
  product: CartProduct,
  option: CartOption,
  qty: number | null | undefined,
  opts: Omit<AddToCartOptions, 'onRepriced'> = {},
): Promise<string> {
  let repriced: Repriced | undefined;
  return addToCart(product, option, qty, { ...opts, onRepriced: (change) => (repriced = change) }).then(
    (total) => addedText(total, repriced),
  );
}

/** A cart line's price to pay before and after an add of the same option at today's price. */
export type Repriced = { was: number; now: number };

/**
 * What an add says once done: not saved; saved, with the line's price changed to today's; or saved.
 * The text is ready to show.
 */
export function addedText(total: number | undefined, repriced?: Repriced): string {
  if (total === undefined) return t('cartnotsaved');
  if (!repriced) return t('savesuccessful');
  return t('cartrepriced').replace('{now}', String(repriced.now)).replace('{was}', String(repriced.was));
}

let tail: Promise<unknown> = Promise.resolve();

/** Runs `op` after every operation issued before it has finished. */
function serialized<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(op, op);
  tail = run.catch(() => undefined);
  return run;
}

/** The stored lines; an absent cart is empty, and so is one that cannot be read (logged). */
async function storedLines(): Promise<CartLine[] | undefined> {
  // The store checks the stored text against the cart line format and logs one that is not JSON or
  // not of that form, answering it as absent.
  return localStore.get('shoppingcart');
}

async function storedTotal(): Promise<number> {
  const value = await localStore.get('totalqty');
  const n = Array.isArray(value) ? value[0]?.totalqty : undefined;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

function logged<T>(what: string, fallback: T) {
  return (error: unknown): T => {
    console.warn(`cart: ${what} failed`, error);
    return fallback;
  };
}

/**
 * Puts `qty` of `option` of `product` into the cart: merges with a line of the same product and option
 * (under either language) or appends a new line, and raises the stored total. Resolves with the new
 * total, or undefined when the device did not store the cart (nothing is to be reported as saved).
 */
export function addToCart(
  product: CartProduct,
  option: CartOption,
  qty: number | null | undefined,
  opts: AddToCartOptions = {},
): Promise<number | undefined> {
  const q = wholeQuantity(qty);
  return serialized(async () => {
    const total = (await storedTotal()) + q;
    opts.onTotal?.(total);
    const names: NameSource | undefined =
      opts.kind === 'detailsitems' ? 'nested' : opts.kind === 'relateditems' ? 'own' : opts.names;
    const candidate = buildLine({
      product,
      option,
      qty: q,
      locale: getLocale(),
      now: Date.now(),
      withUserId: opts.withUserId ?? false,
      names,
    });
    const lines = (await storedLines()) ?? [];
    const takePrices = opts.takePrices ?? true;
    const merged = mergeLine(lines, candidate, product.ID, option, takePrices);
    const wroteLines = await localStore.set('shoppingcart', merged);
    const wroteTotal = wroteLines && (await localStore.set('totalqty', totalRecord(total)));
    if (!wroteTotal) throw new Error('the device did not store the cart');
    const before = lines.find((line) => matchesOption(line, product.ID, option));
    if (takePrices && before && before.real_price !== candidate.real_price) {
      opts.onRepriced?.({ was: before.real_price, now: candidate.real_price });
    }
    return total;
  }).catch(logged<number | undefined>('adding to the cart', undefined));
}

/**
 * Sets the quantity of the line(s) with this id. `newTotal` is the total the cart screen shows after the
 * change; without it the stored total moves by the change. Nothing happens when no cart is stored.
 */
export function setQuantity(id: string, qty: number, newTotal?: number): Promise<CartLine[] | undefined> {
  return serialized(async () => {
    const lines = await storedLines();
    if (!lines) return undefined;
    const q = wholeQuantity(qty);
    const changed = withQuantity(lines, id, q);
    const total = newTotal ?? (await storedTotal()) + quantityOf(changed, id) - quantityOf(lines, id);
    await localStore.set('shoppingcart', changed);
    await localStore.set('totalqty', totalRecord(Math.max(0, total)));
    return changed;
  }).catch(logged('changing a quantity', undefined));
}

/**
 * Deletes the line(s) with this id. `newTotal` is the cart screen's total after the deletion; without it
 * the stored total drops by the deleted quantity. Nothing happens when no cart is stored.
 */
export function deleteLine(id: string, newTotal?: number): Promise<CartLine[] | undefined> {
  return serialized(async () => {
    const lines = await storedLines();
    if (!lines) return undefined;
    const kept = withoutLine(lines, id);
    const total = newTotal ?? (await storedTotal()) - quantityOf(lines, id);
    await localStore.set('shoppingcart', kept);
    await localStore.set('totalqty', totalRecord(Math.max(0, total)));
    return kept;
  }).catch(logged('deleting a line', undefined));
}

/**
 * Changes the stored lines as `change` says (the confirmation taking today's prices: lines priced anew,
 * lines no longer sold taken out); the total becomes the sum of what is left. Resolves with the lines
 * written, or undefined when no cart is stored or the device did not store it.
 */
export function updateLines(change: (lines: CartLine[]) => CartLine[]): Promise<CartLine[] | undefined> {
  return serialized(async () => {
    const lines = await storedLines();
    if (!lines) return undefined;
    const next = change(lines);
    const wrote = await localStore.set('shoppingcart', next);
    const counted = next.reduce((sum, line) => sum + line.order_qty, 0);
    if (!wrote || !(await localStore.set('totalqty', totalRecord(counted)))) {
      throw new Error('the device did not store the cart');
    }
    return next;
  }).catch(logged<CartLine[] | undefined>('changing the lines', undefined));
}

/** Empties the cart; the total becomes 0. */
export function removeAll(): Promise<void> {
  return serialized(async () => {
    await localStore.remove('shoppingcart');
    await localStore.set('totalqty', totalRecord(0));
  }).catch(logged('removing all lines', undefined));
}

/** After the shop accepted an order: both keys are removed. */
export function clearAfterOrder(): Promise<void> {
  return serialized(async () => {
    await localStore.remove('shoppingcart');
    await localStore.remove('totalqty');
  }).catch(logged('clearing the cart', undefined));
}

/**
 * When the shopper leaves the order success screen: the total becomes what the cart holds, which is 0
 * after the order; never 0 while lines are stored (a success screen brought back later must not
 * hide a new cart's lines from the badge).
 */
export function resetTotal(): Promise<void> {
  return serialized(async () => {
    const lines = (await storedLines()) ?? [];
    await localStore.set('totalqty', totalRecord(lines.reduce((sum, line) => sum + line.order_qty, 0)));
  }).catch(logged('resetting the total', undefined));
}

/** The stored total quantity; 0 when none is stored. */
export function readTotal(): Promise<number> {
  return serialized(storedTotal).catch(logged('reading the total', 0));
}

/** The stored cart lines; empty when none (or none readable) are stored. */
export function readCart(): Promise<CartLine[]> {
  const lines = serialized(async () => (await storedLines()) ?? []).catch(
    logged('reading the cart', [] as CartLine[]),
  );
  // The lines' names and units are the shop's texts, drawn through the display rule: in the browser
  // the cart is handed over once the Myanmar detector is there, as the shop's answers are.
  return Promise.all([lines, zawgyiDetectorSettled()]).then(([read]) => read);
}
