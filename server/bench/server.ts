// Service benchmark, all on 127.0.0.1 and bounded in time. The load comes from processes of their own
// (load.mjs for the reads, orders.mjs writing orders at 5/s alongside), never from the service's event
// loop. For SQLite, and for PostgreSQL when BENCH_DATABASE_URL is set, on the demo shop with its
// 10,000-product sub-category:
//   - Product/GetLatest against a bare Node server sending the same bytes from memory, also while
//     orders are written at 5/s; the bare server also from twice the threads of load, to show that
//     the load generator does not set its rate; the machine's load beside every figure;
//   - the large sub-category gzipped (against a static file of the same gzip bytes served by the same
//     server) and as it is;
//   - the longest stall of the event loop while the large sub-category is read from the database
//     (a miss), and a cheap read's latency meanwhile;
//   - memory after 150 distinct reads of large answers, against the cache's budget;
//   - orders saved per second, 16 clients ordering one product against 16 ordering one each.
//   npm run bench -w server            (BENCH_SECONDS=10 per target, BENCH_CONNECTIONS=50, BENCH_ROUNDS=3)
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { buildServer, type ShopServer } from '../src/app.ts';
import { priceOfOptionRow } from '../src/catalogue/records.ts';
import { migrate, type Db } from '../src/db/index.ts';
import { seedDemoShop } from '../src/seed/index.ts';
import { onEachDatabase } from './databases.ts';
import { shopDateTime } from '../src/time.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const ORDER_SECONDS = Number(process.env.BENCH_ORDER_SECONDS ?? Math.max(3, Math.round(SECONDS / 2)));
const ORDERS_PER_SECOND = 5;
const DISTINCT_LARGE_READS = 150;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const ROUND_SECONDS = Math.max(3, Math.round(SECONDS / 2));
const LOAD_THREADS = 4;
const run = promisify(execFile);

interface Figures {
  label: string;
  rps: number;
  p99: number;
  bytes: number;
  errors: number;
  /** The machine's load (1 min) when the run ended: other work on the machine moves the rates. */
  load: number;
}

interface LoadOptions {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  connections?: number;
  /** Threads of the load generator (plain reads only). */
  workers?: number;
  /** Bodies of the POSTs, one after the other. */
  bodies?: string[];
}

async function measure(
  label: string,
  url: string,
  opts: LoadOptions = {},
  seconds = SECONDS,
): Promise<Figures> {
  const config = JSON.stringify({ url, connections: CONNECTIONS, duration: seconds, ...opts });
  const { stdout } = await run(process.execPath, [path.join(import.meta.dirname, 'load.mjs'), config], {
    maxBuffer: 1 << 20,
  });
  const f = JSON.parse(stdout.trim().split('\n').pop()!) as Omit<Figures, 'label' | 'load'>;
  return { label, ...f, load: os.loadavg()[0]! };
}

/** The run of median rate among `runs`, its label noting how many there were. */
function medianRun(runs: Figures[]): Figures {
  const run = [...runs].sort((a, b) => a.rps - b.rps)[Math.floor(runs.length / 2)]!;
  const rates = runs.map((r) => r.rps.toFixed(0)).join(', ');
  return { ...run, label: `${run.label} (median of ${runs.length} alternating runs: ${rates})` };
}

/** Runs `read` while another process writes orders at 5/s; the orders' figures join the label. */
async function withOrders(order: OrderRequest, read: () => Promise<Figures>): Promise<Figures> {
  // The writer runs for SECONDS, which is also the default length in measure, so orders arrive
  // during the whole read only if `read` keeps that default.
  const config = JSON.stringify({ ...order, perSecond: ORDERS_PER_SECOND, duration: SECONDS });
  // Not awaited yet: waiting here would finish the orders before the read began. The writer's
  // result is collected after the read, so no order is still being written when this function
  // returns.
  const writer = run(process.execPath, [path.join(import.meta.dirname, 'orders.mjs'), config]);
  const figures = await read();
  const written = JSON.parse((await writer).stdout.trim()) as { sent: number; saved: number; failed: number };
  // With nothing saved, the read was measured without any writes beside it and its label would
  // claim otherwise.
  if (written.saved === 0) throw new Error(`no order was saved alongside ${figures.label}`);
  return { ...figures, label: `${figures.label}, orders at ${ORDERS_PER_SECOND}/s (${written.saved} saved)` };
}

