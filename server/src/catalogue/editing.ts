// The catalogue as staff keep it: a product read for its editor and saved whole (texts in both
// languages, sub-category, price options added, changed and removed, pictures, related products) in
// one transaction, archived and restored. Myanmar texts travel as Unicode between the back office and
// here and are stored in the shop's Zawgyi form, as the seed stores them.
import fs from 'node:fs';
import path from 'node:path';
import { unicodeToZawgyi } from '@verdanto/myanmar';
import type { NewProduct, OptionDraft, ProductChange } from '@verdanto/contract/staff';
import type { Kysely, Transaction } from 'kysely';
import type { Db } from '../db/index.ts';
import type { Database, PriceOptionRow, ProductRow } from '../db/schema.ts';
import { badRequest } from '../http/envelope.ts';
import { id, wholeNumber } from '../http/validate.ts';
import { matchingForm } from './search.ts';

/**
 * Reads take the plain database or an open transaction, so `writeProduct` can check related
 * products through the same transaction it writes in.
 */
type Reader = Kysely<Database> | Transaction<Database>;

/**
 * The text limits count characters as JavaScript's `length` does, and `MAX_TEXT` is what `text`
 * uses when no limit is given. `MAX_AMOUNT` itself is still accepted.
 */
export const MAX_TEXT = 4000;
export const MAX_NAME = 200;
export const MAX_OPTIONS = 30;
export const MAX_EXCHANGE_PHOTOS = 12;
export const MAX_AMOUNT = 1e9;

/** The product texts staff edit: English column, and its Myanmar twin `<name>_mm`. */
export const PRODUCT_TEXTS = [
  'name',
  'short_description',
  'delivery_title',
  'delivery_description',
  'packing_title',
  'packing_description',
  'exchange_title',
  'exchange_description',
  'supplier_title',
  'supplier_description',
  'payment_title',
  'payment_description',
] as const;
export type ProductText = (typeof PRODUCT_TEXTS)[number];

/** A stored Myanmar text in the Unicode form the editor shows. */
export const unicodeOf = (stored: string | null) => (stored ? matchingForm(stored) : '');

/**
 * The editor's view of a stored option: the Myanmar unit turns to Unicode and the 0/1 flag becomes
 * a boolean. `optionValues` goes the other way but returns no `is_default`, so changing an option
 * leaves its stored flag alone.
 */
export function optionRecord(o: PriceOptionRow) {
  return {
    id: o.id,
    unit_number: o.unit_number,
    price_unit: o.price_unit,
    unit_mm: unicodeOf(o.unit_mm),
    price: o.price,
    promotion_price: o.promotion_price,
    discount_percent: o.discount_percent,
    stock: o.stock,
    is_default: o.is_default === 1,
  };
}

