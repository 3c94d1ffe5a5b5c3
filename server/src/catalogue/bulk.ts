// Changes to many products at once (shown or hidden, archived or restored, moved to a sub-category,
// prices up or down by an amount or a percentage): first a preview of every change and of every
// product it cannot be made to, then the same change applied in one transaction, or nothing.
import type {
  BulkAction,
  BulkChange,
  BulkPreview,
  FieldChange,
  ProductFilter,
} from '@verdanto/contract/staff';
import { sql, type SqlBool, type Transaction } from 'kysely';
import type { Db } from '../db/index.ts';
import type { Database } from '../db/schema.ts';
import { badRequest } from '../http/envelope.ts';
import { id } from '../http/validate.ts';
import { MAX_AMOUNT } from './editing.ts';
import { likePattern, matchingForm } from './search.ts';

/** At most this many products change at once. */
export const MAX_BULK = 5000;

/**
 * Reading accepts either the database or an open transaction, so a plan can be made inside the
 * transaction that will write it.
 */
type Reader = Db | Transaction<Database>;

/** The products the catalogue list shows for `filter` (every page), as a query to select from. */
export function filteredProducts(db: Reader, filter: ProductFilter) {
  // Blank or missing text means no search, so the other conditions alone decide.
  const search = filter.search?.trim() ?? '';
  if (search.length > 100) throw badRequest('The search text is too long');
  let q = db.selectFrom('products as p');
  // Archived and unarchived products never mix: any value other than '1', or none, selects the
  // unarchived ones.
  q =
    filter.archived === '1' ? q.where('p.archived_at', 'is not', null) : q.where('p.archived_at', 'is', null);
  if (filter.hidden === '1') q = q.where('p.shown', '=', 0);
  if (filter.sub_id !== undefined && filter.sub_id !== '')
    q = q.where('p.sub_id', '=', id(filter.sub_id, 'sub_id'));
  if (filter.best === '1') q = q.where('p.best_seller_rank', 'is not', null);
  if (search !== '') {
    const like = (column: string, t: string) =>
      sql<SqlBool>`${sql.ref(column)} like ${likePattern(t)} escape '\\'`;
    // One to ten digits are taken as a product's id and matched exactly, so "123" finds product
    // 123 and not names containing 123. Eleven digits or more are searched as text. The three name
    // columns sit in one pair of brackets, so that their "or" cannot loosen the conditions added
    // before it.
    q = /^\d{1,10}$/.test(search)
      ? q.where('p.id', '=', Number(search))
      : q.where(
          sql<SqlBool>`(${like('p.name_search', search.toLowerCase())} or ${like('p.name_mm', search)} or ${like('p.name_mm_unicode', matchingForm(search))})`,
        );
  }
  // The query is returned without columns, order or limit; the caller adds those before running
  // it.
  return q;
}

async function targetIds(db: Reader, change: BulkChange): Promise<number[]> {
  // The two sides are equal when both ids and filter are given or when neither is, and both cases
  // are refused.
  if ((change.ids === undefined) === (change.filter === undefined))
    throw badRequest('Choose the products, or change all that the filter shows');
  // Repeated ids collapse into one here, which the count of found products in planBulkChange
  // relies on. A filter reads one row past the limit (5001), enough to tell "too many" from
  // exactly 5000 without loading everything.
  const ids = change.ids
    ? [...new Set(change.ids.map((x, i) => id(x, `product ${i + 1}`)))]
    : (
        await filteredProducts(db, change.filter!)
          .select('p.id')
          .orderBy('p.id')
          .limit(MAX_BULK + 1)
          .execute()
      ).map((r) => r.id);
  if (ids.length === 0) throw badRequest('No product is chosen');
  if (ids.length > MAX_BULK) throw badRequest(`At most ${MAX_BULK} products change at once`);
  return ids;
}

type PriceChange = Extract<BulkAction, { kind: 'price' }>;
const isPriceChange = (a: BulkAction): a is PriceChange => a.kind === 'price';

const yesNo = (b: boolean) => (b ? 'yes' : 'no');

/** A new list price: the amount or the percentage applied, rounded to whole kyat. */
export function changedPrice(price: number, action: PriceChange): number {
  // For a price of 999, an amount of -200 gives 799, and 10 percent gives 1098.9, rounded to 1099.
  // The result may be zero or negative; planBulkChange checks the range.
  const next = action.by === 'amount' ? price + action.value : price * (1 + action.value / 100);
  return Math.round(next);
}

/**
 * The preview and the writes come from the same reading of the data: apply uses the ids and prices
 * worked out while planning and reads nothing again. Rows changed between planning and applying
 * are therefore not noticed by apply itself.
 */
interface Plan {
  preview: BulkPreview;
  apply: (trx: Transaction<Database>, now: Date) => Promise<void>;
}

