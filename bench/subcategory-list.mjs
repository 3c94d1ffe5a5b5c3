// The sub-category browser with 10,000 products against the same screen with 100, in one run, on a
// slow phone: headless Chromium with a cold cache, 4× CPU throttling and a 150 ms / 1.6 Mbit/s network.
// The page and the products' answer come from the shop service, as a shopper gets them: two services
// serve the same web build, one seeded with the large sub-category at 10,000 products, one at 100. Each
// has read that answer once before (its cache holds it, with its compressed forms), so the database's speed
// does not enter the figures. The empty Expo app (bench/baseline), exported and served the same way,
// gives the reference: its first paint, in the same run.
// Measures, per case (median of several rounds, cases alternating):
//   - first rows: from the tap on the sub-category to its first product row on screen, the part of it
//     after the answer had arrived (reading, checking and drawing it), and the answer's bytes (the
//     first rows' answer: the app asks for them first and the whole list after);
//   - JS heap after a forced garbage collection, once the list has been scrolled to its last row;
//   - product rows in the page at that moment (a virtualised list keeps only a window of them).
// Budgets: heap(10,000) < 2 x heap(100); first rows(10,000) <= 1.5 x first rows(100).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { buildWeb } from '../scripts/build-web.mjs';
import {
  chromiumArgs,
  exportBaseline,
  machineLoad,
  median,
  signedIn,
  startShop,
  throttle,
} from './_shop.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const viewport = { width: 412, height: 860 };

/** The main category and sub-category holding the large list, with the list's length. */
async function largeSubCategory(url, count) {
  const api = `${url}umbraco/api/`;
  const mains = await (await fetch(`${api}Category/GetMainCats`)).json();
  for (const main of mains) {
    const subs = (await (await fetch(`${api}Category/GetSubsByMain/${main.ID}`)).json()) ?? [];
    for (const sub of subs) {
      // The app's own request, in both directions: this fills the cache.
      for (const sortby of ['acs', 'desc']) {
        const res = await fetch(
          `${api}Product/getProductsBySub?sub_id=${sub.subID}&sort=averagePrice&sortby=${sortby}&page=1&per_page=10000`,
          { headers: { 'accept-encoding': 'gzip' } },
        );
        const products = await res.json();
        if (products.length !== count) break;
        if (sortby === 'desc') return { main: main.Name, sub: sub.subCategoryName, subId: sub.subID };
      }
    }
  }
  throw new Error(`no sub-category with ${count} products: was the shop seeded with the large set?`);
}

/** The empty app's first contentful paint, in milliseconds since navigation start. */
async function firstPaint(browser, url) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await throttle(context, page);
  await page.goto(url, { waitUntil: 'commit' });
  const paint = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: 120_000 },
  );
  const at = await paint.jsonValue();
  await context.close();
  return at;
}

