/**
 * Seeds the demo shop: writes the pictures into `<dataDir>/media/` and the rows into the database,
 * the same data on every run (see plan.ts). Safe to call on a shop that is already seeded: the base
 * shop is written only into a database without categories, and the large sub-category only once.
 */
import { scrypt } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { PostgresAdapter, sql, type Kysely, type Transaction } from 'kysely';
import { linePrice } from '@verdanto/contract';
import { priceOfOptionRow } from '../catalogue/records.ts';
import type { Database } from '../db/schema.ts';
import { CATEGORIES, LARGE_SUB } from './catalogue.ts';
import {
  planDemoShop,
  planLargeSub,
  type LargePlan,
  type PlannedOption,
  type PlannedProduct,
  type ShopPlan,
} from './plan.ts';

export { DEMO } from './plan.ts';

export interface SeedOptions {
  /** The data folder; pictures go to `<dataDir>/media/`. */
  dataDir: string;
  /** Also add the sub-category with 10,000 products (for the benchmarks). */
  large?: boolean;
  /** How many products that sub-category gets instead (a benchmark compares it with a short one). */
  largeCount?: number;
  /** The clock: order dates fall in its month and the two before. Default: now. */
  now?: Date;
}

export interface SeedSummary {
  /** The base shop was written by this call (false: it was there already). */
  seeded: boolean;
  /** The large sub-category was added by this call. */
  largeAdded: boolean;
  /** The id of the large sub-category, when it exists after this call. */
  largeSubId: number | null;
}

type Trx = Transaction<Database>;

/** Stays well under the bound-parameter limits of SQLite (32,766) and PostgreSQL (65,535). */
const MAX_PARAMETERS = 9000;

function chunks<T>(rows: T[], columns: number): T[][] {
  const size = Math.max(1, Math.floor(MAX_PARAMETERS / columns));
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size));
  return out;
}

/**
 * Inserts rows in batches and gives back their new ids in the order of `rows`. Ids are handed out in
 * the order of the VALUES list on both databases; RETURNING's own order is not promised, so the ids
 * are sorted before they are matched up.
 */
async function insertAll<T extends keyof Database & string>(
  trx: Trx,
  table: T,
  rows: object[],
): Promise<number[]> {
  if (rows.length === 0) return [];
  const ids: number[] = [];
  for (const batch of chunks(rows, Object.keys(rows[0]!).length)) {
    const returned = await trx
      .insertInto(table)
      .values(batch as never)
      .returning(sql<number>`id`.as('id'))
      .execute();
    ids.push(...(returned as { id: number }[]).map((r) => Number(r.id)).sort((a, b) => a - b));
  }
  return ids;
}

async function insertPlain<T extends keyof Database & string>(
  trx: Trx,
  table: T,
  rows: object[],
): Promise<void> {
  if (rows.length === 0) return;
  for (const batch of chunks(rows, Object.keys(rows[0]!).length)) {
    await trx
      .insertInto(table)
      .values(batch as never)
      .execute();
  }
}

/** The server's password format, `scrypt$N$r$p$salt$hash` (base64), with the salt the plan chose. */
export function hashSeedPassword(
  password: string,
  salt: Buffer,
  cost = { N: 2 ** 15, r: 8, p: 1 },
): Promise<string> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, 32, { ...cost, maxmem: 256 * cost.N * cost.r }, (err, key) =>
      err
        ? reject(err)
        : resolve(
            ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$'),
          ),
    );
  });
}

export async function writePictures(dataDir: string, pictures: Map<string, string>): Promise<void> {
  const dirs = new Set([...pictures.keys()].map((file) => path.dirname(path.join(dataDir, file))));
  for (const dir of dirs) await fs.mkdir(dir, { recursive: true });
  const entries = [...pictures.entries()];
  for (let i = 0; i < entries.length; i += 64) {
    await Promise.all(
      entries.slice(i, i + 64).map(([file, svg]) => fs.writeFile(path.join(dataDir, file), svg)),
    );
  }
}

