// The back office's order queue with 100,000 orders: each filter staff use, through the staff API
// (session check included), p50 and p99 over many requests. The baseline, measured in the same run,
// is the same requests against a shop of 1,000 orders: the ratio shows what the size costs.
// SQLite always; PostgreSQL too when BENCH_DATABASE_URL is set.
//   npm run bench:queue -w server      (BENCH_QUEUE_ORDERS=100000, BENCH_QUEUE_ROUNDS=300)
import type { ShopServer } from '../src/app.ts';
import {
  atBothSizes,
  BENCH_FIRST_NAMES,
  benchDay as day,
  type OpenBenchDb,
  percentile,
  postgresDb,
  sqliteDb,
} from './orderShop.ts';

const ORDERS = Number(process.env.BENCH_QUEUE_ORDERS ?? 100_000);
const ROUNDS = Number(process.env.BENCH_QUEUE_ROUNDS ?? 300);
const FIRST_NAMES = BENCH_FIRST_NAMES;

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
    out.set(c.name, { p50: percentile(times, 0.5), p99: percentile(times, 0.99) });
  }
  return out;
}

async function bench(label: string, open: OpenBenchDb) {
  const [small, large] = await atBothSizes(label, ORDERS, open, measure);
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

await bench('SQLite', sqliteDb('queue'));
if (process.env.BENCH_DATABASE_URL)
  await bench('PostgreSQL', () => postgresDb(process.env.BENCH_DATABASE_URL!));
