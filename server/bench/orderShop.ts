// A shop full of orders for the back office's benches: customers, a year of orders in every status
// (with their lines when asked), a staff session, on SQLite or a throw-away PostgreSQL database.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { sql, type Insertable } from 'kysely';
import { buildServer } from '../src/app.ts';
import { migrate, openDatabase, type Db } from '../src/db/index.ts';
import type { OrderLinesTable, OrdersTable } from '../src/db/schema.ts';
import { createStaffAccount, startStaffSession } from '../src/staff/accounts.ts';

/** The bench's calendar: day 0 is 1 January 2026, the orders run to day 365. */
export const benchDay = (n: number) =>
  new Date(Date.UTC(2026, 0, 1) + n * 86_400_000).toISOString().slice(0, 10);
const day = benchDay;

const CUSTOMERS = 2_000;
const STATUSES = ['Received', 'Accepted', 'Packed', 'Out for delivery', 'Delivered', 'Cancelled'];
export const BENCH_FIRST_NAMES = ['Aye', 'Kyaw', 'Hla', 'Mya', 'Zaw', 'Su', 'Thida', 'Min', 'Nilar', 'Htet'];

/**
 * A shop with `orders` orders over a year, by `CUSTOMERS` customers, in every status; with `lines`,
 * each order holds one to three of them (product and unit ids), in quantities of 1 to 5.
 */
export async function fill(
  db: Db,
  orders: number,
  lines: { productId: number; unitId: number }[] = [],
): Promise<void> {
  let seed = 7;
  const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
  const customers = Array.from({ length: CUSTOMERS }, (_, i) => ({
    email: `c${i}@bench.test`,
    email_key: `c${i}@bench.test`,
    username: `c${i}`,
    password_hash: 'x',
    first_name: `${BENCH_FIRST_NAMES[i % BENCH_FIRST_NAMES.length]} ${i}`,
    phonenumber: `09${String(400000000 + i)}`,
    created_at: '2026-01-01T00:00:00.000Z',
  }));
  for (let i = 0; i < customers.length; i += 500)
    await db
      .insertInto('customers')
      .values(customers.slice(i, i + 500))
      .execute();
  const ids = (await db.selectFrom('customers').select('id').execute()).map((r) => r.id);
  const rows: Insertable<OrdersTable>[] = [];
  for (let i = 1; i <= orders; i++) {
    const d = Math.floor((i / orders) * 365);
    const created = `${day(d)}T${String(rnd(24)).padStart(2, '0')}:${String(rnd(60)).padStart(2, '0')}:00`;
    const delivery = day(d + rnd(8));
    // Most orders of the past are done; the open ones are recent.
    const status = d > 355 ? STATUSES[rnd(4)]! : rnd(20) === 0 ? 'Cancelled' : 'Delivered';
    rows.push({
      customer_id: ids[rnd(ids.length)]!,
      invoice_no: `INV${created.slice(0, 10).replace(/-/g, '')}${String(i).padStart(6, '0')}`,
      packing: 'packing',
      tax: 5,
      tax_amount: 100,
      total: 2000,
      grandtotal: 2100,
      totaldiscount: 0,
      deliverydate: delivery,
      ordertype: 'dailyorder',
      language: 'eng',
      created_date: created,
      deliver_date: `${delivery}T00:00:00`,
      status,
    });
  }
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < rows.length; i += 500) {
      const made = await trx
        .insertInto('orders')
        .values(rows.slice(i, i + 500))
        .returning('id')
        .execute();
      if (lines.length === 0) continue;
      const orderLines: Insertable<OrderLinesTable>[] = made.flatMap(({ id }) =>
        Array.from({ length: 1 + rnd(3) }, (_, n) => {
          const line = lines[rnd(lines.length)]!;
          const qty = 1 + rnd(5);
          return {
            order_id: id,
            product_id: line.productId,
            unit_id: line.unitId,
            product_name: `product ${line.productId}`,
            product_price: 700,
            order_qty: qty,
            discount: 0,
            total_amount: 700 * qty,
            deliver_days: '10',
            unit: '1 kg',
            message: '',
            ava_qty: 0,
            sort_order: n,
          };
        }),
      );
      for (let j = 0; j < orderLines.length; j += 500)
        await trx
          .insertInto('order_lines')
          .values(orderLines.slice(j, j + 500))
          .execute();
    }
  });
  // What PostgreSQL's autovacuum does soon after a bulk load in a running shop; without it the planner
  // takes the fresh table for an empty one.
  await sql`analyze`.execute(db);
}

/** A migrated shop of `orders` orders with a staff session for the bench's requests. */
export async function shopWith(
  db: Db,
  orders: number,
  label: string,
  options: { lines?: { productId: number; unitId: number }[]; now?: () => Date } = {},
) {
  await migrate(db);
  await fill(db, orders, options.lines);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `verdanto-bench-${label}-`));
  const app = await buildServer({
    db,
    dataDir,
    webDir: path.join(dataDir, 'none'),
    backofficeDir: path.join(dataDir, 'none'),
    now: options.now,
  });
  const staff = await createStaffAccount(db, {
    email: 'bench@shop.test',
    name: 'Bench',
    role: 'staff',
    password: 'bench-password',
  });
  const token = await startStaffSession(db, staff.id, new Date());
  return { app, token, dataDir };
}

/** A throw-away PostgreSQL database on the server of `base`. */
export async function postgresDb(base: string) {
  const name = `verdanto_bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(base);
  url.pathname = `/${name}`;
  return {
    db: openDatabase({ url: url.toString() }),
    drop: async () => {
      const c = new pg.Client({ connectionString: base });
      await c.connect();
      await c.query(`drop database if exists ${name} with (force)`);
      await c.end();
    },
  };
}

/** The p-th of sorted times (0.99: the 99th percentile). */
export const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

export type OpenBenchDb = () => Promise<{ db: Db; drop: () => Promise<void> }>;

/** A throw-away SQLite file for a bench. */
export const sqliteDb =
  (label: string): OpenBenchDb =>
  async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), `verdanto-bench-${label}-db-`));
    return {
      db: openDatabase({ file: path.join(dir, 'shop.sqlite') }),
      drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
    };
  };

/**
 * Measures the same requests in a shop of 1,000 orders (the baseline) and one of `orders`, each in a
 * database of its own; `prepare` may fill the database first and give the shop's options.
 */
export async function atBothSizes<T>(
  label: string,
  orders: number,
  open: OpenBenchDb,
  measure: (app: Awaited<ReturnType<typeof shopWith>>['app'], token: string) => Promise<T>,
  prepare: (db: Db) => Promise<Parameters<typeof shopWith>[3]> = async () => ({}),
): Promise<[small: T, large: T]> {
  const results: T[] = [];
  for (const count of [1_000, orders]) {
    const { db, drop } = await open();
    await migrate(db);
    const options = await prepare(db);
    const started = Date.now();
    const { app, token, dataDir } = await shopWith(db, count, label, options);
    console.log(`${label}: ${count} orders written in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    results.push(await measure(app, token));
    await app.close();
    await db.destroy();
    await drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return results as [T, T];
}
