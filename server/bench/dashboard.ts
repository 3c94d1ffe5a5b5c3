// The back office's dashboard with 100,000 orders (and their lines) over a year: the whole answer
// through the staff API (session check included), p50 and p99 over many requests. The baseline,
// measured in the same run, is the same request against a shop of 1,000 orders. SQLite always;
// PostgreSQL too when BENCH_DATABASE_URL is set.
//   npm run bench:dashboard -w server      (BENCH_DASHBOARD_ORDERS=100000, BENCH_DASHBOARD_ROUNDS=300)
import type { ShopServer } from '../src/app.ts';
import { seedFixture } from '../src/test/fixtures.ts';
import { atBothSizes, type OpenBenchDb, percentile, postgresDb, sqliteDb } from './orderShop.ts';

const ORDERS = Number(process.env.BENCH_DASHBOARD_ORDERS ?? 100_000);
const ROUNDS = Number(process.env.BENCH_DASHBOARD_ROUNDS ?? 300);
/** The bench's "now": noon in Yangon on the last day of its year of orders. */
const NOW = new Date('2026-12-31T05:30:00Z');

async function measure(app: ShopServer, token: string) {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS + 20; i++) {
    const started = process.hrtime.bigint();
    const res = await app.inject({
      url: '/staff/api/dashboard',
      headers: { authorization: `Bearer ${token}` },
    });
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    if (res.statusCode !== 200) throw new Error(`dashboard: ${res.statusCode} ${res.body}`);
    if (i >= 20) times.push(ms); // the first rounds warm the caches of the database
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), p99: percentile(times, 0.99) };
}

async function bench(label: string, open: OpenBenchDb) {
  const [small, large] = await atBothSizes(label, ORDERS, open, measure, async (db) => {
    // The fixture's catalogue: its products are the orders' lines, some of its stock runs out.
    const fx = await seedFixture(db);
    const lines = Object.entries(fx.products).map(([name, productId]) => ({
      productId,
      unitId: fx.options[name as keyof typeof fx.options],
    }));
    return { lines, now: () => NOW };
  });
  console.log(`\n${label}: the dashboard with ${ORDERS} orders (baseline: 1,000 orders, same request)`);
  console.log(
    `p50 ${large.p50.toFixed(1)} ms, p99 ${large.p99.toFixed(1)} ms; baseline p99 ${small.p99.toFixed(1)} ms; ratio ${(large.p99 / small.p99).toFixed(2)}×`,
  );
  console.log(
    `${label}: p99 ${large.p99.toFixed(1)} ms (goal: under 100 ms)${large.p99 < 100 ? '' : '  NOT MET'}`,
  );
}

await bench('SQLite', sqliteDb('dashboard'));
if (process.env.BENCH_DATABASE_URL)
  await bench('PostgreSQL', () => postgresDb(process.env.BENCH_DATABASE_URL!));
