// Server benchmark, all on 127.0.0.1 and bounded in time: catalogue reads against the same bytes
// served as a static file by the same server, in one run, and orders saved per second on SQLite
// (and on PostgreSQL when BENCH_DATABASE_URL is set).
//   npm run bench -w server            (BENCH_SECONDS=10 per target, BENCH_CONNECTIONS=50)
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { buildServer, type ShopServer } from '../src/app.ts';
import { effectivePrice } from '../src/catalogue/records.ts';
import { migrate, openDatabase, type Db } from '../src/db/index.ts';
import { seedDemoShop } from '../src/seed/index.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const ORDER_SECONDS = Number(process.env.BENCH_ORDER_SECONDS ?? Math.max(3, Math.round(SECONDS / 2)));

interface Figures {
  label: string;
  rps: number;
  p99: number;
  bytes: number;
  errors: number;
}

async function measure(
  label: string,
  url: string,
  opts: Partial<autocannon.Options> = {},
  seconds = SECONDS,
): Promise<Figures> {
  // A 10,000-product answer is megabytes: give every request time to arrive before calling it lost.
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds, timeout: 60, ...opts });
  const errors = result.errors + result.timeouts + result.non2xx;
  return {
    label,
    rps: result.requests.average,
    p99: result.latency.p99,
    bytes: result.throughput.average,
    errors,
  };
}

async function listen(app: ShopServer): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  return `http://127.0.0.1:${address.port}`;
}

/** A write's envelope; the benchmark reads it only after a login. */
type LoginEnvelope = {
  resultStatus: number;
  resultMessage: string;
  responseData: { customer: { id: number }; token: string };
};

