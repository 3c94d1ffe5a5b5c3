// The sub-category browser with 10,000 products against the same screen with 100, in one run, in
// headless Chromium: the web build served by the real shop service, seeded with its large
// sub-category. Both cases get the service's own answer for that sub-category, read from the service
// once and handed to the page from memory, so the service's speed does not enter the figures: the
// 100-product case is that answer cut to its first 100 products.
// The page talks to a small HTTP server of the benchmark in front of the service, which answers that
// one request from memory and passes every other one on. (Answering it through the browser's request
// interception instead, BENCH_DELIVERY=intercept, sends the 6 MB answer through the devtools protocol,
// which alone took about 300 ms and then made up most of the 10,000-product figure.)
// Measures, per case (median of several rounds, cases alternating):
//   - first rows: from the tap on the sub-category to its first product row on screen, and the part of
//     it after the answer was handed over (reading, checking and drawing it);
//   - JS heap after a forced garbage collection, once the list has been scrolled to its last row;
//   - product rows in the page at that moment (a virtualised list keeps only a window of them).
// Budgets: heap(10,000) < 2 x heap(100); first rows(10,000) <= 1.5 x first rows(100).
import { createServer as createHttpServer, request as httpRequest } from 'node:http';
import { chromium } from 'playwright-core';

import { buildWeb } from '../scripts/build-web.mjs';
import { freePort, median, startShop } from './_shop.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const DELIVERY = process.env.BENCH_DELIVERY === 'intercept' ? 'intercept' : 'http';
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const demo = {
  email: process.env.E2E_DEMO_EMAIL ?? 'demo@verdanto.test',
  password: process.env.E2E_DEMO_PASSWORD ?? 'demo1234',
};

/**
 * An HTTP server in front of the shop: the product list of `subId` is answered with `answer.body`
 * (stamping `answer.at` when it is sent), everything else is passed on to the shop.
 */
