// Search benchmark: Product/GetAll with two-word keywords from the catalogue's own words that each
// miss the answer cache, on the demo shop with its 10,000-product sub-category, against
// Product/GetLatest in the same run: asked for their first rows as the app does, and for the whole
// list; then memory after searches mixed with the app's other reads. The load comes from a separate
// process (load.mjs). SQLite always; PostgreSQL too when BENCH_DATABASE_URL is set.
//   npm run bench:search -w server     (BENCH_SECONDS=10 per target, BENCH_CONNECTIONS=50; SEARCH_THREADS
//   as for the service)
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { unicodeToZawgyi } from '@verdanto/myanmar';
import { buildServer } from '../src/app.ts';
import { parseKeyword } from '../src/catalogue/search.ts';
import { DEFAULT_SEARCH_THREADS } from '../src/catalogue/searchThreads.ts';
import { migrate, type Db } from '../src/db/index.ts';
import { seedDemoShop } from '../src/seed/index.ts';
import { onEachDatabase } from './databases.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const THREADS = process.env.SEARCH_THREADS ? Number(process.env.SEARCH_THREADS) : DEFAULT_SEARCH_THREADS;
// As many as the app asks for first.
const FIRST_ROWS = 30;
const run = promisify(execFile);

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  requests: number;
  errors: number;
  /** The machine's load (1 min) as the run ended: other work moves every figure. */
  load: number;
}

async function load(
  url: string,
  more: { keywordsFile?: string; firstRows?: number; mixPaths?: string[] } = {},
): Promise<Figures> {
  const config = JSON.stringify({ url, connections: CONNECTIONS, duration: SECONDS, ...more });
  const { stdout } = await run(process.execPath, [path.join(import.meta.dirname, 'load.mjs'), config], {
    maxBuffer: 1 << 20,
  });
  return { ...(JSON.parse(stdout.trim().split('\n').pop()!) as Figures), load: loadavg()[0]! };
}

