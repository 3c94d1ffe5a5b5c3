// Flinging the sub-category list of 10,000 products on a slow phone: headless Chromium with 4× CPU
// throttling, the web build served by the shop service. A fling (Chromium's synthetic scroll
// gesture) runs down the list several times; every animation frame is stamped meanwhile, and a frame
// counts as dropped for every 1/60 s that the page took beyond one frame.
// Budget: fewer than 10% of the frames dropped. BENCH_PROFILE=1 prints where one fling's time goes.
import { chromium } from 'playwright-core';

import { buildWeb } from '../scripts/build-web.mjs';
import { chromiumArgs, median, startShop } from './_shop.mjs';

const FLINGS = Number(process.env.BENCH_ROUNDS ?? 3) + 2;
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const demo = {
  email: process.env.E2E_DEMO_EMAIL ?? 'demo@verdanto.test',
  password: process.env.E2E_DEMO_PASSWORD ?? 'demo1234',
};
const FRAME_MS = 1000 / 60;

async function largeSubCategory(url) {
  const api = `${url}umbraco/api/`;
  for (const main of await (await fetch(`${api}Category/GetMainCats`)).json()) {
    for (const sub of (await (await fetch(`${api}Category/GetSubsByMain/${main.ID}`)).json()) ?? []) {
      const products = await (
        await fetch(
          `${api}Product/getProductsBySub?sub_id=${sub.subID}&sort=averagePrice&sortby=acs&page=1&per_page=1`,
        )
      ).json();
      // The large sub-category is the one whose cheapest product is one of the seed's numbered lots.
      if (products.length > 0 && /\d{5}/.test(products[0].productName))
        return { main: main.Name, sub: sub.subCategoryName };
    }
  }
  throw new Error('no large sub-category: was the shop seeded with the large set?');
}

/** The scroll position of the list's scrolling element. */
function scrollTop(list) {
  return list.evaluate((el) => {
    const box =
      el.scrollHeight > el.clientHeight
        ? el
        : [...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10);
    return box ? box.scrollTop : 0;
  });
}

async function main() {
  buildWeb({ quiet: true });
  const shop = await startShop();
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const target = await largeSubCategory(shop.url);
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      hasTouch: true,
      isMobile: true,
    });
    await context.addInitScript(() => localStorage.setItem('language', 'eng'));
    const page = await context.newPage();
    await page.goto(shop.url);
    await page.getByPlaceholder('Email').fill(demo.email);
    await page.getByPlaceholder('Password').fill(demo.password);
    await page.getByRole('button', { name: /Login/ }).click();
    await page.getByRole('button', { name: 'Category', exact: true }).last().click();
    await page.getByRole('button', { name: target.main, exact: true }).click();
    await page.getByRole('button', { name: target.sub, exact: true }).click();
    const list = page.getByTestId('subcategory-products');
    await page.waitForFunction(() => {
      const rows = document.querySelectorAll(
        '[data-testid="subcategory-products"] [aria-label^="Add to cart"]',
      );
      return rows.length > 0 && !document.querySelector('[aria-busy="true"]');
    });
    const box = await list.boundingBox();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A fast wheel fling of 6,000 px down the list (touch gestures do not scroll it in headless Chromium).
    const fling = () =>
      cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.8),
        yDistance: -6000,
        speed: 4000,
        gestureSourceType: 'mouse',
      });

    const runs = [];
    for (let round = 0; round < FLINGS; round++) {
      const before = await scrollTop(list);
      await page.evaluate(() => {
        const frames = [];
        window.__frames = frames;
        const stamp = (t) => {
          frames.push(t);
          if (frames.length < 100_000 && window.__frames === frames) requestAnimationFrame(stamp);
        };
        requestAnimationFrame(stamp);
      });
      await fling();
      const frames = await page.evaluate(() => {
        const taken = window.__frames;
        window.__frames = null;
        return taken;
      });
      const moved = (await scrollTop(list)) - before;
      if (moved < 1000) throw new Error(`the fling moved the list by ${moved} px only`);
      let dropped = 0;
      for (let i = 1; i < frames.length; i++)
        dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / FRAME_MS) - 1);
      const total = frames.length - 1 + dropped;
      runs.push({ dropped, total, share: total > 0 ? dropped / total : 0, moved });
    }
    if (process.env.BENCH_PROFILE === '1') {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
      await fling();
      const { profile } = await cdp.send('Profiler.stop');
      const self = new Map();
      const dt = profile.timeDeltas;
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      profile.samples.forEach((id, i) => {
        const n = byId.get(id);
        const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
        self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0));
      });
      console.log(
        [...self]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 25)
          .map(([k, v]) => `${(v / 1000).toFixed(0)} ms ${k}`)
          .join('\n'),
      );
    }
    // The first two flings warm up (the list's first batches), and are not counted.
    const counted = runs.slice(2);
    const share = median(counted.map((r) => r.share));
    console.log(
      `fling down the 10,000-product list, 4x CPU throttling: ${(share * 100).toFixed(1)}% of frames dropped ` +
        `(runs ${counted.map((r) => `${r.dropped}/${r.total}`).join(', ')}; budget < 10%: ${share < 0.1 ? 'within' : 'OVER'})`,
    );
    await context.close();
    process.exitCode = share < 0.1 ? 0 : 1;
  } finally {
    await browser.close();
    await shop.stop();
  }
}

await main();
