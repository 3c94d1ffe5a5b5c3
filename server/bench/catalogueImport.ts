// The catalogue file brought back after an owner changed every row: 5,000 price options whose price
// and stock change (what an owner does before a new week's price list), previewed and then applied
// through the staff API, one transaction. The baseline, measured in the same run, is the same file
// of 50 rows. SQLite always; PostgreSQL too when BENCH_DATABASE_URL is set.
//   npm run bench:import -w server      (BENCH_IMPORT_ROWS=5000)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import { unicodeToZawgyi } from '@verdanto/myanmar';
import { PRODUCT_TEXTS } from '../src/catalogue/editing.ts';
import { migrate, openDatabase, type Db } from '../src/db/index.ts';
import { seedFixture } from '../src/test/fixtures.ts';
import { postgresDb, shopWith } from './orderShop.ts';

const ROWS = Number(process.env.BENCH_IMPORT_ROWS ?? 5000);
const GOAL_MS = 5000;

/** A catalogue of `count` products of one unit each, with Myanmar names, in the fixture's sub-categories. */
async function catalogue(db: Db, count: number) {
  const fx = await seedFixture(db);
  const subs = Object.values(fx.subs);
  const at = new Date('2026-01-01T00:00:00Z').toISOString();
  // Blank values for the product texts other than the name, in both languages; the name is set per
  // row because the edit finds bench rows by it.
  const texts = Object.fromEntries(
    PRODUCT_TEXTS.filter((t) => t !== 'name').flatMap((t) => [
      [t, ''],
      [`${t}_mm`, ''],
    ]),
  );
  // Batches of 500 keep the bound parameters of one insert within the databases' limits: 5,000
  // rows take ten rounds, the 50-row baseline one.
  for (let i = 0; i < count; i += 500) {
    const products = await db
      .insertInto('products')
      .values(
        Array.from({ length: Math.min(500, count - i) }, (_, j) => ({
          ...texts,
          sub_id: subs[(i + j) % subs.length]!,
          name: `Bench rice ${i + j}`,
          name_mm: unicodeToZawgyi(`ဆန် ${i + j}`),
          photo: '',
          delivery_days: 1,
          delivery_policy_time: '',
          created_at: at,
        })) as never,
      )
      .returning('id')
      .execute();
    // Prices run from 1000 to 1899 and stock is 50, so the later edit (price up 50, stock 80)
    // changes both values in every row.
    await db
      .insertInto('price_options')
      .values(
        products.map((p, j) => ({
          product_id: p.id,
          unit_number: '1',
          price_unit: 'kg',
          unit_mm: unicodeToZawgyi('ကီလို'),
          price: 1000 + ((i + j) % 900),
          stock: 50,
        })),
      )
      .execute();
  }
}

/** The exported file with every bench row's price up 50 Ks and its stock set to 80. */
function edited(csv: string): string {
  // Dropping the byte order mark matters for the first column: left in, it would be part of that
  // header and a search by name would miss it.
  const [header, ...rows] = parse(csv, { bom: true }) as string[][];
  const price = header!.indexOf('price');
  const stock = header!.indexOf('stock');
  const name = header!.indexOf('name');
  // The fixture's own products are left out of the file, so the number of changes depends on the
  // bench rows alone.
  const changed = rows
    .filter((r) => r[name]!.startsWith('Bench rice'))
    .map((r) => {
      const next = [...r];
      next[price] = String(Number(r[price]) + 50);
      next[stock] = '80';
      return next;
    });
  return '\uFEFF' + stringify([header!, ...changed], { record_delimiter: '\r\n' });
}

/**
 * Runs one full import in a database of its own and gives the times in milliseconds. Only the two
 * requests lie between the clock readings; filling, exporting and editing stay outside.
 */
async function once(label: string, rows: number, open: () => Promise<{ db: Db; drop: () => Promise<void> }>) {
  const { db, drop } = await open();
  // The catalogue needs its tables before shopWith runs, although shopWith migrates as well.
  await migrate(db);
  await catalogue(db, rows);
  const { app, token, dataDir } = await shopWith(db, 0, 'import');
  const headers = { authorization: `Bearer ${token}` };
  const exported = await app.inject({ url: '/staff/api/catalogue/export', headers });
  const csv = edited((exported.json() as { csv: string }).csv);
  const started = process.hrtime.bigint();
  const preview = await app.inject({
    method: 'POST',
    url: '/staff/api/catalogue/import/preview',
    headers,
    payload: { csv },
  });
  const previewed = process.hrtime.bigint();
  const applied = await app.inject({
    method: 'POST',
    url: '/staff/api/catalogue/import/apply',
    headers,
    payload: { csv },
  });
  const done = process.hrtime.bigint();
  if (preview.statusCode !== 200 || applied.statusCode !== 200)
    throw new Error(`${label}: ${preview.statusCode} ${applied.statusCode} ${applied.body.slice(0, 300)}`);
  // Each row must yield two changes, its price and its stock: 50 rows give 100, 5,000 give 10,000.
  // A quick run that changed too little therefore fails instead of counting as a good time.
  const changes = (applied.json() as { responseData: { changes: unknown[] } }).responseData.changes.length;
  if (changes !== rows * 2) throw new Error(`${label}: ${changes} changes, not ${rows * 2}`);
  // The server closes before its database, and the database before it is dropped, so nothing still
  // uses what is being removed.
  await app.close();
  await db.destroy();
  await drop();
  fs.rmSync(dataDir, { recursive: true, force: true });
  return {
    preview: Number(previewed - started) / 1e6,
    apply: Number(done - previewed) / 1e6,
    bytes: Buffer.byteLength(csv),
  };
}

async function bench(label: string, open: () => Promise<{ db: Db; drop: () => Promise<void> }>) {
  const small = await once(label, 50, open);
  const large = await once(label, ROWS, open);
  const total = large.preview + large.apply;
  console.log(
    `\n${label}: a file of ${ROWS} changed rows (${(large.bytes / 1024).toFixed(0)} KB), baseline 50 rows`,
  );
  // With 5,000 rows the file is 100 times the baseline; a time ratio above 100 would mean the cost
  // grows faster than the file.
  console.log(
    `preview ${large.preview.toFixed(0)} ms + apply ${large.apply.toFixed(0)} ms = ${total.toFixed(0)} ms; baseline ${(small.preview + small.apply).toFixed(0)} ms; ratio ${(total / (small.preview + small.apply)).toFixed(1)}× for ${ROWS / 50}× the rows`,
  );
  // A missed goal is only printed; the run does not fail because of it.
  console.log(
    `${label}: ${ROWS}-row import ${(total / 1000).toFixed(2)} s (goal: under ${GOAL_MS / 1000} s)${total < GOAL_MS ? '' : '  NOT MET'}`,
  );
}

// Called once per size, so the baseline and the large file each get a new folder and database.
await bench('SQLite', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-bench-import-db-'));
  return {
    db: openDatabase({ file: path.join(dir, 'shop.sqlite') }),
    drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
});
if (process.env.BENCH_DATABASE_URL)
  await bench('PostgreSQL', () => postgresDb(process.env.BENCH_DATABASE_URL!));
