// The back office's order queue with 100,000 orders: each filter staff use, through the staff API
// (session check included), p50 and p99 over many requests. The baseline, measured in the same run,
// is the same requests against a shop of 1,000 orders: the ratio shows what the size costs.
// SQLite always; PostgreSQL too when BENCH_DATABASE_URL is set.
//   npm run bench:queue -w server      (BENCH_QUEUE_ORDERS=100000, BENCH_QUEUE_ROUNDS=300)
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { buildServer, type ShopServer } from '../src/app.ts';
import { sql, type Insertable } from 'kysely';
import { migrate, openDatabase, type Db } from '../src/db/index.ts';
import type { OrdersTable } from '../src/db/schema.ts';
import { createStaffAccount, startStaffSession } from '../src/staff/accounts.ts';

const ORDERS = Number(process.env.BENCH_QUEUE_ORDERS ?? 100_000);
const ROUNDS = Number(process.env.BENCH_QUEUE_ROUNDS ?? 300);
const CUSTOMERS = 2_000;
const STATUSES = ['Received', 'Accepted', 'Packed', 'Out for delivery', 'Delivered', 'Cancelled'];
const FIRST_NAMES = ['Aye', 'Kyaw', 'Hla', 'Mya', 'Zaw', 'Su', 'Thida', 'Min', 'Nilar', 'Htet'];

const day = (n: number) => new Date(Date.UTC(2026, 0, 1) + n * 86_400_000).toISOString().slice(0, 10);

/** A shop with `orders` orders over a year, by `CUSTOMERS` customers, in every status. */
async function fill(db: Db, orders: number): Promise<void> {
  let seed = 7;
  const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
  const customers = Array.from({ length: CUSTOMERS }, (_, i) => ({
    email: `c${i}@bench.test`,
    email_key: `c${i}@bench.test`,
    username: `c${i}`,
    password_hash: 'x',
    first_name: `${FIRST_NAMES[i % FIRST_NAMES.length]} ${i}`,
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
    for (let i = 0; i < rows.length; i += 500)
      await trx
        .insertInto('orders')
        .values(rows.slice(i, i + 500))
        .execute();
  });
  // What PostgreSQL's autovacuum does soon after a bulk load in a running shop; without it the planner
  // takes the fresh table for an empty one.
  await sql`analyze`.execute(db);
}

interface Case {
  name: string;
  url: (i: number) => string;
}

const CASES: Case[] = [
  { name: 'newest first, no filter', url: () => 'orders' },
  { name: 'status Received', url: () => 'orders?status=Received' },
  {
    name: 'open statuses, one delivery day',
    url: (i) =>
      `orders?status=Received,Accepted,Packed&deliveryFrom=${day(356 + (i % 8))}&deliveryTo=${day(356 + (i % 8))}`,
  },
  { name: 'one week of orders', url: (i) => `orders?from=${day(i % 350)}&to=${day((i % 350) + 6)}` },
  {
    name: 'customer by name',
    url: (i) => `orders?customer=${encodeURIComponent(`${FIRST_NAMES[i % 10]} ${100 + (i % 900)}`)}`,
  },
  { name: 'customer by phone', url: (i) => `orders?customer=0940000${String(1000 + (i % 999)).slice(-4)}` },
  {
    name: 'invoice number',
    url: (i) =>
      `orders?invoice=INV${day(Math.floor((((i * 331) % 1000) / 1000) * 365)).replace(/-/g, '')}000001`,
  },
  { name: 'page 40 of Delivered', url: () => 'orders?status=Delivered&page=40' },
];

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

async function measure(app: ShopServer, token: string): Promise<Map<string, { p50: number; p99: number }>> {
  const out = new Map<string, { p50: number; p99: number }>();
  for (const c of CASES) {
    const times: number[] = [];
    for (let i = 0; i < ROUNDS + 20; i++) {
      const started = process.hrtime.bigint();
      const res = await app.inject({
        url: `/staff/api/${c.url(i)}`,
        headers: { authorization: `Bearer ${token}` },
      });
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      if (res.statusCode !== 200) throw new Error(`${c.name}: ${res.statusCode} ${res.body}`);
      if (i >= 20) times.push(ms); // the first rounds warm the caches of the database
    }
    times.sort((a, b) => a - b);
    out.set(c.name, { p50: pct(times, 0.5), p99: pct(times, 0.99) });
  }
  return out;
}

async function shopWith(db: Db, orders: number) {
  await migrate(db);
  await fill(db, orders);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-bench-queue-'));
  const app = await buildServer({
    db,
    dataDir,
    webDir: path.join(dataDir, 'none'),
    backofficeDir: path.join(dataDir, 'none'),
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

async function postgresDb(base: string) {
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

async function bench(label: string, open: () => Promise<{ db: Db; drop: () => Promise<void> }>) {
  const results: Map<string, { p50: number; p99: number }>[] = [];
  for (const orders of [1_000, ORDERS]) {
    const { db, drop } = await open();
    const started = Date.now();
    const { app, token, dataDir } = await shopWith(db, orders);
    console.log(`${label}: ${orders} orders written in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    results.push(await measure(app, token));
    await app.close();
    await db.destroy();
    await drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  const [small, large] = results as [(typeof results)[0], (typeof results)[0]];
  console.log(`\n${label}: the queue with ${ORDERS} orders (baseline: 1,000 orders, same requests)`);
  console.log(
    'filter'.padEnd(36),
    'p50 ms'.padStart(8),
    'p99 ms'.padStart(8),
    'base p99'.padStart(9),
    'ratio'.padStart(7),
  );
  let worst = 0;
  for (const c of CASES) {
    const l = large.get(c.name)!;
    const s = small.get(c.name)!;
    worst = Math.max(worst, l.p99);
    console.log(
      c.name.padEnd(36),
      l.p50.toFixed(1).padStart(8),
      l.p99.toFixed(1).padStart(8),
      s.p99.toFixed(1).padStart(9),
      `${(l.p99 / s.p99).toFixed(2)}×`.padStart(7),
    );
  }
  console.log(
    `${label}: worst p99 ${worst.toFixed(1)} ms (goal: under 50 ms)${worst < 50 ? '' : '  NOT MET'}`,
  );
}

await bench('SQLite', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-bench-queue-db-'));
  return {
    db: openDatabase({ file: path.join(dir, 'shop.sqlite') }),
    drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
});
if (process.env.BENCH_DATABASE_URL)
  await bench('PostgreSQL', () => postgresDb(process.env.BENCH_DATABASE_URL!));
