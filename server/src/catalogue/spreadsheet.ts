// The catalogue as a spreadsheet: one row per price option with its product's fields, UTF-8 with a
// byte-order mark (so spreadsheets read it as UTF-8) and Myanmar in Unicode. An edited file is read
// back into a plan: every change and every new product or unit, and every row that cannot be taken
// with its reason. The plan is applied whole in one transaction, or not at all.
//
// Rows with a product id and an option id change that option and its product; a product id without
// an option id adds a unit to that product; rows with neither list a new product (rows that follow
// each other with the same name and sub-category are one product with several units). Products and
// units the file does not name are left as they are: a file never removes anything.
import { unicodeToZawgyi } from '@verdanto/myanmar';
import type { FieldChange, ImportPreview } from '@verdanto/contract/staff';
import { parse } from 'csv-parse/sync';
import type { Transaction } from 'kysely';
import type { Db } from '../db/index.ts';
import type { Database } from '../db/schema.ts';
import { csvFile } from '../http/csv.ts';
import { badRequest } from '../http/envelope.ts';
import { MAX_AMOUNT, MAX_NAME, PRODUCT_TEXTS, type ProductText, unicodeOf } from './editing.ts';

/**
 * exportCatalogue writes its cells by position, so this order and the order of its record array
 * must change together. readRows finds columns by name instead: an edited file may have them in
 * another order, and columns not listed here are ignored.
 */
export const COLUMNS = [
  'product_id',
  'option_id',
  'sub_id',
  'name',
  'name_mm',
  'unit_number',
  'unit',
  'unit_mm',
  'price',
  'promotion_price',
  'discount',
  'stock',
  'shown',
  'best_seller_rank',
] as const;
type Column = (typeof COLUMNS)[number];
type Row = Record<Column, string>;

/**
 * Counts data rows; the header is not among them.
 */
export const MAX_IMPORT_ROWS = 20_000;
/**
 * How many product ids go into one query, which keeps the "in" lists of loadProducts and
 * loadOptions bounded.
 */
const CHUNK = 500;

type Reader = Db | Transaction<Database>;

/**
 * Null becomes an empty cell, and fieldsOf reads an empty promotion price, discount or rank back
 * as null, so an untouched row comes back without a change.
 */
const numberText = (n: number | null) => (n === null ? '' : String(n));
const yesNo = (b: boolean) => (b ? 'yes' : 'no');

/** The catalogue file: every product that is not archived, its units in order. */
export async function exportCatalogue(db: Reader): Promise<string> {
  // The inner join gives a product one row per option, so a product without options has no row in
  // the file.
  const rows = await db
    .selectFrom('products as p')
    .innerJoin('price_options as o', 'o.product_id', 'p.id')
    .select([
      'p.id as product_id',
      'o.id as option_id',
      'p.sub_id',
      'p.name',
      'p.name_mm',
      'o.unit_number',
      'o.price_unit',
      'o.unit_mm',
      'o.price',
      'o.promotion_price',
      'o.discount_percent',
      'o.stock',
      'p.shown',
      'p.best_seller_rank',
    ])
    .where('p.archived_at', 'is', null)
    .orderBy('p.id')
    .orderBy('o.sort_order')
    .orderBy('o.id')
    .execute();
  const records = rows.map((r) => [
    String(r.product_id),
    String(r.option_id),
    String(r.sub_id),
    r.name,
    unicodeOf(r.name_mm),
    r.unit_number,
    r.price_unit,
    unicodeOf(r.unit_mm),
    numberText(r.price),
    numberText(r.promotion_price),
    numberText(r.discount_percent),
    String(r.stock),
    yesNo(r.shown === 1),
    numberText(r.best_seller_rank),
  ]);
  return csvFile([COLUMNS, ...records]);
}