/** The list price of the option the app shows first, by product. */
async function listPrices(db: Reader, productIds: number[]): Promise<Map<number, number>> {
  // Nothing to look up, and an empty `in ()` is a syntax error in some SQL databases.
  if (productIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('price_options')
    .select(['product_id', 'price', 'is_default', 'sort_order', 'id'])
    .where('product_id', 'in', productIds)
    .orderBy('product_id')
    .orderBy('is_default', 'desc')
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  const out = new Map<number, number>();
  // Rows come default first within a product, then by `sort_order` and `id`, so the first row seen
  // for a product wins. With a plain option at 500 and a default one at 800, the 800 arrives first
  // and the 500 is skipped.
  for (const r of rows) if (!out.has(r.product_id)) out.set(r.product_id, r.price);
  return out;
}

/** Products as a picker shows them (name, picture, price), in the order of `ids`. */
export async function productPicks(db: Reader, ids: number[]) {
  if (ids.length === 0) return [];
  const [rows, prices] = await Promise.all([
    db.selectFrom('products').select(['id', 'name', 'name_mm', 'photo']).where('id', 'in', ids).execute(),
    listPrices(db, ids),
  ]);
  const byId = new Map(rows.map((r) => [r.id, r]));
  // `in` promises no order, so the result is rebuilt from `ids`; an id without a product drops
  // out. For ids 9, 4, 7 with no product 4, the picks are 9 and 7. A product without options gets
  // a null price.
  return ids.flatMap((i) => {
    const r = byId.get(i);
    return r
      ? [
          {
            id: r.id,
            name: r.name,
            name_mm: unicodeOf(r.name_mm),
            photo: r.photo,
            price: prices.get(i) ?? null,
          },
        ]
      : [];
  });
}

/** A product as the editor shows it: Myanmar texts in Unicode under `mm`. */
export async function editableProduct(db: Reader, productId: number) {
  // There is no filter on `archived_at` or `shown`, so archived and hidden products can be opened
  // too; only an unknown id gives undefined.
  const p = await db.selectFrom('products').selectAll().where('id', '=', productId).executeTakeFirst();
  if (!p) return undefined;
  const [options, related, photos] = await Promise.all([
    db
      .selectFrom('price_options')
      .selectAll()
      .where('product_id', '=', productId)
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('related_products')
      .select('related_id')
      .where('product_id', '=', productId)
      .orderBy('sort_order')
      .execute(),
    db
      .selectFrom('product_exchange_photos')
      .select('photo')
      .where('product_id', '=', productId)
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
  ]);
  const en: Record<string, string> = {};
  const mm: Record<string, string> = {};
  // Both records use the same keys: for `name`, `en.name` comes from column `name` and `mm.name`
  // from `name_mm`. The cast is needed because the twin's column name is built at run time.
  for (const t of PRODUCT_TEXTS) {
    en[t] = p[t];
    mm[t] = unicodeOf(p[`${t}_mm` as keyof ProductRow] as string);
  }
  return {
    id: p.id,
    sub_id: p.sub_id,
    shown: p.shown === 1,
    archived: p.archived_at !== null,
    photo: p.photo,
    exchange_photos: photos.map((r) => r.photo),
    delivery_days: p.delivery_days,
    delivery_policy_time: p.delivery_policy_time,
    best_seller_rank: p.best_seller_rank,
    en,
    mm,
    options: options.map(optionRecord),
    related: await productPicks(
      db,
      related.map((r) => r.related_id),
    ),
  };
}

export type EditableProductRecord = NonNullable<Awaited<ReturnType<typeof editableProduct>>>;

/**
 * Undefined means the field was not sent, and is passed on so that callers leave the column alone;
 * an empty string is a real value that clears it. The length is checked before trimming, so
 * surrounding spaces count towards the limit.
 */
function text(value: string | undefined, name: string, max = MAX_TEXT): string | undefined {
  if (value === undefined) return undefined;
  if (value.length > max) throw badRequest(`${name} must be a text of at most ${max} characters`);
  return value.trim();
}

/** An amount typed into a form (a number or its text); empty is null where `nullable`. */
export function amount(value: unknown, name: string, nullable: boolean): number | null | undefined {
  if (value === undefined) return undefined;
  if ((value === null || value === '') && nullable) return null;
  // A blank string is left as text, because `Number('  ')` is 0 and would pass for a price of
  // nothing; the type check below then refuses it. '12.5' becomes 12.5.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  // Text that is no number, such as 'abc', has become NaN and fails `isFinite`, as does '1e999',
  // which becomes Infinity.
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0 || n > MAX_AMOUNT)
    throw badRequest(`${name} must be an amount from 0 to ${MAX_AMOUNT}${nullable ? ', or empty' : ''}`);
  return n;
}