async function measure(browser, shop) {
  const { url, target, state } = shop;
  const context = await browser.newContext({ viewport, baseURL: url, storageState: state });
  context.setDefaultTimeout(120_000);
  const page = await context.newPage();
  await throttle(context, page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Category', exact: true }).last().click();
  await page.getByRole('button', { name: target.main, exact: true }).click();
  const list = page.getByTestId('subcategory-products');
  await list.getByRole('button', { name: 'Add to cart' }).first().waitFor();

  // The tap's moment, taken in the page so that the figures do not include the bench's own round trips.
  await page.evaluate(() => {
    window.__tap = undefined;
    addEventListener('pointerdown', () => (window.__tap = performance.now()), { capture: true, once: true });
  });
  await page.getByRole('button', { name: target.sub, exact: true }).click();
  // The first sub-category's rows go at once; the first row of the chosen one marks the end.
  const drawn = await page.waitForFunction(
    () => {
      const list = document.querySelector('[data-testid="subcategory-products"]');
      const rows = list?.querySelectorAll('[aria-label^="Add to cart"]') ?? [];
      // The loading overlay; the list's own end shows placeholders while the rest is on its way.
      const overlay = [...document.querySelectorAll('[aria-busy="true"]')].some((e) => !list?.contains(e));
      return rows.length > 0 && !overlay && performance.now();
    },
    undefined,
    { polling: 'raf' },
  );
  const done = await drawn.jsonValue();
  const { tap, answer } = await page.evaluate(
    (subId) => ({
      tap: window.__tap,
      // The answer the first rows were drawn from: the first rows' own when the app asked for them
      // (the whole list follows), else the whole list's.
      answer: performance
        .getEntriesByType('resource')
        .filter((r) => r.name.includes(`getProductsBySub?sub_id=${subId}&`) && r.startTime >= window.__tap)
        .map((r) => ({ end: r.responseEnd, bytes: r.transferSize }))
        .at(0),
    }),
    target.subId,
  );
  if (tap === undefined || !answer) throw new Error('the tap or the answer was not seen in the page');

  // The whole list comes after the first rows (when the shop sent only those): scrolling waits for it.
  await page.waitForFunction(
    (subId) =>
      performance
        .getEntriesByType('resource')
        .some(
          (r) =>
            r.name.includes(`getProductsBySub?sub_id=${subId}&`) &&
            !r.name.includes('first_rows=') &&
            r.startTime >= window.__tap &&
            r.responseEnd > 0,
        ),
    target.subId,
  );
  await page.waitForTimeout(500);
  // Scroll to the end: jump to the bottom, let the list render the rows there, until it stays put.
  let endReached = false;
  for (let i = 0; i < 100 && !endReached; i++) {
    endReached = await list.evaluate((el) => {
      const box =
        el.scrollHeight > el.clientHeight
          ? el
          : [...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10);
      if (!box) return true;
      box.scrollTop = box.scrollHeight;
      return box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
    });
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(300);
  const rowsInPage = await list.getByRole('button', { name: 'Add to cart' }).count();
  if (!endReached) throw new Error('the list did not reach its end');

  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return {
    firstRows: done - tap,
    afterAnswer: done - answer.end,
    bytes: answer.bytes,
    heap: usedSize,
    rowsInPage,
  };
}

async function main() {
  buildWeb({ quiet: true });
  const baselineDir = mkdtempSync(join(tmpdir(), 'verdanto-baseline-web-'));
  exportBaseline(baselineDir);
  const [large, small, baseline] = await Promise.all([
    startShop(),
    startShop({ VERDANTO_SEED_LARGE_COUNT: '100' }),
    startShop({ VERDANTO_WEB_DIR: baselineDir, VERDANTO_SEED: '0' }),
  ]);
  const shops = { 100: small, 10000: large };
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    for (const n of [100, 10000]) {
      shops[n].target = await largeSubCategory(shops[n].url, n);
      shops[n].state = await signedIn(browser, shops[n].url);
    }
    const { main: mainName, sub } = shops[10000].target;
    console.log(
      `sub-category "${sub}" of "${mainName}" with 10,000 and with 100 products, each from the cache of its ` +
        `own shop service; 4x CPU throttling, 150 ms / 1.6 Mbit/s, cold cache; machine load (1 / 5 / 15 min) ${machineLoad()}`,
    );
    const cases = { 100: [], 10000: [] };
    const paints = [];
    // One warm-up of each, not counted.
    await firstPaint(browser, baseline.url);
    for (const n of [100, 10000]) await measure(browser, shops[n]);
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? [100, 10000] : [10000, 100];
      paints.push(await firstPaint(browser, baseline.url));
      for (const n of order) cases[n].push(await measure(browser, shops[n]));
    }
    const ms = (x) => `${Math.round(x)} ms`;
    const kb = (b) => `${Math.round(b / 1024)} KB`;
    const mb = (b) => `${(b / 1024 / 1024).toFixed(1)} MB`;
    const paint = median(paints);
    console.log(`empty Expo app, first paint: ${ms(paint)} (runs ${paints.map(Math.round).join(', ')})`);
    const sum = {};
    for (const n of [100, 10000]) {
      const runs = cases[n];
      sum[n] = {
        firstRows: median(runs.map((r) => r.firstRows)),
        afterAnswer: median(runs.map((r) => r.afterAnswer)),
        bytes: median(runs.map((r) => r.bytes)),
        heap: median(runs.map((r) => r.heap)),
        rows: median(runs.map((r) => r.rowsInPage)),
      };
      console.log(
        `${String(n).padStart(6)} products: first rows ${ms(sum[n].firstRows)} ` +
          `(runs ${runs.map((r) => Math.round(r.firstRows)).join(', ')}; ${ms(sum[n].afterAnswer)} of it after the answer ` +
          `of ${kb(sum[n].bytes)} had arrived; ${(sum[n].firstRows / paint).toFixed(2)}x the empty app's first paint), ` +
          `heap after scrolling to the end ${mb(sum[n].heap)} (runs ${runs.map((r) => mb(r.heap)).join(', ')}), ` +
          `product rows in the page ${sum[n].rows}`,
      );
    }
    const heapRatio = sum[10000].heap / sum[100].heap;
    const timeRatio = sum[10000].firstRows / sum[100].firstRows;
    console.log(
      `heap ratio 10,000 / 100: ${heapRatio.toFixed(2)}x (budget < 2x: ${heapRatio < 2 ? 'within' : 'OVER'})`,
    );
    console.log(
      `first-rows ratio 10,000 / 100: ${timeRatio.toFixed(2)}x (budget <= 1.5x: ${timeRatio <= 1.5 ? 'within' : 'OVER'}; ` +
        `after the answer: ${(sum[10000].afterAnswer / sum[100].afterAnswer).toFixed(2)}x)`,
    );
    console.log(`machine load (1 / 5 / 15 min) at the end: ${machineLoad()}`);
    process.exitCode = heapRatio < 2 && timeRatio <= 1.5 ? 0 : 1;
  } finally {
    await browser.close();
    await Promise.all([large.stop(), small.stop(), baseline.stop()]);
    rmSync(baselineDir, { recursive: true, force: true });
  }
}

await main();