/** A small seeded generator, so every run asks the same keywords. */
function randomFrom(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const KEYWORDS = 5000;
const KINDS = [
  'two words of a name',
  'any two words',
  'misspelt',
  'Myanmar (Unicode)',
  'Myanmar (Zawgyi)',
] as const;
type Kind = (typeof KINDS)[number];

/**
 * Two-word keywords from the catalogue's own words, as shoppers type them: two neighbouring words of
 * a product's name ("sticky rice"), any two words of the catalogue (broad ones such as "rice oil"
 * find most of the large sub-category, others nothing), a word misspelt (two neighbouring letters
 * swapped, as a thumb on a phone keyboard does), and two words of Myanmar names in Unicode and in
 * Zawgyi. Each is a search of its own for the service (no two read as the same keyword), shuffled.
 */
async function catalogueKeywords(db: Db): Promise<{ keywords: string[]; kinds: Map<Kind, number> }> {
  const rows = await db
    .selectFrom('products as p')
    .innerJoin('sub_categories as s', 's.id', 'p.sub_id')
    .innerJoin('categories as c', 'c.id', 's.main_id')
    .select(['p.name', 'p.name_mm_unicode', 's.name as sub', 'c.name as main'])
    .execute();
  const english = (t: string) =>
    t
      .toLowerCase()
      .split(/[^a-z]+/)
      .filter((w) => w.length >= 3);
  // Names without their lot numbers: the large sub-category's 10,000 lots are a dozen names.
  const names = [...new Set(rows.map((r) => english(r.name).join(' ')))].map((n) => n.split(' '));
  const words = [
    ...new Set(rows.flatMap((r) => [...english(r.name), ...english(r.sub), ...english(r.main)])),
  ];
  const myanmar = [
    ...new Set(
      rows.flatMap((r) => (r.name_mm_unicode ?? '').split(/[\s\u1040-\u1049]+/).filter((w) => w.length >= 2)),
    ),
  ];
  const random = randomFrom(28);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  const typo = (w: string) => (w.length >= 5 ? w.slice(0, 2) + w[3] + w[2] + w.slice(4) : w);
  const make: Record<Kind, () => string> = {
    'two words of a name': () => {
      const name = pick(names.filter((n) => n.length >= 2));
      const at = Math.floor(random() * (name.length - 1));
      return `${name[at]} ${name[at + 1]}`;
    },
    'any two words': () => `${pick(words)} ${pick(words)}`,
    misspelt: () => {
      const name = pick(names);
      const word = pick(name.filter((w) => w.length >= 5).concat(pick(words)));
      return `${typo(word)} ${pick(words)}`;
    },
    'Myanmar (Unicode)': () => `${pick(myanmar)} ${pick(myanmar)}`,
    'Myanmar (Zawgyi)': () => unicodeToZawgyi(`${pick(myanmar)} ${pick(myanmar)}`),
  };
  const share: Record<Kind, number> = {
    'two words of a name': 0.2,
    'any two words': 0.35,
    misspelt: 0.15,
    'Myanmar (Unicode)': 0.15,
    'Myanmar (Zawgyi)': 0.15,
  };
  const seen = new Set<string>();
  const out: string[] = [];
  const kinds = new Map<Kind, number>();
  for (const kind of KINDS) {
    const want = Math.round(KEYWORDS * share[kind]);
    for (let tries = 0, n = 0; n < want && tries < want * 50; tries++) {
      const keyword = make[kind]();
      const key = parseKeyword(keyword)?.key;
      if (!key || seen.has(key)) continue;
      seen.add(key);
      out.push(keyword);
      n++;
    }
    kinds.set(kind, out.length - [...kinds.values()].reduce((a, b) => a + b, 0));
  }
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return { keywords: out, kinds };
}

interface Results {
  label: string;
  latest: Figures;
  firstRows: Figures;
  whole: Figures;
  kinds: Map<Kind, number>;
  broad: number;
  keywords: number;
  memory: { before: number; after: number; searches: number; budget: number; cacheBytes: number };
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;
const MIXED_SEARCHES = 3000;

async function bench(label: string, db: Db, dataDir: string): Promise<Results> {
  await migrate(db);
  const { largeSubId } = await seedDemoShop(db, { dataDir, large: true });
  const app = await buildServer({ db, dataDir, searchThreads: THREADS });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  const base = `http://127.0.0.1:${address.port}`;
  try {
    const { keywords: list, kinds } = await catalogueKeywords(db);
    // How many of them find a large part of the shop, as "rice" does (asked once each, then forgotten).
    let broad = 0;
    let found = 0;
    for (const k of list.slice(0, 500)) {
      const res = await fetch(
        `${base}/umbraco/api/Product/GetAll?keyword=${encodeURIComponent(k)}&first_rows=1`,
      );
      const total = Number(
        res.headers.get('x-total-count') ?? (((await res.json()) as unknown[]).length || 0),
      );
      if (total > 0) found++;
      if (total >= 1000) broad++;
    }
    if (found === 0) throw new Error(`${label}: the keywords find nothing`);
    broad = Math.round((broad / 500) * list.length);
    app.shop.cache.clear();
    const latest = await load(`${base}/umbraco/api/Product/GetLatest`);
    const file = path.join(dataDir, 'keywords.json');
    fs.writeFileSync(file, JSON.stringify(list));
    // As the app asks: the first rows (the rest is then a cached list).
    const firstRows = await load(base, { keywordsFile: file, firstRows: FIRST_ROWS });
    app.shop.cache.clear();
    // As an app that knows nothing of first rows asks: the whole list.
    const whole = await load(base, { keywordsFile: file });

    // Memory after searches mixed with the app's other reads, against the cache's budget.
    app.shop.cache.clear();
    const sub = (sortby: string, first: string) =>
      `/umbraco/api/Product/getProductsBySub?sub_id=${largeSubId}&sort=averagePrice&sortby=${sortby}&page=1&per_page=10000${first}`;
    const mixPaths = [
      '/umbraco/api/Product/GetLatest',
      sub('acs', `&first_rows=${FIRST_ROWS}`),
      '/umbraco/api/Product/GetBestSellers?page=1&per_page=1000',
      sub('desc', ''),
    ];
    globalThis.gc?.();
    const before = process.memoryUsage().rss;
    fs.writeFileSync(file, JSON.stringify(list.slice(0, MIXED_SEARCHES)));
    await load(base, { keywordsFile: file, firstRows: FIRST_ROWS, mixPaths });
    globalThis.gc?.();
    await new Promise((resolve) => setTimeout(resolve, 500));
    const after = process.memoryUsage().rss;
    const memory = {
      before,
      after,
      searches: MIXED_SEARCHES,
      budget: app.shop.cache.maxBytes,
      cacheBytes: app.shop.cache.bytes,
    };
    return { label, latest, firstRows, whole, kinds, broad, keywords: list.length, memory };
  } finally {
    await app.close();
  }
}

async function main(): Promise<void> {
  const results = await onEachDatabase(bench);
  console.log(
    `${CONNECTIONS} connections, ${SECONDS} s for Product/GetLatest; searches until each of ${results[0]!.keywords.toLocaleString('en')} keywords has been asked once (every one a new search for the service); ${THREADS} search threads (SEARCH_THREADS).`,
  );
  const kinds = results[0]!.kinds;
  console.log(
    `keywords: ${KINDS.map((k) => `${kinds.get(k) ?? 0} ${k}`).join(', ')}; about ${results[0]!.broad} of them find 1,000 products or more\n`,
  );
  console.log(
    'database     target                                            req/s   p50 ms   p99 ms   errors   load',
  );
  const row = (db: string, target: string, f: Figures) =>
    console.log(
      `${db.padEnd(13)}${target.padEnd(48)}${f.rps.toFixed(0).padStart(7)}${String(f.p50).padStart(9)}${String(f.p99).padStart(9)}${String(f.errors).padStart(9)}${f.load.toFixed(1).padStart(7)}`,
    );
  for (const r of results) {
    row(r.label, 'Product/GetLatest', r.latest);
    row(r.label, `Product/GetAll, cache missed, first ${FIRST_ROWS} rows`, r.firstRows);
    row(r.label, 'Product/GetAll, cache missed, whole list', r.whole);
  }
  for (const r of results) {
    const { before, after, searches, budget, cacheBytes } = r.memory;
    const grown = after - before;
    console.log(
      `${r.label}: ${searches.toLocaleString('en')} searches mixed with catalogue reads: memory ${mb(before)} → ${mb(after)} (${grown < 0 ? '' : '+'}${mb(grown)}; the cache holds ${mb(cacheBytes)} of its ${mb(budget)} budget; goal: growth ≤ budget + 100 MB: ${grown <= budget + 100 * 1024 * 1024 ? 'within' : 'OVER'})`,
    );
  }
  const worst = Math.max(...results.map((r) => r.firstRows.p99));
  console.log(
    `search misses as the app asks, worst p99 ${worst} ms (goal < 20 ms: ${worst < 20 ? 'met' : 'NOT met'})`,
  );
  if (!process.env.BENCH_DATABASE_URL)
    console.log('(set BENCH_DATABASE_URL to a PostgreSQL server to measure there too)');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