/** The stored form of an option as the editor sent it. */
export function optionValues(o: OptionDraft, at: string) {
  const price = amount(o.price, `${at}: the price`, false)!;
  const stock = wholeNumber(o.stock, `${at}: the stock`, NaN, 0, 1_000_000_000);
  const unitNumber = text(o.unit_number, `${at}: the unit size`, 40)!;
  const unit = text(o.price_unit, `${at}: the unit`, 60)!;
  const unitMm = text(o.unit_mm, `${at}: the Myanmar unit`, 60)!;
  // Both units are already trimmed here, so one made of spaces is refused as well. The unit size
  // may stay empty.
  if (unit === '' || unitMm === '') throw badRequest(`${at} needs its unit in both languages`);
  // An option is stored whole: a promotion price or discount that was not sent becomes null, which
  // removes the one stored before. The Myanmar unit was measured in Unicode above and is converted
  // only now.
  return {
    unit_number: unitNumber,
    price_unit: unit,
    unit_mm: unicodeToZawgyi(unitMm),
    price,
    promotion_price: amount(o.promotion_price, `${at}: the promotion price`, true) ?? null,
    discount_percent: amount(o.discount_percent, `${at}: the discount`, true) ?? null,
    stock,
  };
}

/**
 * Anchored at both ends, with 24 lowercase hex digits as the only name, so a matching path has no
 * `..` or further folder in it when it is joined to `mediaDir`.
 */
const UPLOADED = /^\/media\/uploads\/[0-9a-f]{24}\.(png|jpg|webp|gif)$/;

/**
 * A picture path sent with a save: a picture the product already has, or one uploaded to this shop
 * (a name of our own making that exists). Anything else, outside addresses included, is refused.
 */
export function checkedPicture(
  mediaDir: string,
  picture: string,
  own: readonly string[],
  name: string,
): string {
  // A picture the product already has passes without the pattern or the disk check, so a product
  // whose picture has another kind of path can still be saved.
  if (own.includes(picture)) return picture;
  // The web path maps onto the folder by dropping `/media/`: `/media/uploads/x.png` is looked for
  // at `uploads/x.png` under `mediaDir`. The pattern is tested first, so the disk is asked only
  // about names of that form.
  if (UPLOADED.test(picture) && fs.existsSync(path.join(mediaDir, picture.slice('/media/'.length))))
    return picture;
  throw badRequest(`${name} is not a picture uploaded to the shop`);
}

/**
 * What a save needs from outside the database: the folder behind `/media/` paths, and the time
 * written as `created_at` when a product is created.
 */
export interface SaveContext {
  mediaDir: string;
  now: Date;
}

/** The column values of a change, checked; the options, photos and related products come apart. */
function productValues(change: ProductChange, creating: boolean) {
  // Holds only the columns to write. A change of `{ en: { name: ' Rice ' } }` gives `{ name:
  // 'Rice' }` and every other column keeps its value; a new product gets '' for each text that was
  // not sent.
  const set: Record<string, unknown> = {};
  const en: Record<string, string> = change.en ?? {};
  const mm: Record<string, string> = change.mm ?? {};
  for (const t of PRODUCT_TEXTS) {
    const e = text(en[t], `The English ${t.replace(/_/g, ' ')}`, t === 'name' ? MAX_NAME : MAX_TEXT);
    if (e !== undefined) set[t] = e;
    const m = text(mm[t], `The Myanmar ${t.replace(/_/g, ' ')}`, t === 'name' ? MAX_NAME : MAX_TEXT);
    // The limit was applied to the Unicode text; the column receives the Zawgyi form.
    if (m !== undefined) set[`${t}_mm`] = unicodeToZawgyi(m);
    else if (creating) set[`${t}_mm`] = '';
    if (creating && e === undefined) set[t] = '';
  }
  // This serves both cases: a new product without a name had it filled with '' above and is
  // refused, while a change that does not mention the name leaves `set.name` undefined and passes.
  if (set.name === '' || set.name_mm === '') throw badRequest('A product needs a name in both languages');
  if (change.shown !== undefined) set.shown = change.shown ? 1 : 0;
  if (change.delivery_days !== undefined)
    set.delivery_days = wholeNumber(change.delivery_days, 'The delivery days', 0, 0, 365);
  const policy = text(change.delivery_policy_time, 'The delivery time', 200);
  if (policy !== undefined) set.delivery_policy_time = policy;
  // Three cases: not sent leaves the rank, null or '' takes the product out of the ranking, and a
  // value sets it.
  if (change.best_seller_rank !== undefined)
    set.best_seller_rank =
      change.best_seller_rank === null || change.best_seller_rank === ''
        ? null
        : wholeNumber(change.best_seller_rank, 'The best-seller rank', 0, 1, 100_000);
  return set;
}

