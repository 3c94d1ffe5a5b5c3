// Search benchmark: Product/GetAll with two-word keywords that each miss the answer cache, on the
// demo shop with its 10,000-product sub-category, against Product/GetLatest in the same run. The load
// comes from a separate process (load.mjs). SQLite always; PostgreSQL too when BENCH_DATABASE_URL is set.
//   npm run bench:search -w server     (BENCH_SECONDS=10 per target, BENCH_CONNECTIONS=50; SEARCH_THREADS
//   as for the service)
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { unicodeToZawgyi } from '@verdanto/myanmar';
import { buildServer } from '../src/app.ts';
import { DEFAULT_SEARCH_THREADS } from '../src/catalogue/searchThreads.ts';
import { migrate, type Db } from '../src/db/index.ts';
import { LARGE_ITEMS } from '../src/seed/catalogue.ts';
import { seedDemoShop } from '../src/seed/index.ts';
import { onEachDatabase } from './databases.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const THREADS = process.env.SEARCH_THREADS ? Number(process.env.SEARCH_THREADS) : DEFAULT_SEARCH_THREADS;
const run = promisify(execFile);

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  requests: number;
  errors: number;
}

async function load(url: string, keywordsFile?: string): Promise<Figures> {
  const config = JSON.stringify({ url, connections: CONNECTIONS, duration: SECONDS, keywordsFile });
  const { stdout } = await run(process.execPath, [path.join(import.meta.dirname, 'load.mjs'), config], {
    maxBuffer: 1 << 20,
  });
  return JSON.parse(stdout.trim().split('\n').pop()!) as Figures;
}

const MYANMAR_DIGITS = '၀၁၂၃၄၅၆၇၈၉';

/**
 * Two-word keywords as shoppers type them, each naming one lot of the large sub-category: a word of
 * the item's English name (also misspelt, also after the number), or its Myanmar name in Unicode or
 * Zawgyi, with the lot's number. Six different searches per lot, 60,000 in all, shuffled, so a run
 * does not come back to a keyword it has already asked.
 */
function keywords(): string[] {
  const out: string[] = [];
  const myanmarDigits = (n: string) => [...n].map((d) => MYANMAR_DIGITS[Number(d)]).join('');
  for (let lot = 1; lot <= 10_000; lot++) {
    const [en, mm] = LARGE_ITEMS[(lot - 1) % LARGE_ITEMS.length]!;
    const number = String(lot).padStart(5, '0');
    const word = en.split(' ')[0]!.toLowerCase();
    // Two neighbouring letters swapped, as a thumb on a phone keyboard does.
    const typo = word.length >= 5 ? word.slice(0, 2) + word[3] + word[2] + word.slice(4) : word;
    out.push(
      `${word} ${number}`,
      `${number} ${word}`,
      `${typo} ${number}`,
      `${number} wholesale`,
      `${mm} ${myanmarDigits(number)}`,
      `${unicodeToZawgyi(mm)} ${number}`,
    );
  }
  for (let i = out.length - 1; i > 0; i--) {
    const j = (i * 7919 + 13) % (i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

async function bench(label: string, db: Db, dataDir: string): Promise<[string, Figures, Figures]> {
  await migrate(db);
  await seedDemoShop(db, { dataDir, large: true });
  const app = await buildServer({ db, dataDir, searchThreads: THREADS });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  const base = `http://127.0.0.1:${address.port}`;
  try {
    const list = keywords();
    // Each keyword must find its lot: a benchmark of empty answers would flatter the search.
    for (const k of list.slice(0, 40)) {
      const found = (await (
        await fetch(`${base}/umbraco/api/Product/GetAll?keyword=${encodeURIComponent(k)}`)
      ).json()) as unknown[];
      if (found.length === 0) throw new Error(`${label}: "${k}" finds nothing`);
    }
    const latest = await load(`${base}/umbraco/api/Product/GetLatest`);
    const file = path.join(dataDir, 'keywords.json');
    fs.writeFileSync(file, JSON.stringify(list));
    const search = await load(base, file);
    return [label, latest, search];
  } finally {
    await app.close();
  }
}

async function main(): Promise<void> {
  const results = await onEachDatabase(bench);
  console.log(
    `${CONNECTIONS} connections, ${SECONDS} s for Product/GetLatest, searches until each of the 60,000 keywords has been asked once; every search a new two-word keyword; ${THREADS} search threads (SEARCH_THREADS).\n`,
  );
  console.log('database     target                          req/s   p50 ms   p99 ms   errors');
  const row = (db: string, target: string, f: Figures) =>
    console.log(
      `${db.padEnd(13)}${target.padEnd(30)}${f.rps.toFixed(0).padStart(7)}${String(f.p50).padStart(9)}${String(f.p99).padStart(9)}${String(f.errors).padStart(9)}`,
    );
  for (const [label, latest, search] of results) {
    row(label, 'Product/GetLatest', latest);
    row(label, 'Product/GetAll, cache missed', search);
  }
  if (!process.env.BENCH_DATABASE_URL)
    console.log('(set BENCH_DATABASE_URL to a PostgreSQL server to measure there too)');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