/** node:http alone, answering every request with `bytes` as JSON from memory: the most a server can do. */
async function bareServer(bytes: Buffer): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': bytes.length });
    res.end(bytes);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Port 0 lets the system pick a free port, so the address can be read only after listen has
 * resolved. The check also narrows the type, since address() may be null or, for a pipe, a string.
 */
async function listen(app: ShopServer): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  return `http://127.0.0.1:${address.port}`;
}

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

/**
 * The body is already serialised, so the probe, orders.mjs and load.mjs all send the same order.
 */
interface OrderRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

const SPREAD_PRODUCTS = 16;

/**
 * A signed-in customer's orders of one line each, of `count` different products with stock enough for
 * any run (the newest products, as Home shows them).
 */
async function orderRequests(db: Db, base: string, count = 1): Promise<OrderRequest[]> {
  const email = `bench-${randomBytes(4).toString('hex')}@example.com`;
  await postJson(base, 'Customer/customerRegister', { email, username: 'Bench', password: 'bench-password' });
  const login = await postJson(base, 'Customer/customerLogin', { email, password: 'bench-password' });
  const customerId = login.responseData.customer.id;
  const latest = (await (await fetch(`${base}/umbraco/api/Product/GetLatest`)).json()) as {
    ID: number;
    defaultPrice: { id: number };
  }[];
  if (latest.length < count) throw new Error(`only ${latest.length} products to order`);
  const setting = await db.selectFrom('ecommerce_setting').selectAll().executeTakeFirstOrThrow();
  const requests: OrderRequest[] = [];
  for (const product of latest.slice(0, count)) {
    const option = await db
      .selectFrom('price_options')
      .selectAll()
      .where('id', '=', product.defaultPrice.id)
      .executeTakeFirstOrThrow();
    await db.updateTable('price_options').set({ stock: 1_000_000_000 }).where('id', '=', option.id).execute();
    const { real_price: realPrice, discount } = priceOfOptionRow(option);
    const total = realPrice * 2;
    const body = {
      customer_id: customerId,
      packing: 'packing',
      tax: setting.tax_percent,
      total,
      grandtotal: total + (total * setting.tax_percent) / 100,
      totaldiscount: 0,
      // Today in the shop's time zone: the service refuses past dates and dates beyond its window.
      deliverydate: shopDateTime(new Date()).slice(0, 10),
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
    const request = {
      url: `${base}/umbraco/api/Order/saveOrder`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${login.responseData.token}` },
      body: JSON.stringify(body),
    };
    const probe = (await (await fetch(request.url, { method: 'POST', ...request })).json()) as {
      resultStatus: number;
      resultMessage: string;
    };
    if (probe.resultStatus !== 1) throw new Error(`the benchmark order is refused: ${probe.resultMessage}`);
    requests.push(request);
  }
  return requests;
}

async function orderCount(db: Db): Promise<number> {
  const row = await db
    .selectFrom('orders')
    .select(db.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // PostgreSQL counts in bigint, which its driver may hand over as a string; Number makes the
  // subtraction in benchShop work on either database.
  return Number(row.n);
}

const LABEL_WIDTH = 110;
/**
 * Nine characters wide, to line up with the headings in report.
 */
const fmt = (n: number, digits = 0) => n.toFixed(digits).padStart(9);
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;

interface ShopFigures {
  name: string;
  pairs: [Figures, Figures][];
  /** The bare server loaded from LOAD_THREADS threads and from twice as many. */
  generator: [Figures, Figures];
  stall: { fillMs: number; maxDelayMs: number; cheapMaxMs: number };
  memory: { before: number; after: number; cacheBytes: number; budget: number };
  orders: Record<'one' | 'spread', Figures & { saved: number }>;
}

/** The longest event-loop stall while the large sub-category is read from the database. */
async function missStall(app: ShopServer, base: string, subUrl: string) {
  const cheapUrl = `${base}/umbraco/api/Product/GetEcommerceSetting`;
  const rounds = [];
  for (let round = 0; round < 3; round++) {
    app.shop.cache.clear();
    await fetch(cheapUrl);
    const delay = monitorEventLoopDelay({ resolution: 1 });
    delay.enable();
    // The histogram counts a delay only once its timer has fired: a stall that began at once went
    // unseen, so the timer runs a few milliseconds before the miss starts.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const started = performance.now();
    let cheapMax = 0;
    let filling = true;
    const fill = fetch(subUrl, { headers: { 'accept-encoding': 'gzip' } })
      .then((r) => r.arrayBuffer())
      .finally(() => (filling = false));
    // A cheap read every few milliseconds meanwhile: how long does one wait?
    while (filling) {
      const t = performance.now();
      await (await fetch(cheapUrl)).arrayBuffer();
      cheapMax = Math.max(cheapMax, performance.now() - t);
    }
    await fill;
    delay.disable();
    rounds.push({ fillMs: performance.now() - started, maxDelayMs: delay.max / 1e6, cheapMaxMs: cheapMax });
  }
  rounds.sort((a, b) => a.maxDelayMs - b.maxDelayMs);
  return rounds[1]!;
}

/** Memory after 150 distinct reads of large answers: paging and sort variants of the large list. */
async function distinctLargeReads(app: ShopServer, base: string, subId: number) {
  app.shop.cache.clear();
  // gc exists only when Node runs with --expose-gc; otherwise the call is skipped and the figures
  // may include garbage not yet collected.
  globalThis.gc?.();
  const before = process.memoryUsage().rss;
  const sorts = ['averagePrice', 'productName', 'ID'];
  for (let i = 0; i < DISTINCT_LARGE_READS; i++) {
    // The sort changes on each read and the direction after every three, which gives six
    // combinations; per_page grows by one each time, so no URL repeats. Read 4, for example, asks
    // for productName, desc, 10004.
    const sort = sorts[i % sorts.length];
    const sortby = Math.floor(i / sorts.length) % 2 === 0 ? 'acs' : 'desc';
    const url = `${base}/umbraco/api/Product/getProductsBySub?sub_id=${subId}&sort=${sort}&sortby=${sortby}&page=1&per_page=${10_000 + i}`;
    // Reading each body to its end before the next request keeps the reads one at a time, so the
    // growth is not that of many answers in flight.
    await (
      await fetch(url, { headers: { 'accept-encoding': i % 2 === 0 ? 'gzip' : 'identity' } })
    ).arrayBuffer();
  }
  globalThis.gc?.();
  return {
    before,
    after: process.memoryUsage().rss,
    cacheBytes: app.shop.cache.bytes,
    budget: app.shop.cache.maxBytes,
  };
}

async function benchShop(name: string, db: Db, dataDir: string): Promise<ShopFigures> {
  await migrate(db);
  console.log(`${name}: seeding the demo shop with the large sub-category…`);
  const seeded = await seedDemoShop(db, { dataDir, large: true });
  const largeSub = seeded.largeSubId;
  if (largeSub === null) throw new Error('the seed made no large sub-category');
  const app = await buildServer({ db, dataDir });
  const base = await listen(app);
  try {
    const latestUrl = `${base}/umbraco/api/Product/GetLatest`;
    const subUrl = `${base}/umbraco/api/Product/getProductsBySub?sub_id=${largeSub}&sort=averagePrice&sortby=acs&page=1&per_page=10000`;
    const benchDir = path.join(dataDir, 'media', 'bench');
    fs.mkdirSync(benchDir, { recursive: true });
    const latestBytes = Buffer.from(await (await fetch(latestUrl)).arrayBuffer());
    const subBytes = Buffer.from(await (await fetch(subUrl)).arrayBuffer());
    // The static file of the gzip row holds the service's own gzip bytes, sent as they are.
    const subGzip = gzipSync(subBytes, { level: 6 });
    fs.writeFileSync(path.join(benchDir, 'sub.json'), subBytes);
    fs.writeFileSync(path.join(benchDir, 'sub.json.gz.bin'), subGzip);
    const count = (JSON.parse(subBytes.toString()) as unknown[]).length;
    console.log(
      `${name}: GetLatest answers ${latestBytes.length} bytes; the large sub-category ${count} products in ${subBytes.length} bytes (${subGzip.length} gzipped).`,
    );

    const stall = await missStall(app, base, subUrl);
    const memory = await distinctLargeReads(app, base, largeSub);
    const [order] = await orderRequests(db, base);
    if (!order) throw new Error('no order to send');
    const gzip = { headers: { 'accept-encoding': 'gzip' } };

    const pairs: [Figures, Figures][] = [];
    // The two alternate, a few rounds each, and the medians are compared: other work on the machine
    // comes and goes during a run. The load comes from several threads: one cannot ask as fast as a
    // bare server answers.
    const bare = await bareServer(latestBytes);
    const fast = { workers: LOAD_THREADS };
    const bareRuns: Figures[] = [];
    const latestRuns: Figures[] = [];
    let generator: [Figures, Figures];
    try {
      // The service sends the bare server's bytes to a client that takes no compressed form.
      const plain = await fetch(latestUrl, { headers: { 'accept-encoding': 'identity' } });
      if (!Buffer.from(await plain.arrayBuffer()).equals(latestBytes))
        throw new Error('Product/GetLatest does not answer the bare server its bytes');
      for (let round = 0; round < ROUNDS; round++) {
        bareRuns.push(
          await measure('bare Node server, same bytes as Product/GetLatest', bare.url, fast, ROUND_SECONDS),
        );
        latestRuns.push(await measure('Product/GetLatest', latestUrl, fast, ROUND_SECONDS));
      }
      // Twice the threads must not make the bare server faster: otherwise the load generator, not
      // the server, set its rate, and every ratio against it would flatter the service.
      generator = [
        await measure(`bare Node server, ${LOAD_THREADS} threads of load`, bare.url, fast, ROUND_SECONDS),
        await measure(
          `bare Node server, ${2 * LOAD_THREADS} threads of load`,
          bare.url,
          { workers: 2 * LOAD_THREADS },
          ROUND_SECONDS,
        ),
      ];
    } finally {
      await bare.close();
    }
    const latestBare = medianRun(bareRuns);
    pairs.push([medianRun(latestRuns), latestBare]);
    pairs.push([await withOrders(order, () => measure('Product/GetLatest', latestUrl, fast)), latestBare]);
    const gzStatic = await measure(
      'static file, same gzip bytes as the large sub-category',
      `${base}/media/bench/sub.json.gz.bin`,
    );
    pairs.push([
      await withOrders(order, () => measure('getProductsBySub (10,000), gzip accepted', subUrl, gzip)),
      gzStatic,
    ]);
    const plainStatic = await measure(
      'static file, same bytes as the large sub-category',
      `${base}/media/bench/sub.json`,
    );
    pairs.push([
      await withOrders(order, () => measure('getProductsBySub (10,000), as it is', subUrl)),
      plainStatic,
    ]);

    // 16 clients ordering one product against 16 ordering one product each.
    const spread = await orderRequests(db, base, SPREAD_PRODUCTS);
    const ordersOf = async (label: string, requests: OrderRequest[]) => {
      const before = await orderCount(db);
      const bodies = requests.map((r) => r.body);
      const figures = await measure(
        label,
        requests[0]!.url,
        { method: 'POST', headers: requests[0]!.headers, bodies, connections: SPREAD_PRODUCTS },
        ORDER_SECONDS,
      );
      return { ...figures, saved: (await orderCount(db)) - before };
    };
    const orders = {
      one: await ordersOf(`Order/saveOrder on ${name}, one product`, [order]),
      spread: await ordersOf(`Order/saveOrder on ${name}, ${SPREAD_PRODUCTS} products`, spread),
    };
    return { name, pairs, generator, stall, memory, orders };
  } finally {
    await app.close();
  }
}

function report(all: ShopFigures[]): void {
  console.log('');
  for (const shop of all) {
    console.log(`--- ${shop.name}, ${CONNECTIONS} connections, ${SECONDS} s per target`);
    console.log('target'.padEnd(LABEL_WIDTH) + '    req/s   p99 ms   errors     load   ratio to baseline');
    const row = (f: Figures) =>
      `${f.label.padEnd(LABEL_WIDTH)}${fmt(f.rps)}${fmt(f.p99)}${fmt(f.errors)}${fmt(f.load, 1)}`;
    for (const [apiFigures, staticFigures] of shop.pairs) {
      console.log(row(staticFigures));
      console.log(`${row(apiFigures)}   ${(apiFigures.rps / staticFigures.rps).toFixed(2)}×`);
    }
    const [threads, doubled] = shop.generator;
    const gain = doubled.rps / threads.rps;
    console.log(
      `load generator: the bare server answered ${threads.rps.toFixed(0)} req/s to ${LOAD_THREADS} threads and ${doubled.rps.toFixed(0)} to ${2 * LOAD_THREADS} (${gain.toFixed(2)}×; ${gain > 1.1 ? 'the generator LIMITS the baseline' : 'the server, not the generator, sets the rate'}); load ${threads.load.toFixed(1)} / ${doubled.load.toFixed(1)}`,
    );
    const { stall, memory, orders } = shop;
    console.log(
      `a miss of the large sub-category: filled in ${stall.fillMs.toFixed(0)} ms; longest event-loop stall ${stall.maxDelayMs.toFixed(0)} ms (budget 50); a cheap read waited at most ${stall.cheapMaxMs.toFixed(0)} ms meanwhile`,
    );
    const grown = memory.after - memory.before;
    console.log(
      `${DISTINCT_LARGE_READS} distinct large reads: memory ${mb(memory.before)} → ${mb(memory.after)} (${grown < 0 ? '' : '+'}${mb(grown)}; cache holds ${mb(memory.cacheBytes)} of its ${mb(memory.budget)} budget; goal: growth ≤ budget + 100 MB: ${grown <= memory.budget + 100 * 1024 * 1024 ? 'within' : 'OVER'})`,
    );
    for (const o of [orders.spread, orders.one])
      console.log(
        `${o.label}: ${o.rps.toFixed(1)} orders/s, p99 ${o.p99} ms, ${o.saved} saved, ${o.errors} errors (${SPREAD_PRODUCTS} connections, ${ORDER_SECONDS} s)`,
      );
    const popular = orders.one.rps / orders.spread.rps;
    console.log(
      `orders of one product / orders spread over ${SPREAD_PRODUCTS}: ${popular.toFixed(2)}× (goal ≥ 0.8×: ${popular >= 0.8 ? 'met' : 'NOT met'})`,
    );
    console.log('');
  }
  if (!process.env.BENCH_DATABASE_URL)
    console.log('(set BENCH_DATABASE_URL to a PostgreSQL server to measure there too)');
}

async function main(): Promise<void> {
  const all = await onEachDatabase(benchShop);
  // Printed only once each database is done, so the tables are not mixed with progress lines, and
  // an error on either database means no report.
  report(all);
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling process.exit lets pending output be written first.
  process.exitCode = 1;
});