async function checkedRelated(db: Reader, related: number[] | undefined, productId: number | undefined) {
  // Undefined keeps the stored relations; an empty list goes on and removes them all.
  if (related === undefined) return undefined;
  if (related.length > 50) throw badRequest('A product has at most 50 related products');
  // Repeats collapse onto their first place and the product itself is dropped: for product 5, the
  // list 8, 5, 8, 3 becomes 8, 3. The limit above counts the list as it was sent.
  const ids = [...new Set(related.map((r, i) => id(r, `related product ${i + 1}`)))].filter(
    (r) => r !== productId,
  );
  const known = ids.length
    ? await db.selectFrom('products').select('id').where('id', 'in', ids).execute()
    : [];
  // Comparing counts is enough because `ids` has no repeats and each id matches one product at
  // most; with a repeat left in, an existing product would look missing.
  if (known.length !== ids.length) throw badRequest('A related product does not exist');
  return ids;
}

/**
 * Creates (no `productId`) or changes a product in `trx`, whole: answers its id. Options without an
 * id are added, those of the product that the list leaves out are removed; a product keeps one at least.
 */
export async function writeProduct(
  trx: Transaction<Database>,
  productId: number | undefined,
  change: ProductChange | NewProduct,
  ctx: SaveContext,
): Promise<number> {
  const creating = productId === undefined;
  const set = productValues(change, creating);
  // Read in the same transaction as the writes, for the existence and archive checks and for the
  // pictures the product already owns.
  const current = creating
    ? undefined
    : await trx.selectFrom('products').selectAll().where('id', '=', productId).executeTakeFirst();
  if (!creating && !current) throw badRequest(`There is no product ${productId}`);
  // Only showing is refused: an archived product can still have its texts, options and pictures
  // changed.
  if (current?.archived_at && set.shown === 1)
    throw badRequest('The product is archived: restore it from the archive before showing it');
  if (change.sub_id !== undefined) {
    const sub = await trx
      .selectFrom('sub_categories')
      .select('id')
      .where('id', '=', id(change.sub_id, 'The sub-category'))
      .executeTakeFirst();
    if (!sub) throw badRequest('The sub-category does not exist');
    set.sub_id = sub.id;
  }
  const photosNow = creating
    ? []
    : (
        await trx
          .selectFrom('product_exchange_photos')
          .select('photo')
          .where('product_id', '=', productId)
          .execute()
      ).map((r) => r.photo);
  // The main picture and the exchange photos form one set, so a picture can move from one role to
  // the other without a new upload. `filter(Boolean)` drops the empty path of a product without a
  // main picture.
  const own = current ? [current.photo, ...photosNow].filter(Boolean) : [];
  if (change.photo !== undefined)
    set.photo =
      change.photo === '' ? '' : checkedPicture(ctx.mediaDir, change.photo, own, 'The main picture');
  // Stays undefined when the change says nothing of exchange photos, and the stored ones are then
  // left alone further down; an empty list removes them.
  let exchange: string[] | undefined;
  if (change.exchange_photos !== undefined) {
    if (change.exchange_photos.length > MAX_EXCHANGE_PHOTOS)
      throw badRequest(`A product has at most ${MAX_EXCHANGE_PHOTOS} exchange photos`);
    exchange = [...new Set(change.exchange_photos)].map((p, i) =>
      checkedPicture(ctx.mediaDir, p, own, `Exchange photo ${i + 1}`),
    );
  }
  // The counts are checked before the first write; each option's own values are checked later, in
  // the loop that stores them.
  if (change.options !== undefined) {
    if (change.options.length === 0) throw badRequest('A product keeps at least one price option');
    if (change.options.length > MAX_OPTIONS)
      throw badRequest(`A product has at most ${MAX_OPTIONS} price options`);
  }
  const related = await checkedRelated(trx, change.related, productId);

  // Writing starts here. A bad option can still throw after the product row is stored, so the
  // caller must let the error reach the transaction, which then rolls the whole save back.
  let pid: number;
  if (creating) {
    // The defaults come before `set` in the spread, so a value that was sent replaces them. The
    // text columns need no default here: `productValues` has filled them.
    pid = (
      await trx
        .insertInto('products')
        .values({
          photo: '',
          delivery_days: 1,
          delivery_policy_time: '',
          created_at: ctx.now.toISOString(),
          ...(set as object),
        } as never)
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  } else {
    pid = productId;
    // A change of options, photos or relations alone leaves `set` empty, and an update without
    // columns is not valid SQL.
    if (Object.keys(set).length > 0)
      await trx.updateTable('products').set(set).where('id', '=', pid).execute();
  }

  if (change.options !== undefined) {
    const existing = await trx
      .selectFrom('price_options')
      .select('id')
      .where('product_id', '=', pid)
      .execute();
    // The ids stored before this save. For a new product the set is empty, so a draft that brings
    // an id is refused below.
    const mine = new Set(existing.map((o) => o.id));
    const kept = new Set<number>();
    for (const [i, draft] of change.options.entries()) {
      // The place in the list becomes the sort order, so sending the same options in another order
      // rearranges them.
      const values = { ...optionValues(draft, `Price option ${i + 1}`), sort_order: i };
      if (draft.id === undefined) {
        await trx
          .insertInto('price_options')
          .values({ product_id: pid, ...values })
          .execute();
        continue;
      }
      // Refuses an id that belongs to another product, which would otherwise be overwritten, and
      // an id sent twice in one list.
      if (!mine.has(draft.id) || kept.has(draft.id))
        throw badRequest(`Price option ${i + 1} is not an option of this product`);
      kept.add(draft.id);
      await trx.updateTable('price_options').set(values).where('id', '=', draft.id).execute();
    }
    // With options 11, 12 and 13 stored, a list of 12 and one draft without an id updates 12, adds
    // a row and removes 11 and 13. The new row is not in `mine`, so it cannot be taken for a
    // removed one.
    const removed = [...mine].filter((o) => !kept.has(o));
    if (removed.length > 0) await trx.deleteFrom('price_options').where('id', 'in', removed).execute();
  }
  if (exchange !== undefined) {
    // Photos carry no ids of their own in a change, so the rows are replaced as a whole and
    // numbered from 0 in the order sent.
    await trx.deleteFrom('product_exchange_photos').where('product_id', '=', pid).execute();
    for (const [i, photo] of exchange.entries())
      await trx
        .insertInto('product_exchange_photos')
        .values({ product_id: pid, photo, sort_order: i })
        .execute();
  }
  if (related !== undefined) {
    // Only the relations that start at this product are replaced; those of other products pointing
    // to it stay.
    await trx.deleteFrom('related_products').where('product_id', '=', pid).execute();
    for (const [i, r] of related.entries())
      await trx
        .insertInto('related_products')
        .values({ product_id: pid, related_id: r, sort_order: i })
        .execute();
  }
  return pid;
}

/** Archives a product (it leaves every list and search; its past orders keep their lines) or restores it, hidden. */
export async function setArchived(
  trx: Transaction<Database>,
  productId: number,
  archived: boolean,
  now: Date,
) {
  // Restoring clears the date but does not touch `shown`, which archiving set to 0, so the product
  // stays hidden until a later save shows it. `writeProduct` keeps the other half of the rule by
  // refusing to show an archived one.
  await trx
    .updateTable('products')
    .set(archived ? { archived_at: now.toISOString(), shown: 0 } : { archived_at: null })
    .where('id', '=', productId)
    .execute();
}

/** Whether a product exists. */
export async function productExists(db: Db, productId: number): Promise<boolean> {
  return (
    (await db.selectFrom('products').select('id').where('id', '=', productId).executeTakeFirst()) !==
    undefined
  );
}