/** What the change does to each product it is for, and how it is written. */
export async function planBulkChange(db: Reader, change: BulkChange): Promise<Plan> {
  const ids = await targetIds(db, change);
  const products = await db
    .selectFrom('products')
    .select(['id', 'name', 'shown', 'archived_at', 'sub_id'])
    .where('id', 'in', ids)
    .orderBy('id')
    .execute();
  // The ids are distinct, so fewer rows than ids means that at least one does not exist, and the
  // whole change is refused.
  if (products.length !== ids.length) throw badRequest('A chosen product does not exist');
  const changes: FieldChange[] = [];
  const refused: BulkPreview['refused'] = [];
  const { action } = change;
  // The product count covers every chosen product, including those that already have the wanted
  // value and those refused. Call this after the loops have filled both lists.
  const preview = () => ({ products: products.length, changes, refused });

  if (action.kind === 'show' || action.kind === 'hide') {
    const shown = action.kind === 'show';
    // Products already in the wanted state are left out, so they appear neither as changes nor in
    // the update.
    const moving = products.filter((p) => (p.shown === 1) !== shown);
    for (const p of products)
      if (shown && p.archived_at !== null)
        refused.push({ product_id: p.id, name: p.name, reason: 'archived: restore it before showing it' });
    for (const p of moving)
      if (!(shown && p.archived_at !== null))
        changes.push({
          product_id: p.id,
          name: p.name,
          field: 'shown',
          from: yesNo(!shown),
          to: yesNo(shown),
        });
    return {
      preview: preview(),
      apply: async (trx) => {
        // The same condition as in the preview loop: an archived product is refused for showing,
        // but may be hidden. The two must stay alike, or the preview would promise something else
        // than is written.
        const set = moving.filter((p) => !(shown && p.archived_at !== null)).map((p) => p.id);
        if (set.length)
          await trx
            .updateTable('products')
            .set({ shown: shown ? 1 : 0 })
            .where('id', 'in', set)
            .execute();
      },
    };
  }

  if (action.kind === 'archive' || action.kind === 'restore') {
    const archive = action.kind === 'archive';
    const moving = products.filter((p) => (p.archived_at !== null) !== archive);
    for (const p of moving)
      changes.push({
        product_id: p.id,
        name: p.name,
        field: 'archived',
        from: yesNo(!archive),
        to: yesNo(archive),
      });
    return {
      preview: preview(),
      apply: async (trx, now) => {
        const set = moving.map((p) => p.id);
        // With nothing to move there is no statement to run, which also avoids an empty "in" list.
        if (!set.length) return;
        // Archiving also hides the product. Restoring clears only the archive date, so a product
        // archived here stays hidden until it is shown again.
        await trx
          .updateTable('products')
          .set(archive ? { archived_at: now.toISOString(), shown: 0 } : { archived_at: null })
          .where('id', 'in', set)
          .execute();
      },
    };
  }

  if (action.kind === 'move') {
    const sub = await db
      .selectFrom('sub_categories')
      .select(['id', 'name'])
      .where('id', '=', id(action.sub_id, 'The sub-category'))
      .executeTakeFirst();
    if (!sub) throw badRequest('The sub-category does not exist');
    // Names of all sub-categories, for the "from" side of the preview; a product whose
    // sub-category has no row shows the bare id instead.
    const subs = new Map(
      (await db.selectFrom('sub_categories').select(['id', 'name']).execute()).map((s) => [s.id, s.name]),
    );
    const moving = products.filter((p) => p.sub_id !== sub.id);
    for (const p of moving)
      changes.push({
        product_id: p.id,
        name: p.name,
        field: 'sub-category',
        from: subs.get(p.sub_id) ?? String(p.sub_id),
        to: sub.name,
      });
    return {
      preview: preview(),
      apply: async (trx) => {
        const set = moving.map((p) => p.id);
        if (set.length)
          await trx.updateTable('products').set({ sub_id: sub.id }).where('id', 'in', set).execute();
      },
    };
  }

  // The other kinds have returned by now, so anything that is not a price change is a kind this
  // code does not handle.
  const pricing = isPriceChange(action) ? action : undefined;
  if (!pricing) throw badRequest('This change is not known');
  // NaN and infinite values are refused first, since NaN would pass the size comparison. A
  // percentage may go up to 1000 either way, an amount up to MAX_AMOUNT.
  if (
    !Number.isFinite(pricing.value) ||
    Math.abs(pricing.value) > (pricing.by === 'percent' ? 1000 : MAX_AMOUNT)
  )
    throw badRequest('The change of price is out of range');
  // The order groups a product's options together in the preview, with the id settling equal sort
  // orders.
  const options = await db
    .selectFrom('price_options')
    .select(['id', 'product_id', 'price', 'unit_number', 'price_unit'])
    .where('product_id', 'in', ids)
    .orderBy('product_id')
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  const nameOf = new Map(products.map((p) => [p.id, p.name]));
  const writes: { id: number; price: number }[] = [];
  for (const o of options) {
    const price = changedPrice(o.price, pricing);
    const name = nameOf.get(o.product_id)!;
    // Refusal is per option, not per product: one product can have an option under changes and
    // another under refused. Taking 500 off options of 400 and 2000 refuses the first (-100) and
    // changes the second to 1500.
    if (price <= 0 || price > MAX_AMOUNT) {
      refused.push({
        product_id: o.product_id,
        name,
        reason: `the price of ${o.unit_number} ${o.price_unit} would be ${price} Ks`,
      });
      continue;
    }
    // Rounding can swallow a small change: 1 percent on 40 gives 40.4, which rounds back to 40, so
    // there is nothing to list or write.
    if (price === o.price) continue;
    writes.push({ id: o.id, price });
    changes.push({
      product_id: o.product_id,
      name,
      field: `price of ${o.unit_number} ${o.price_unit}`,
      from: String(o.price),
      to: String(price),
    });
  }
  return {
    preview: preview(),
    // Each option has its own new price, so each gets its own update; the passed transaction is
    // what keeps them together.
    apply: async (trx) => {
      for (const w of writes)
        await trx.updateTable('price_options').set({ price: w.price }).where('id', '=', w.id).execute();
    },
  };
}