interface InsertedProducts {
  productIds: Map<string, number>;
  optionIds: Map<string, number[]>;
}

async function insertProducts(
  trx: Trx,
  products: PlannedProduct[],
  subIds: Map<string, number>,
): Promise<InsertedProducts> {
  const ids = await insertAll(
    trx,
    'products',
    products.map((p) => ({ sub_id: subIds.get(p.subKey)!, ...p.values })),
  );
  const productIds = new Map(products.map((p, i) => [p.key, ids[i]!]));
  const options: (PlannedOption & { product_id: number })[] = [];
  for (const p of products)
    for (const o of p.options) options.push({ product_id: productIds.get(p.key)!, ...o });
  const optionIdList = await insertAll(trx, 'price_options', options);
  const optionIds = new Map<string, number[]>();
  let next = 0;
  for (const p of products)
    optionIds.set(
      p.key,
      p.options.map(() => optionIdList[next++]!),
    );

  await insertPlain(
    trx,
    'product_exchange_photos',
    products.flatMap((p) =>
      p.exchangePhotos.map((photo, i) => ({ product_id: productIds.get(p.key)!, photo, sort_order: i })),
    ),
  );
  await insertPlain(
    trx,
    'related_products',
    products.flatMap((p) =>
      p.relatedKeys.map((k, i) => ({
        product_id: productIds.get(p.key)!,
        related_id: productIds.get(k)!,
        sort_order: i,
      })),
    ),
  );
  return { productIds, optionIds };
}

async function insertShop(trx: Trx, plan: ShopPlan): Promise<void> {
  const subIds = new Map<string, number>();
  const categoryIds = await insertAll(
    trx,
    'categories',
    plan.categories.map((c) => c.values),
  );
  for (const [i, category] of plan.categories.entries()) {
    const ids = await insertAll(
      trx,
      'sub_categories',
      category.subs.map((s) => ({ main_id: categoryIds[i]!, ...s.values })),
    );
    category.subs.forEach((s, j) => subIds.set(s.key, ids[j]!));
  }

  const { productIds, optionIds } = await insertProducts(trx, plan.products, subIds);
  const optionOf = new Map(plan.products.map((p) => [p.key, p]));

  const promotionIds = await insertAll(
    trx,
    'promotions',
    plan.promotions.map((p) => p.values),
  );
  await insertPlain(
    trx,
    'promotion_products',
    plan.promotions.flatMap((p, i) =>
      p.productKeys.map((k, j) => ({
        promotion_id: promotionIds[i]!,
        product_id: productIds.get(k)!,
        sort_order: j,
      })),
    ),
  );

  await trx.deleteFrom('ecommerce_setting').execute();
  await trx.insertInto('ecommerce_setting').values(plan.setting).execute();
  await trx.deleteFrom('pages').execute();
  await insertPlain(trx, 'pages', plan.pages);

  for (const customer of plan.customers) {
    const [customerId] = await insertAll(trx, 'customers', [
      { ...customer.values, password_hash: await hashSeedPassword(customer.password, customer.salt) },
    ]);
    for (const [n, order] of customer.orders.entries()) {
      const lines = order.lines.map((line, i) => {
        const product = optionOf.get(line.productKey)!;
        const option = product.options[line.option]!;
        const real = priceOfOptionRow(option).real_price;
        const eng = order.language === 'eng';
        return {
          product_id: productIds.get(line.productKey)!,
          unit_id: optionIds.get(line.productKey)![line.option]!,
          product_name: eng ? product.values.name : product.values.name_mm,
          product_price: option.price,
          order_qty: line.qty,
          discount: option.price - real,
          total_amount: linePrice(line.qty, real),
          deliver_days: '10',
          unit: `${option.unit_number} ${eng ? option.price_unit : option.unit_mm}`,
          message: '',
          ava_qty: option.stock,
          sort_order: i,
        };
      });
      const total = lines.reduce((sum, l) => sum + l.total_amount, 0);
      const taxAmount = (total * plan.setting.tax_percent) / 100;
      const [orderId] = await insertAll(trx, 'orders', [
        {
          customer_id: customerId!,
          invoice_no: `seed-${customerId}-${n}`,
          packing: 'packing',
          tax: plan.setting.tax_percent,
          tax_amount: taxAmount,
          total,
          grandtotal: total + taxAmount,
          totaldiscount: 0,
          deliverydate: order.deliverydate,
          ordertype: order.ordertype,
          language: order.language,
          created_date: order.created_date,
          deliver_date: `${order.deliverydate}T00:00:00`,
        },
      ]);
      // The service's invoice number: INV, the order's date, the order id in six digits.
      const invoice = `INV${order.created_date.slice(0, 10).replace(/-/g, '')}${String(orderId).padStart(6, '0')}`;
      await trx.updateTable('orders').set({ invoice_no: invoice }).where('id', '=', orderId!).execute();
      await insertPlain(
        trx,
        'order_lines',
        lines.map((l) => ({ order_id: orderId!, ...l })),
      );
    }
    await insertPlain(
      trx,
      'wish_list',
      customer.wishList.map((k) => ({
        customer_id: customerId!,
        product_id: productIds.get(k)!,
        created_at: customer.values.created_at,
      })),
    );
    await insertPlain(
      trx,
      'chat_messages',
      customer.chat.map((m) => ({
        customer_id: customerId!,
        sent_user_id: m.fromShop ? 0 : customerId!,
        receive_user_id: m.fromShop ? customerId! : 0,
        msg: m.msg,
        created_at: m.created_at,
      })),
    );
  }
}

