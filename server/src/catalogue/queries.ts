// Reads of the catalogue, each giving the records in the order the answer lists them.
import { effectivePrice } from '@verdanto/contract';
import { type Db } from '../db/index.ts';
import type { ProductRow } from '../db/schema.ts';
import { nextTurn } from './cache.ts';
import { type Paging } from '../http/validate.ts';
import {
  type ListOptionRow,
  type ListProductRow,
  product,
  productDetail,
  type WireProduct,
  type WireProductDetail,
} from './records.ts';

// Stays well under the bound-parameter limits of both databases.
const CHUNK = 900;

function chunks<T>(items: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) out.push(items.slice(i, i + CHUNK));
  return out;
}

/** `limit`/`offset` of a page; per_page 0 means everything. */
function window(paging: Paging): { limit?: number; offset: number } {
  return paging.perPage === 0
    ? { offset: paging.page === 1 ? 0 : Number.MAX_SAFE_INTEGER }
    : { limit: paging.perPage, offset: (paging.page - 1) * paging.perPage };
}

/** The columns a product list shows (a list read leaves the long detail texts in the database). */
const LIST_COLUMNS = [
  'id',
  'sub_id',
  'name',
  'name_mm',
  'photo',
  'delivery_days',
  'delivery_policy_time',
] as const;
const OPTION_COLUMNS = [
  'id',
  'product_id',
  'unit_number',
  'price_unit',
  'unit_mm',
  'price',
  'promotion_price',
  'discount_percent',
  'is_default',
] as const;

async function optionsOf(db: Db, ids: number[]): Promise<Map<number, ListOptionRow[]>> {
  const options = new Map<number, ListOptionRow[]>();
  for (const part of chunks(ids)) {
    if (options.size > 0) await nextTurn();
    const rows = await db
      .selectFrom('price_options')
      .select(OPTION_COLUMNS)
      .where('product_id', 'in', part)
      .orderBy('product_id')
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
    for (const row of rows) {
      const list = options.get(row.product_id);
      if (list) list.push(row);
      else options.set(row.product_id, [row]);
    }
  }
  return options;
}

/** Whole product rows (for product detail) and their price options. */
export async function loadRows(
  db: Db,
  ids: number[],
): Promise<{ products: Map<number, ProductRow>; options: Map<number, ListOptionRow[]> }> {
  const products = new Map<number, ProductRow>();
  for (const part of chunks(ids)) {
    for (const row of await db
      .selectFrom('products')
      .selectAll()
      .where('id', 'in', part)
      .where('shown', '=', 1)
      .execute())
      products.set(row.id, row);
  }
  return { products, options: await optionsOf(db, ids) };
}

/**
 * The list records of `ids`, in that order; unknown products and products without a price are left
 * out. Large lists are read in parts, with a turn of the event loop between them, so other requests
 * (and the chat) are served meanwhile; on SQLite every query holds the process while it runs.
 */
export async function productsByIds(db: Db, ids: number[]): Promise<WireProduct[]> {
  if (ids.length === 0) return [];
  const products = new Map<number, ListProductRow>();
  for (const part of chunks(ids)) {
    if (products.size > 0) await nextTurn();
    // Products staff hid are left out of every list.
    for (const row of await db
      .selectFrom('products')
      .select(LIST_COLUMNS)
      .where('id', 'in', part)
      .where('shown', '=', 1)
      .execute())
      products.set(row.id, row);
  }
  await nextTurn();
  const options = await optionsOf(db, ids);
  const out: WireProduct[] = [];
  for (const id of ids) {
    const row = products.get(id);
    const record = row && product(row, options.get(id) ?? []);
    if (record) out.push(record);
  }
  return out;
}

async function idsOf(query: Promise<{ id: number }[]>): Promise<number[]> {
  return (await query).map((r) => r.id);
}

/**
 * Products a shopper may see: shown, and with a price. A list cut to a length (the newest 20, a page)
 * picks only from these, so products staff hid never make it shorter.
 */
function productsOnSale(db: Db) {
  return db
    .selectFrom('products as p')
    .where('p.shown', '=', 1)
    .where((eb) =>
      eb.exists(eb.selectFrom('price_options as o').select('o.id').whereRef('o.product_id', '=', 'p.id')),
    );
}

export const LATEST_COUNT = 20;

/** The newest products; without paging the newest LATEST_COUNT. */
export async function latestProducts(db: Db, paging: Paging | null): Promise<WireProduct[]> {
  const w = paging ? window(paging) : { limit: LATEST_COUNT, offset: 0 };
  const ids = await idsOf(
    productsOnSale(db)
      .select('p.id')
      .orderBy('p.created_at', 'desc')
      .orderBy('p.id', 'desc')
      .limit(w.limit ?? Number.MAX_SAFE_INTEGER)
      .offset(w.offset)
      .execute(),
  );
  return productsByIds(db, ids);
}

export async function bestSellers(db: Db, paging: Paging): Promise<WireProduct[]> {
  const w = window(paging);
  const ids = await idsOf(
    productsOnSale(db)
      .select('p.id')
      .where('p.best_seller_rank', 'is not', null)
      .orderBy('p.best_seller_rank')
      .orderBy('p.id')
      .limit(w.limit ?? Number.MAX_SAFE_INTEGER)
      .offset(w.offset)
      .execute(),
  );
  return productsByIds(db, ids);
}

export type SortField = 'averagePrice' | 'productName' | 'ID';