async function startFront(shopUrl, subId, answer) {
  const shop = new URL(shopUrl);
  const wanted = `/umbraco/api/Product/getProductsBySub?sub_id=${subId}&`;
  const server = createHttpServer((req, res) => {
    if (req.url.startsWith(wanted) && answer.body) {
      answer.at = Date.now();
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': answer.body.length,
      });
      res.end(answer.body);
      return;
    }
    const upstream = httpRequest(
      {
        host: shop.hostname,
        port: shop.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: shop.host },
      },
      (up) => {
        res.writeHead(up.statusCode ?? 502, up.headers);
        up.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  const port = await freePort();
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${port}/`, stop: () => new Promise((resolve) => server.close(resolve)) };
}

/** The main category and sub-category holding the 10,000 products, as the service lists them. */
async function largeSubCategory(url) {
  const api = `${url}umbraco/api/`;
  const mains = await (await fetch(`${api}Category/GetMainCats`)).json();
  for (const main of mains) {
    const subs = (await (await fetch(`${api}Category/GetSubsByMain/${main.ID}`)).json()) ?? [];
    for (const sub of subs) {
      const products = await (
        await fetch(
          `${api}Product/getProductsBySub?sub_id=${sub.subID}&sort=averagePrice&sortby=acs&page=1&per_page=10000`,
        )
      ).json();
      if (products.length >= 10_000)
        return {
          main: main.Name,
          sub: sub.subCategoryName,
          subId: sub.subID,
          count: products.length,
          products,
        };
    }
  }
  throw new Error('no sub-category with 10,000 products: was the shop seeded with the large set?');
}

async function measure(browser, url, target, body, front) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    baseURL: DELIVERY === 'http' ? front.url : url,
  });
  await context.addInitScript(() => localStorage.setItem('language', 'eng'));
  const page = await context.newPage();
  const answer = front.answer;
  answer.body = DELIVERY === 'http' ? Buffer.from(body) : null;
  answer.at = 0;
  if (DELIVERY === 'intercept') {
    await page.route(`**/umbraco/api/Product/getProductsBySub?sub_id=${target.subId}&*`, async (route) => {
      answer.at = Date.now();
      await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
    });
  }
  await page.goto('/index.html');
  await page.getByPlaceholder('Email').fill(demo.email);
  await page.getByPlaceholder('Password').fill(demo.password);
  await page.getByRole('button', { name: /Login/ }).click();
  await page.getByRole('button', { name: 'Category', exact: true }).last().click();
  await page.getByRole('button', { name: target.main, exact: true }).click();
  const list = page.getByTestId('subcategory-products');
  await list.getByRole('button', { name: 'Add to cart' }).first().waitFor();

  const started = Date.now();
  await page.getByRole('button', { name: target.sub, exact: true }).click();
  // The first sub-category's rows go at once; the first row of the chosen one marks the end.
  await page.waitForFunction(
    () => {
      const rows = document.querySelectorAll(
        '[data-testid="subcategory-products"] [aria-label="Add to cart"]',
      );
      const overlay = document.querySelector('[aria-busy="true"]');
      return rows.length > 0 && !overlay;
    },
    undefined,
    { polling: 'raf' },
  );
  const done = Date.now();
  const firstRows = done - started;
  const afterAnswer = done - answer.at;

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
  return { firstRows, afterAnswer, heap: usedSize, rowsInPage };
}

async function main() {
  buildWeb({ quiet: true });
  const shop = await startShop();
  let front;
  const browser = await chromium.launch({
    executablePath,
    args: ['--no-sandbox', '--disable-gpu', '--disable-quic', '--disable-background-networking'],
  });
  try {
    const target = await largeSubCategory(shop.url);
    const answer = { body: null, at: 0 };
    front = { ...(await startFront(shop.url, target.subId, answer)), answer };
    const bodies = {
      100: JSON.stringify(target.products.slice(0, 100)),
      10000: JSON.stringify(target.products),
    };
    console.log(
      `sub-category "${target.sub}" of "${target.main}": ${target.count} products ` +
        `(answer ${(bodies[10000].length / 1024 / 1024).toFixed(1)} MB; 100 of them ${(bodies[100].length / 1024).toFixed(0)} KB; ` +
        `handed over ${DELIVERY === 'http' ? "by the benchmark's HTTP server" : 'through request interception'})`,
    );
    const cases = { 100: [], 10000: [] };
    // One warm-up of each, not counted.
    await measure(browser, shop.url, target, bodies[100], front);
    await measure(browser, shop.url, target, bodies[10000], front);
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? [100, 10000] : [10000, 100];
      for (const n of order) cases[n].push(await measure(browser, shop.url, target, bodies[n], front));
    }
    const mb = (b) => `${(b / 1024 / 1024).toFixed(1)} MB`;
    const sum = {};
    for (const n of [100, 10000]) {
      const runs = cases[n];
      sum[n] = {
        firstRows: median(runs.map((r) => r.firstRows)),
        afterAnswer: median(runs.map((r) => r.afterAnswer)),
        heap: median(runs.map((r) => r.heap)),
        rows: median(runs.map((r) => r.rowsInPage)),
      };
      console.log(
        `${String(n).padStart(6)} products: first rows ${sum[n].firstRows} ms (runs ${runs.map((r) => r.firstRows).join(', ')}; ` +
          `${sum[n].afterAnswer} ms of it after the answer), ` +
          `heap after scrolling to the end ${mb(sum[n].heap)} (runs ${runs.map((r) => mb(r.heap)).join(', ')}), product rows in the page ${sum[n].rows}`,
      );
    }
    const heapRatio = sum[10000].heap / sum[100].heap;
    const timeRatio = sum[10000].firstRows / sum[100].firstRows;
    console.log(
      `heap ratio 10,000 / 100: ${heapRatio.toFixed(2)}x (budget < 2x: ${heapRatio < 2 ? 'within' : 'OVER'})`,
    );
    console.log(
      `first-rows ratio 10,000 / 100: ${timeRatio.toFixed(2)}x (budget <= 1.5x: ${timeRatio <= 1.5 ? 'within' : 'OVER'})`,
    );
    process.exitCode = heapRatio < 2 && timeRatio <= 1.5 ? 0 : 1;
  } finally {
    await browser.close();
    await front?.stop();
    await shop.stop();
  }
}

await main();