/** The rows of a file, by their header; a file of another form is refused whole. */
function readRows(csv: string): Row[] {
  let records: string[][];
  try {
    // Without bom the mark would stick to the first header name, and product_id would be reported
    // as missing. With relax_column_count off, a row with more or fewer cells than the header
    // makes the parser throw, which refuses the whole file.
    records = parse(csv, { bom: true, skip_empty_lines: true, relax_column_count: false });
  } catch (e) {
    throw badRequest(`The file is not a CSV file the shop can read: ${e instanceof Error ? e.message : e}`);
  }
  const [header, ...data] = records;
  if (!header) throw badRequest('The file is empty');
  const names = header.map((h) => h.trim());
  const missing = COLUMNS.filter((c) => !names.includes(c));
  if (missing.length > 0) throw badRequest(`The file lacks the columns ${missing.join(', ')}`);
  if (data.length > MAX_IMPORT_ROWS) throw badRequest(`A file has at most ${MAX_IMPORT_ROWS} rows`);
  // Maps each column to its position in this file; when a header name is repeated, the first one
  // counts.
  const at = new Map(COLUMNS.map((c) => [c, names.indexOf(c)]));
  // Cells are trimmed here once, so a cell of spaces is the empty string in every later check.
  return data.map(
    (cells) => Object.fromEntries(COLUMNS.map((c) => [c, (cells[at.get(c)!] ?? '').trim()])) as Row,
  );
}

/**
 * A fault in one row's data. The cell readers throw it and the row loop in planImport turns it
 * into an entry of the refused list with this message as the reason.
 */
class RowProblem extends Error {}

/**
 * Takes digits alone, so an empty cell, "-1", "1.5" and "1e3" are refused, while "007" reads as 7.
 * Ten digits are enough for the largest id, 2147483647, and the range check then refuses something
 * like 9999999999.
 */
function whole(text: string, what: string, min: number, max: number): number {
  if (!/^\d{1,10}$/.test(text) || Number(text) < min || Number(text) > max)
    throw new RowProblem(`${what} must be a whole number from ${min} to ${max}`);
  return Number(text);
}
/**
 * Null comes back only for an empty optional cell, which is why fieldsOf can assert that price is
 * a number. The pattern allows no sign, exponent or thousands separator: "1500.50" gives 1500.5
 * and "1,500" is refused.
 */
function amountOf(text: string, what: string, optional: boolean): number | null {
  if (text === '' && optional) return null;
  const n = Number(text);
  if (text === '' || !/^\d+(\.\d+)?$/.test(text) || n > MAX_AMOUNT)
    throw new RowProblem(`${what} must be an amount in kyat${optional ? ', or empty' : ''}`);
  return n;
}
/**
 * Lower-cased first, so the "TRUE" or "Yes" a spreadsheet may write is taken too. An empty cell is
 * refused instead of counting as no.
 */
function yes(text: string): boolean {
  const t = text.toLowerCase();
  if (['yes', '1', 'true'].includes(t)) return true;
  if (['no', '0', 'false'].includes(t)) return false;
  throw new RowProblem('shown must be yes or no');
}
function named(text: string, what: string, max: number): string {
  if (text === '') throw new RowProblem(`${what} is empty`);
  if (text.length > max) throw new RowProblem(`${what} has more than ${max} characters`);
  return text;
}

/**
 * The keys are column names of the products table, because differences hands them on as the values
 * of an update and apply spreads them into an insert.
 */
interface ProductFields {
  sub_id: number;
  name: string;
  /** In Unicode, as typed; stored in the shop's form only when it changed. */
  name_mm: string;
  /**
   * 1 or 0 as the table stores it, not a boolean: differences compares with ===, and true would
   * differ from a stored 1.
   */
  shown: number;
  best_seller_rank: number | null;
}
/**
 * Keyed by the columns of price_options, which differ from the file's in two places: the file's
 * unit is price_unit here, and discount is discount_percent.
 */
interface OptionFields {
  unit_number: string;
  price_unit: string;
  unit_mm: string;
  price: number;
  promotion_price: number | null;
  discount_percent: number | null;
  stock: number;
}