/**
 * A text that JavaScript's `<` orders as the UTF-8 bytes of `text`: the byte order both databases sort
 * by (SQLite's default, PostgreSQL's "C"). `<` compares UTF-16 units, which puts characters past U+FFFF
 * (surrogate pairs) before U+E000-U+FFFF; in UTF-8 they come after, so those units are moved.
 */
export function byteOrderKey(text: string): string {
  return HIGH_UNITS.test(text)
    ? text.replace(HIGH_UNITS_ALL, (unit) => String.fromCharCode(utf8Rank(unit.charCodeAt(0))))
    : text;
}

const HIGH_UNITS = /[\uD800-\uFFFF]/;
const HIGH_UNITS_ALL = /[\uD800-\uFFFF]/g;

/** A UTF-16 unit from U+D800 up, ranked as the UTF-8 of its character: surrogates after U+FFFF. */
const utf8Rank = (unit: number) => (unit < 0xe000 ? unit + 0x2000 : unit - 0x800);

const compare = <T extends number | string>(a: T, b: T) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The products of a sub-category, sorted. By price: by the price to pay of the option a list shows (what
 * the shopper reads on the card), so it reads as a rising or falling list, products at the same price by
 * name, rising either way. By name: in the byte order of the names, the same on both databases. Ties
 * last by ID, in the direction asked.
 *
 * The rows are read in parts in id order (see productsByIds) and sorted here: sorting in the database
 * needs the shown price of every product, a subquery per product that held the process for ~45 ms on
 * SQLite in a 10,000-product sub-category.
 */
export async function productsOfSub(
  db: Db,
  subId: number,
  sort: SortField,
  descending: boolean,
): Promise<WireProduct[]> {
  const ids = await idsOf(
    db.selectFrom('products').select('id').where('sub_id', '=', subId).orderBy('id').execute(),
  );
  const records = await productsByIds(db, ids);
  await nextTurn();
  if (sort === 'ID') return descending ? records.reverse() : records;
  const way = descending ? -1 : 1;
  const keyed = records.map((record) => ({
    record,
    name: byteOrderKey(record.productName),
    price: sort === 'averagePrice' ? effectivePrice(record.defaultPrice).real_price : 0,
  }));
  type Keyed = (typeof keyed)[number];
  const byId = (a: Keyed, b: Keyed) => way * compare(a.record.ID, b.record.ID);
  keyed.sort(
    sort === 'productName'
      ? (a, b) => way * compare(a.name, b.name) || byId(a, b)
      : (a, b) => way * compare(a.price, b.price) || compare(a.name, b.name) || byId(a, b),
  );
  return keyed.map((k) => k.record);
}

export async function promotionProducts(db: Db, promotionId: number, paging: Paging): Promise<WireProduct[]> {
  const w = window(paging);
  const ids = await idsOf(
    db
      .selectFrom('promotion_products as pp')
      .innerJoin('products as p', 'p.id', 'pp.product_id')
      .select('p.id')
      .where('pp.promotion_id', '=', promotionId)
      .orderBy('pp.sort_order')
      .orderBy('p.id')
      .limit(w.limit ?? Number.MAX_SAFE_INTEGER)
      .offset(w.offset)
      .execute(),
  );
  return productsByIds(db, ids);
}

/** Every product by name: the answer of a search without any keyword. */
export async function allProducts(db: Db, paging: Paging): Promise<WireProduct[]> {
  const w = window(paging);
  const ids = await idsOf(
    db
      .selectFrom('products as p')
      .select('p.id')
      .orderBy('p.name')
      .orderBy('p.id')
      .limit(w.limit ?? Number.MAX_SAFE_INTEGER)
      .offset(w.offset)
      .execute(),
  );
  return productsByIds(db, ids);
}

export async function productDetails(
  db: Db,
  ids: number[],
  withRelated: boolean,
): Promise<Map<number, WireProductDetail>> {
  const out = new Map<number, WireProductDetail>();
  if (ids.length === 0) return out;
  const { products, options } = await loadRows(db, ids);
  const photos = new Map<number, string[]>();
  const related = new Map<number, number[]>();
  for (const part of chunks(ids)) {
    const photoRows = await db
      .selectFrom('product_exchange_photos')
      .select(['product_id', 'photo'])
      .where('product_id', 'in', part)
      .orderBy('product_id')
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
    for (const r of photoRows) photos.set(r.product_id, [...(photos.get(r.product_id) ?? []), r.photo]);
    if (withRelated) {
      const relatedRows = await db
        .selectFrom('related_products')
        .select(['product_id', 'related_id'])
        .where('product_id', 'in', part)
        .orderBy('product_id')
        .orderBy('sort_order')
        .orderBy('related_id')
        .execute();
      for (const r of relatedRows)
        related.set(r.product_id, [...(related.get(r.product_id) ?? []), r.related_id]);
    }
  }
  const relatedRecords = new Map(
    (await productsByIds(db, [...new Set([...related.values()].flat())])).map((p) => [p.ID, p]),
  );
  for (const id of ids) {
    const row = products.get(id);
    if (!row) continue;
    const rel = withRelated ? (related.get(id) ?? []).flatMap((r) => relatedRecords.get(r) ?? []) : null;
    const detail = productDetail(row, options.get(id) ?? [], photos.get(id) ?? [], rel);
    if (detail) out.set(id, detail);
  }
  return out;
}
