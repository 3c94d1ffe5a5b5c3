// A shopper's wait for search results on a slow phone: headless Chromium with 4× CPU throttling and a
// 150 ms / 1.6 Mbit/s network, the page and the answers from the shop service seeded with the large
// sub-category. A broad keyword ("rice" finds some 10,000 products) against a narrow one ("sticky
// rice", a handful), in the same run: from the return key on the search screen to the first result
// tile that can be tapped. Every keyword is asked once, so each is a search the service has not made
// before; cases alternate, medians of several keywords.
// Budget: broad at most 1.3× narrow.
import { chromium } from 'playwright-core';

import { buildWeb } from '../scripts/build-web.mjs';
import { chromiumArgs, median, signedIn, startShop, throttle } from './_shop.mjs';

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const viewport = { width: 412, height: 860 };
// Broad: words of the large sub-category's category; narrow: names of a few products.
const BROAD = ['rice', 'oil', 'pulses'];
const NARROW = ['sticky rice', 'sesame oil', 'broken rice'];

async function search(browser, url, storageState, keyword) {
  const context = await browser.newContext({ viewport, storageState });
  context.setDefaultTimeout(120_000);
  const page = await context.newPage();
  await throttle(context, page);
  await page.goto(`${url}search`);
  const field = page.getByPlaceholder('Type Here...');
  await field.waitFor();
  await field.fill(keyword);
  await page.evaluate(() => {
    window.__submitted = undefined;
    addEventListener('keydown', (e) => e.key === 'Enter' && (window.__submitted = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await field.press('Enter');
  const drawn = await page.waitForFunction(
    () => document.querySelector('[aria-label^="Add to cart"]') !== null && performance.now(),
    undefined,
    { polling: 'raf' },
  );
  const done = await drawn.jsonValue();
  const { submitted, bytes } = await page.evaluate(() => ({
    submitted: window.__submitted,
    bytes: performance
      .getEntriesByType('resource')
      .filter((r) => r.name.includes('Product/GetAll?') && r.startTime >= window.__submitted)
      .map((r) => r.transferSize)
      .at(0),
  }));
  await context.close();
  if (submitted === undefined) throw new Error('the return key was not seen in the page');
  return { usable: done - submitted, bytes };
}

async function main() {
  buildWeb({ quiet: true });
  const shop = await startShop();
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const state = await signedIn(browser, shop.url);
    // One warm-up (the page's files, the service's first search), not counted.
    await search(browser, shop.url, state, 'banana');
    const runs = { broad: [], narrow: [] };
    for (let i = 0; i < BROAD.length; i++) {
      const order = i % 2 === 0 ? ['broad', 'narrow'] : ['narrow', 'broad'];
      for (const kind of order) {
        const keyword = (kind === 'broad' ? BROAD : NARROW)[i];
        runs[kind].push({ keyword, ...(await search(browser, shop.url, state, keyword)) });
      }
    }
    const ms = (x) => `${Math.round(x)} ms`;
    console.log(
      '4x CPU throttling, 150 ms / 1.6 Mbit/s, cold cache; each keyword a new search for the service',
    );
    for (const kind of ['broad', 'narrow'])
      console.log(
        `${kind.padEnd(6)} keywords, first result usable: ${ms(median(runs[kind].map((r) => r.usable)))} (${runs[
          kind
        ]
          .map((r) => `"${r.keyword}" ${ms(r.usable)}, ${Math.round((r.bytes ?? 0) / 1024)} KB`)
          .join('; ')})`,
      );
    const ratio = median(runs.broad.map((r) => r.usable)) / median(runs.narrow.map((r) => r.usable));
    console.log(
      `ratio broad / narrow: ${ratio.toFixed(2)}x (budget <= 1.3x: ${ratio <= 1.3 ? 'within' : 'OVER'})`,
    );
    process.exitCode = ratio <= 1.3 ? 0 : 1;
  } finally {
    await browser.close();
    await shop.stop();
  }
}

await main();