/**
 * Reads all cells of a row before planImport records anything of it. The first bad cell throws, so
 * a row with several faults is refused with one reason at a time.
 */
function fieldsOf(row: Row, subs: Set<number>): { product: ProductFields; option: OptionFields } {
  const sub = whole(row.sub_id, 'sub_id', 1, 2_147_483_647);
  if (!subs.has(sub)) throw new RowProblem(`there is no sub-category ${sub}`);
  return {
    product: {
      sub_id: sub,
      name: named(row.name, 'name', MAX_NAME),
      name_mm: named(row.name_mm, 'name_mm', MAX_NAME),
      shown: yes(row.shown) ? 1 : 0,
      best_seller_rank:
        row.best_seller_rank === '' ? null : whole(row.best_seller_rank, 'best_seller_rank', 1, 100_000),
    },
    option: {
      unit_number: named(row.unit_number, 'unit_number', 40),
      price_unit: named(row.unit, 'unit', 60),
      unit_mm: named(row.unit_mm, 'unit_mm', 60),
      price: amountOf(row.price, 'price', false)!,
      promotion_price: amountOf(row.promotion_price, 'promotion_price', true),
      discount_percent: amountOf(row.discount, 'discount', true),
      stock: whole(row.stock, 'stock', 0, 1_000_000_000),
    },
  };
}

const shownText = (value: unknown, key: string) =>
  value === null || value === undefined ? '' : key === 'shown' ? yesNo(value === 1) : String(value);

/**
 * The fields of `after` that differ from `before` (Myanmar compared in Unicode, so a text left as it
 * was is never written again), as changes to show and as the values to store.
 */
function differences(
  productId: number,
  name: string,
  before: Record<string, unknown>,
  after: Record<string, unknown>,
  label: (key: string) => string,
): { shown: FieldChange[]; set: Record<string, unknown> } {
  // Only the keys of after are compared, so before may carry more. The comparison is strict: both
  // sides need the same types, or equal values would count as changes.
  const keys = Object.keys(after).filter((k) =>
    k.endsWith('_mm') ? unicodeOf(String(before[k] ?? '')) !== after[k] : before[k] !== after[k],
  );
  // One list of keys feeds both results. A price going from 1500 to 1800 is shown as "1500" to
  // "1800" and stored as { price: 1800 }; a Myanmar text is shown in Unicode and stored in Zawgyi.
  return {
    shown: keys.map((k) => ({
      product_id: productId,
      name,
      field: label(k),
      from: k.endsWith('_mm') ? unicodeOf(String(before[k] ?? '')) : shownText(before[k], k),
      to: shownText(after[k], k),
    })),
    set: Object.fromEntries(
      keys.map((k) => [k, k.endsWith('_mm') ? unicodeToZawgyi(String(after[k])) : after[k]]),
    ),
  };
}

/** A new row's Myanmar texts in the shop's stored form. */
const storedOption = (o: OptionFields) => ({ ...o, unit_mm: unicodeToZawgyi(o.unit_mm) });

/**
 * apply holds on to the writes planImport collected and does not look at preview.refused, so a
 * caller who wants no partial import must check that list before calling it.
 */
export interface ImportPlan {
  preview: ImportPreview;
  apply: (trx: Transaction<Database>, now: Date) => Promise<void>;
}

