// Lines of a cart that the shop no longer sells: a product staff hid or archived since it went into
// the cart, or a unit of it that was removed. The order (and the stock check) names such a product
// in the shopper's language instead of taking it or answering with a bare "not found".
import type { Db } from '../db/index.ts';
import { refusal, type EnvelopeBody } from '../http/envelope.ts';
import { say } from '../http/messages.ts';

export interface WantedLine {
  productId: number;
  unitId: number;
}

export type Availability =
  | { kind: 'on-sale' }
  /** No product of that id, or a unit of another product: the caller's own answer (a 404 for an order). */
  | { kind: 'unknown' }
  | { kind: 'not-sold'; name: { en: string; my: string } }
  | { kind: 'unit-removed'; name: { en: string; my: string } };

/** What the shop says of each line, in the order given. */
export async function availability(db: Db, lines: readonly WantedLine[]): Promise<Availability[]> {
  const productIds = [...new Set(lines.map((l) => l.productId))];
  const unitIds = [...new Set(lines.map((l) => l.unitId))];
  if (productIds.length === 0) return [];
  const [products, options] = await Promise.all([
    db
      .selectFrom('products')
      .select(['id', 'name', 'name_mm', 'shown', 'archived_at'])
      .where('id', 'in', productIds)
      .execute(),
    db.selectFrom('price_options').select(['id', 'product_id']).where('id', 'in', unitIds).execute(),
  ]);
  const productOf = new Map(products.map((p) => [p.id, p]));
  const ownerOf = new Map(options.map((o) => [o.id, o.product_id]));
  return lines.map((line) => {
    const p = productOf.get(line.productId);
    if (!p) return { kind: 'unknown' };
    const name = { en: p.name, my: p.name_mm };
    if (p.shown !== 1 || p.archived_at !== null) return { kind: 'not-sold', name };
    const owner = ownerOf.get(line.unitId);
    // A unit of another product is a wrong request, not a change of the catalogue: the caller's own answer.
    if (owner === undefined) return { kind: 'unit-removed', name };
    if (owner !== line.productId) return { kind: 'unknown' };
    return { kind: 'on-sale' };
  });
}

/** The refusal for a line the shop does not sell, or undefined for one it does (or does not know). */
export function notSoldRefusal<T>(a: Availability, data: T | null = null): EnvelopeBody<T> | undefined {
  if (a.kind === 'not-sold')
    return refusal(say('{name} is no longer sold. Please remove it from your cart.', { name: a.name }), data);
  if (a.kind === 'unit-removed')
    return refusal(
      say('The unit of {name} in your cart is no longer sold. Please remove it and choose again.', {
        name: a.name,
      }),
      data,
    );
  return undefined;
}

/** The first line of an order that the shop does not sell, as the order's refusal. */
export async function unavailableLineRefusal(
  db: Db,
  lines: readonly WantedLine[],
): Promise<EnvelopeBody | undefined> {
  for (const a of await availability(db, lines)) {
    const refused = notSoldRefusal(a);
    if (refused) return refused;
  }
  return undefined;
}