async function insertLarge(trx: Trx, plan: LargePlan): Promise<number> {
  const categoryName = CATEGORIES.find((c) => c.key === plan.categoryKey)!.en;
  const main = await trx
    .selectFrom('categories')
    .select('id')
    .where('name', '=', categoryName)
    .orderBy('id')
    .executeTakeFirst();
  if (!main)
    throw new Error(`the large sub-category needs the category "${categoryName}": seed the demo shop first`);
  const [subId] = await insertAll(trx, 'sub_categories', [{ main_id: main.id, ...plan.sub.values }]);
  await insertProducts(trx, plan.products, new Map([[plan.sub.key, subId!]]));
  return subId!;
}

async function largeSubId(db: Kysely<Database>): Promise<number | null> {
  const row = await db
    .selectFrom('sub_categories')
    .select('id')
    .where('name', '=', LARGE_SUB.en)
    .orderBy('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

/**
 * Serialises seeding between processes that share a database: a second process waits, then finds
 * the shop seeded. PostgreSQL takes an advisory lock; SQLite takes its write lock by starting the
 * transaction with a write, and keeps waiting past one busy timeout while another process seeds.
 */
async function lockSeeding(trx: Trx): Promise<void> {
  if (trx.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`select pg_advisory_xact_lock(${0x76657264})`.execute(trx);
    return;
  }
  for (let attempt = 1; ; attempt++) {
    try {
      await trx.deleteFrom('ecommerce_setting').where('id', '<', 0).execute();
      return;
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'SQLITE_BUSY' || attempt >= 12) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Seeds the demo shop into a migrated database (see the file comment for what it skips). */
export async function seedDemoShop(db: Kysely<Database>, opts: SeedOptions): Promise<SeedSummary> {
  const now = opts.now ?? new Date();
  return db.transaction().execute(async (trx) => {
    await lockSeeding(trx);
    const seeded =
      (await trx.selectFrom('categories').select('id').limit(1).executeTakeFirst()) === undefined;
    if (seeded) {
      const plan = planDemoShop(now);
      await writePictures(opts.dataDir, plan.pictures);
      await insertShop(trx, plan);
    }
    let subId = await largeSubId(trx);
    const largeAdded = opts.large === true && subId === null;
    if (largeAdded) {
      const plan = planLargeSub(now, opts.largeCount);
      await writePictures(opts.dataDir, plan.pictures);
      subId = await insertLarge(trx, plan);
    }
    return { seeded, largeAdded, largeSubId: subId };
  });
}