/** What a file would change, and how it is written. */
export async function planImport(db: Reader, csv: string): Promise<ImportPlan> {
  const rows = readRows(csv);
  const subs = new Set((await db.selectFrom('sub_categories').select('id').execute()).map((s) => s.id));
  // Ids that are not plain digits are left out here and refused later by whole, in their own row.
  // The set keeps one id for a product with several units.
  const productIds = [
    ...new Set(
      rows
        .map((r) => r.product_id)
        .filter((t) => /^\d{1,10}$/.test(t))
        .map(Number),
    ),
  ];
  const products = new Map<number, Awaited<ReturnType<typeof loadProducts>>[number]>();
  const options = new Map<number, Awaited<ReturnType<typeof loadOptions>>[number]>();
  // With 1200 ids this makes steps of 500, 500 and 200. With none the loop does not run, so no
  // query gets an empty "in" list.
  for (let i = 0; i < productIds.length; i += CHUNK) {
    const part = productIds.slice(i, i + CHUNK);
    for (const p of await loadProducts(db, part)) products.set(p.id, p);
    for (const o of await loadOptions(db, part)) options.set(o.id, o);
  }

  const refused: ImportPreview['refused'] = [];
  const changes: FieldChange[] = [];
  // The product fields from the first row that names each product; later rows of that product are
  // held against them.
  const productFields = new Map<number, ProductFields>();
  const productWrites = new Map<number, Record<string, unknown>>();
  const optionWrites: { id: number; set: Record<string, unknown> }[] = [];
  const optionAdds: { productId: number; fields: OptionFields }[] = [];
  const creates: { line: number; product: ProductFields; options: OptionFields[] }[] = [];
  const seenOptions = new Set<number>();

  rows.forEach((row, i) => {
    // The header counts as 1, so the data row at index 0 is 2.
    const line = i + 2;
    try {
      const { product, option } = fieldsOf(row, subs);
      if (row.product_id === '') {
        if (row.option_id !== '') throw new RowProblem('an option_id needs its product_id');
        const last = creates.at(-1);
        // A row joins the last new product only if it directly follows that product's rows: one
        // begun at 5 with two units covers 5 and 6, so 7 can continue it. A refused row or one for
        // a listed product in between breaks the run. The first row's product fields stand for the
        // whole group.
        if (
          last &&
          last.line + last.options.length === line &&
          last.product.name === product.name &&
          last.product.sub_id === product.sub_id
        ) {
          last.options.push(option);
        } else creates.push({ line, product, options: [option] });
        // The product has no id before apply inserts it, so 0 stands in the preview.
        changes.push({
          product_id: 0,
          name: product.name,
          field: 'new product unit',
          from: '',
          to: `${option.unit_number} ${option.price_unit}, ${option.price} Ks`,
        });
        return;
      }
      const productId = whole(row.product_id, 'product_id', 1, 2_147_483_647);
      const current = products.get(productId);
      if (!current) throw new RowProblem(`there is no product ${productId}`);
      if (current.archived_at !== null) throw new RowProblem(`product ${productId} is archived`);
      const earlier = productFields.get(productId);
      // Comparing as JSON works because fieldsOf builds the keys in the same order each time.
      if (earlier && JSON.stringify(earlier) !== JSON.stringify(product))
        throw new RowProblem(
          `the rows of product ${productId} give it different names, sub-categories, shown or rank`,
        );
      // The product is compared on its first row alone; otherwise a new name on a product with
      // three units would be listed three times.
      if (!earlier) {
        productFields.set(productId, product);
        const { id: _id, archived_at: _a, ...was } = current;
        const found = differences(productId, current.name, was, { ...product }, (k) => k.replace('_', ' '));
        if (found.shown.length > 0) {
          productWrites.set(productId, found.set);
          changes.push(...found.shown);
        }
      }
      if (row.option_id === '') {
        optionAdds.push({ productId, fields: option });
        changes.push({
          product_id: productId,
          name: current.name,
          field: 'new unit',
          from: '',
          to: `${option.unit_number} ${option.price_unit}, ${option.price} Ks`,
        });
        return;
      }
      const optionId = whole(row.option_id, 'option_id', 1, 2_147_483_647);
      const was = options.get(optionId);
      // The map holds the options of every product the file names, so finding the id is not
      // enough: it must also belong to this row's product.
      if (!was || was.product_id !== productId)
        throw new RowProblem(`product ${productId} has no option ${optionId}`);
      // Two rows for one option would give two updates, the later silently winning, so the second
      // row is refused.
      if (seenOptions.has(optionId)) throw new RowProblem(`option ${optionId} is on two rows`);
      seenOptions.add(optionId);
      const { id: _oid, product_id: _pid, ...before } = was;
      // The label carries the unit as stored, before any edit, so a change reads like "price (500
      // g)" and staff can tell which unit is meant.
      const found = differences(
        productId,
        current.name,
        before,
        { ...option },
        (k) => `${k.replace('_', ' ')} (${was.unit_number} ${was.price_unit})`,
      );
      if (found.shown.length > 0) {
        optionWrites.push({ id: optionId, set: found.set });
        changes.push(...found.shown);
      }
    } catch (e) {
      // An error of another kind says nothing about the row, so it ends the whole plan instead of
      // being listed as a refusal.
      if (!(e instanceof RowProblem)) throw e;
      refused.push({ line, reason: e.message });
    }
  });

  // new_options counts units added to listed products; the units of new products show only among
  // the changes.
  const preview: ImportPreview = {
    rows: rows.length,
    new_products: creates.length,
    new_options: optionAdds.length,
    changes,
    refused,
  };
  return {
    preview,
    apply: async (trx, now) => {
      for (const [productId, set] of productWrites)
        await trx.updateTable('products').set(set).where('id', '=', productId).execute();
      for (const w of optionWrites)
        await trx.updateTable('price_options').set(w.set).where('id', '=', w.id).execute();
      // The highest sort_order is read again for each unit, so two units added to one product
      // follow each other: after 3 come 4 and 5. A product without units gives null, and its first
      // gets 1.
      for (const a of optionAdds) {
        const last = await trx
          .selectFrom('price_options')
          .select((eb) => eb.fn.max('sort_order').as('m'))
          .where('product_id', '=', a.productId)
          .executeTakeFirst();
        await trx
          .insertInto('price_options')
          .values({
            product_id: a.productId,
            ...storedOption(a.fields),
            sort_order: Number(last?.m ?? 0) + 1,
          })
          .execute();
      }
      for (const c of creates) {
        // The order of the spreads matters: name_mm comes after c.product so that the stored form
        // replaces the Unicode text. The returned id is needed for the options below.
        const { id: productId } = await trx
          .insertInto('products')
          .values({
            ...emptyTexts,
            ...c.product,
            name_mm: unicodeToZawgyi(c.product.name_mm),
            photo: '',
            delivery_days: 1,
            delivery_policy_time: '',
            created_at: now.toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Units keep the order of their rows in the file, counted from 0.
        for (const [i, o] of c.options.entries())
          await trx
            .insertInto('price_options')
            .values({ product_id: productId, ...storedOption(o), sort_order: i })
            .execute();
      }
    },
  };
}

/** A new product's detail texts, English and Myanmar: empty until staff write them. */
type DetailText = Exclude<ProductText, 'name'>;
/**
 * Each text gives two keys, itself and its _mm twin. The name is left out because the file
 * supplies both of its forms.
 */
const emptyTexts = Object.fromEntries(
  PRODUCT_TEXTS.filter((t) => t !== 'name').flatMap((t) => [
    [t, ''],
    [`${t}_mm`, ''],
  ]),
) as Record<DetailText | `${DetailText}_mm`, string>;

/**
 * Archived products are loaded too, so planImport can tell an archived product from one that does
 * not exist. A field added to ProductFields must be selected here, or it would look changed on
 * every row.
 */
function loadProducts(db: Reader, ids: number[]) {
  return db
    .selectFrom('products')
    .select(['id', 'sub_id', 'name', 'name_mm', 'shown', 'best_seller_rank', 'archived_at'])
    .where('id', 'in', ids)
    .execute();
}
/**
 * The selected names match the keys of OptionFields for the comparison; id and product_id serve to
 * find the option and check its owner.
 */
function loadOptions(db: Reader, productIds: number[]) {
  return db
    .selectFrom('price_options')
    .select([
      'id',
      'product_id',
      'unit_number',
      'price_unit',
      'unit_mm',
      'price',
      'promotion_price',
      'discount_percent',
      'stock',
    ])
    .where('product_id', 'in', productIds)
    .execute();
}