async function postJson(base: string, p: string, body: object): Promise<LoginEnvelope> {
  const res = await fetch(`${base}/umbraco/api/${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as LoginEnvelope;
}

/** Orders saved per second through Order/saveOrder, each a fresh order of one line. */
async function orderBench(label: string, db: Db, base: string): Promise<Figures & { saved: number }> {
  const email = `bench-${randomBytes(4).toString('hex')}@example.com`;
  await postJson(base, 'Customer/customerRegister', { email, username: 'Bench', password: 'bench-password' });
  const login = await postJson(base, 'Customer/customerLogin', { email, password: 'bench-password' });
  const customerId = login.responseData.customer.id as number;
  const latest = (await (await fetch(`${base}/umbraco/api/Product/GetLatest`)).json()) as {
    ID: number;
    defaultPrice: { id: number; price: number };
  }[];
  const product = latest[0]!;
  const option = await db
    .selectFrom('price_options')
    .selectAll()
    .where('id', '=', product.defaultPrice.id)
    .executeTakeFirstOrThrow();
  await db.updateTable('price_options').set({ stock: 1_000_000_000 }).where('id', '=', option.id).execute();
  const setting = await db.selectFrom('ecommerce_setting').selectAll().executeTakeFirstOrThrow();
  const { real_price: realPrice, discount } = effectivePrice(option);
  const total = realPrice * 2;
  const body = {
    customer_id: customerId,
    packing: 'packing',
    tax: setting.tax_percent,
    total,
    grandtotal: total + (total * setting.tax_percent) / 100,
    totaldiscount: 0,
    deliverydate: '2030-01-15',
    ordertype: 'dailyorder',
    orderItems: [
      {
        product_id: product.ID,
        product_name: 'x',
        product_price: option.price,
        order_qty: 2,
        discount,
        total_amount: total,
        deliver_days: '10',
        unit_id: option.id,
        unit: 'x',
        message: '',
        ava_qty: '',
        response_qty: '',
      },
    ],
    language: 'eng',
  };
  const probe = await fetch(`${base}/umbraco/api/Order/saveOrder`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${login.responseData.token}` },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ resultStatus: number; resultMessage: string }>);
  if (probe.resultStatus !== 1) throw new Error(`the benchmark order is refused: ${probe.resultMessage}`);
  const before = (
    await db.selectFrom('orders').select(db.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  ).n;
  const figures = await measure(
    label,
    `${base}/umbraco/api/Order/saveOrder`,
    {
      method: 'POST',
      connections: 10,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${login.responseData.token}` },
      body: JSON.stringify(body),
    },
    ORDER_SECONDS,
  );
  const after = (
    await db.selectFrom('orders').select(db.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  ).n;
  return { ...figures, saved: Number(after) - Number(before) };
}

const fmt = (n: number, digits = 0) => n.toFixed(digits).padStart(9);

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-bench-'));
  const db = openDatabase({ file: path.join(dataDir, 'verdanto.sqlite') });
  try {
    await migrate(db);
    console.log('Seeding the demo shop with the large sub-category…');
    const seeded = await seedDemoShop(db, { dataDir, large: true });
    const largeSub = seeded.largeSubId;
    if (largeSub === null) throw new Error('the seed made no large sub-category');
    const app = await buildServer({ db, dataDir });
    const base = await listen(app);

    // The same bytes as the API answers, served by the same server as static files.
    const latestUrl = `${base}/umbraco/api/Product/GetLatest`;
    const subUrl = `${base}/umbraco/api/Product/getProductsBySub?sub_id=${largeSub}&sort=averagePrice&sortby=acs&page=1&per_page=10000`;
    const benchDir = path.join(dataDir, 'media', 'bench');
    fs.mkdirSync(benchDir, { recursive: true });
    const latestBytes = Buffer.from(await (await fetch(latestUrl)).arrayBuffer());
    const subBytes = Buffer.from(await (await fetch(subUrl)).arrayBuffer());
    const subCount = (JSON.parse(subBytes.toString()) as unknown[]).length;
    fs.writeFileSync(path.join(benchDir, 'latest.json'), latestBytes);
    fs.writeFileSync(path.join(benchDir, 'sub.json'), subBytes);
    console.log(
      `GetLatest answers ${latestBytes.length} bytes; the large sub-category ${subCount} products in ${subBytes.length} bytes.`,
    );
    console.log(`${CONNECTIONS} connections, ${SECONDS} s per target.\n`);

    const pairs: [Figures, Figures][] = [];
    for (const [name, apiUrl, file] of [
      ['Product/GetLatest', latestUrl, 'latest.json'],
      ['Product/getProductsBySub (10,000)', subUrl, 'sub.json'],
    ] as const) {
      const staticFigures = await measure(
        `static file, same bytes as ${name}`,
        `${base}/media/bench/${file}`,
      );
      const apiFigures = await measure(name, apiUrl);
      pairs.push([apiFigures, staticFigures]);
    }

    const orders: (Figures & { saved: number })[] = [await orderBench('Order/saveOrder on SQLite', db, base)];
    await app.close();

    const pgUrl = process.env.BENCH_DATABASE_URL;
    if (pgUrl) {
      const name = `verdanto_bench_${randomBytes(4).toString('hex')}`;
      const admin = new pg.Client({ connectionString: pgUrl });
      await admin.connect();
      await admin.query(`create database ${name}`);
      await admin.end();
      const url = new URL(pgUrl);
      url.pathname = `/${name}`;
      const pgDb = openDatabase({ url: url.toString() });
      const pgDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-bench-pg-'));
      try {
        await migrate(pgDb);
        await seedDemoShop(pgDb, { dataDir: pgDir });
        const pgApp = await buildServer({ db: pgDb, dataDir: pgDir });
        orders.push(await orderBench('Order/saveOrder on PostgreSQL', pgDb, await listen(pgApp)));
        await pgApp.close();
      } finally {
        await pgDb.destroy();
        const c = new pg.Client({ connectionString: pgUrl });
        await c.connect();
        await c.query(`drop database if exists ${name} with (force)`);
        await c.end();
        fs.rmSync(pgDir, { recursive: true, force: true });
      }
    }

    console.log('target'.padEnd(52) + '    req/s   p99 ms   errors   ratio to static');
    for (const [apiFigures, staticFigures] of pairs) {
      for (const f of [staticFigures, apiFigures]) {
        const ratio = f === apiFigures ? `${(apiFigures.rps / staticFigures.rps).toFixed(2)}×` : '';
        console.log(`${f.label.padEnd(52)}${fmt(f.rps)}${fmt(f.p99)}${fmt(f.errors)}   ${ratio}`);
      }
    }
    console.log('');
    for (const o of orders) {
      console.log(
        `${o.label.padEnd(52)}${fmt(o.rps, 1)} orders/s, p99 ${o.p99} ms, ${o.saved} saved, ${o.errors} errors (10 connections, ${ORDER_SECONDS} s)`,
      );
    }
    if (!process.env.BENCH_DATABASE_URL)
      console.log('(set BENCH_DATABASE_URL to a PostgreSQL server to measure orders there too)');
  } finally {
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
