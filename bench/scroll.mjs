// Flinging the sub-category list of 10,000 products on a slow phone: headless Chromium with 4× CPU
// throttling, the web build served by the shop service. A fling is what a shopper's thumb does through
// a long list: quick upward swipes of a finger (touch events, so the page's touch handling runs as on a
// phone), each released while moving so the list glides on, the next begun right after. (Chromium's
// synthetic touch gesture does not scroll in headless mode, and a steady wheel scroll skips the touch
// handling.) Each fling starts where the last one stopped; the first two only warm up.
// Frames: every animation frame of the page and every scroll of the list is stamped. Only the frames
// from the one before the list's first scroll to the one of its last count (waiting before and after
// would add smooth frames); a frame counts as dropped for every 1/60 s the page took beyond one frame.
// A smooth fling over rows that are not drawn yet is no fling a shopper wants: two more flings measure
// the share of the list's area that showed no row, averaged over their time (reading the rows' places
// costs the page time, so those flings are not counted for frames).
// Budgets: fewer than 10% of the frames dropped, at most 5% of the list's area blank.
// BENCH_PROFILE=1 prints where one more fling's time goes on the page's main thread (from a trace:
// long tasks, style recalculation, layout, paint, scripts), the scripts' time by function, and how
// many elements and inline styles a row has. BENCH_WEB_DIR serves another build of the app instead
// (e.g. one exported with --source-maps, whose maps then name the functions); BENCH_TRACE=file keeps
// the trace (for the browser's performance panel).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { buildWeb } from '../scripts/build-web.mjs';
import { chromiumArgs, machineLoad, median, signedIn, startShop } from './_shop.mjs';

const FLINGS = Number(process.env.BENCH_ROUNDS ?? 3) + 2;
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const FRAME_MS = 1000 / 60;
const DROPPED_BUDGET = 0.1;
const BLANK_BUDGET = 0.05;
// One fling: 6 swipes of 65% of the list's height in 150 ms each (about 3,300 px/s on this list), the
// finger back on the list 100 ms after it lifted.
const SWIPES = 6;
const SWIPE_MS = 150;
const SWIPE_GAP_MS = 100;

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

/**
 * In the page: finds the list's scrolling element and starts stamping every animation frame with its
 * time and every scroll of the list with its; with `blank`, every frame also gets the share of the
 * list's area that no drawn row covers (reading the rows' places costs the page time: those flings
 * are not counted for frames).
 */
function startStamping(blank) {
  const list = document.querySelector('[data-testid="subcategory-products"]');
  const scroller =
    list.scrollHeight > list.clientHeight + 10
      ? list
      : [...list.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10);
  const content = scroller.firstElementChild;
  const blankShare = () => {
    const view = scroller.getBoundingClientRect();
    // Cells with something in them are drawn rows; the list's spacers stand for rows not drawn.
    const spans = [];
    for (const cell of content.children) {
      if (cell.childElementCount === 0) continue;
      const r = cell.getBoundingClientRect();
      if (r.bottom > view.top && r.top < view.bottom)
        spans.push([Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)]);
    }
    spans.sort((a, b) => a[0] - b[0]);
    let covered = 0;
    let reach = view.top;
    for (const [top, bottom] of spans) {
      if (bottom > reach) covered += bottom - Math.max(top, reach);
      reach = Math.max(reach, bottom);
    }
    return 1 - covered / view.height;
  };
  const taken = { frames: [], scrolls: [], blank: [], top: scroller.scrollTop };
  window.__taken = taken;
  window.__scrollTop = () => scroller.scrollTop;
  const onScroll = (e) => taken.scrolls.push(e.timeStamp);
  scroller.addEventListener('scroll', onScroll, { passive: true });
  const stamp = (t) => {
    if (window.__taken !== taken) return scroller.removeEventListener('scroll', onScroll);
    taken.frames.push(t);
    if (blank) taken.blank.push(blankShare());
    if (taken.frames.length < 100_000) requestAnimationFrame(stamp);
  };
  requestAnimationFrame(stamp);
}

/** Ends the stamping; what was taken, with how far the list moved meanwhile. */
function stopStamping() {
  const taken = window.__taken;
  window.__taken = null;
  return { ...taken, moved: window.__scrollTop() - taken.top };
}

/**
 * Dropped and counted frames from the frame before the list's first scroll to the frame of its last
 * one, and the blank share averaged over the same time (each frame's share for as long as it stood).
 */
function countFrames({ frames, scrolls, blank }) {
  if (scrolls.length === 0) return { dropped: 0, total: 0, share: 0, blank: 0 };
  const first = Math.max(0, frames.findIndex((t) => t >= scrolls[0]) - 1);
  const after = frames.findIndex((t) => t >= scrolls.at(-1));
  const last = after < 0 ? frames.length - 1 : after;
  let dropped = 0;
  let blankTime = 0;
  for (let i = first + 1; i <= last; i++) {
    const gap = frames[i] - frames[i - 1];
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
    if (blank.length > 0) blankTime += blank[i - 1] * gap;
  }
  const total = last - first + dropped;
  const time = frames[last] - frames[first];
  return { dropped, total, share: total > 0 ? dropped / total : 0, blank: time > 0 ? blankTime / time : 0 };
}

/** Self time of the main thread's trace events by name, in ms (an event's time minus its children's). */
function mainThreadTime(events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const mine = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  for (const e of mine) {
    while (stack.length > 0 && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
    stack.push(e);
  }
  const tasks = mine.filter((e) => e.name === 'RunTask');
  const long = tasks.filter((e) => e.dur > FRAME_MS * 1000);
  const longest = long.map((e) => e.dur / 1000).sort((a, b) => b - a);
  return {
    self: [...self].map(([name, us]) => [name, us / 1000]).filter(([name]) => name !== 'RunTask'),
    long: `${long.length} tasks longer than a frame (${longest
      .slice(0, 8)
      .map((ms) => ms.toFixed(0))
      .join(', ')} ms, ...)`,
  };
}

/** Self time of the sampled functions, in ms, named through the build's source maps where it has them. */
async function scriptTime(profile, webDir) {
  const maps = new Map();
  const mapFor = async (url) => {
    const file = webDir && url ? join(webDir, new URL(url).pathname) : '';
    if (!maps.has(file) && file && existsSync(`${file}.map`)) {
      // source-map comes with the app's build tools; needed only for a build that has maps.
      const { SourceMapConsumer } = await import('source-map');
      maps.set(file, await new SourceMapConsumer(readFileSync(`${file}.map`, 'utf8')));
    }
    return maps.get(file) ?? null;
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  for (const [i, id] of profile.samples.entries()) {
    const { functionName, url, lineNumber, columnNumber } = byId.get(id).callFrame;
    const map = await mapFor(url);
    const at = map?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    const key = at?.source
      ? `${at.name ?? functionName} ${at.source.replace(/.*node_modules\//, '')}:${at.line}`
      : `${functionName || '(anon)'} ${url.split('/').pop()}:${lineNumber}:${columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  return [...self];
}

async function main() {
  const webDir = process.env.BENCH_WEB_DIR;
  if (!webDir) buildWeb({ quiet: true });
  const shop = await startShop(webDir ? { VERDANTO_WEB_DIR: webDir } : {});
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const target = await largeSubCategory(shop.url);
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      hasTouch: true,
      isMobile: true,
      storageState: await signedIn(browser, shop.url),
    });
    const page = await context.newPage();
    await page.goto(shop.url);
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
    // A shopper flinging through a long list: quick upward swipes of a finger over the list, each
    // released while moving (the list glides on) and the next one begun while it still glides. The
    // finger moves by the clock: when the page is slow to take a move, the next one is further on.
    const x = Math.round(box.x + box.width / 2);
    const from = box.y + box.height * 0.85;
    const to = box.y + box.height * 0.2;
    const touch = (type, y) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(y), id: 1 }],
      });
    const swipe = async () => {
      const start = Date.now();
      await touch('touchStart', from);
      for (;;) {
        await new Promise((r) => setTimeout(r, FRAME_MS));
        const part = Math.min(1, (Date.now() - start) / SWIPE_MS);
        await touch('touchMove', from + (to - from) * part);
        if (part === 1) break;
      }
      await touch('touchEnd');
    };
    const fling = async () => {
      for (let i = 0; i < SWIPES; i++) {
        await swipe();
        await page.waitForTimeout(SWIPE_GAP_MS);
      }
      // Then wait for the last glide to end.
      let top = await page.evaluate(() => window.__scrollTop());
      for (let still = 0; still < 3;) {
        await page.waitForTimeout(100);
        const now = await page.evaluate(() => window.__scrollTop());
        still = now === top ? still + 1 : 0;
        top = now;
      }
    };

    const measure = async (blank) => {
      await page.evaluate(startStamping, blank);
      await fling();
      const taken = await page.evaluate(stopStamping);
      if (taken.moved < 1000) throw new Error(`the fling moved the list by ${taken.moved} px only`);
      return { ...countFrames(taken), moved: taken.moved };
    };
    const loadBefore = machineLoad();
    const runs = [];
    for (let round = 0; round < FLINGS; round++) runs.push(await measure(false));
    const loadAfter = machineLoad();
    const blankRuns = [await measure(true), await measure(true)];
    if (process.env.BENCH_PROFILE === '1') {
      const rows = await page.evaluate(() => {
        const row = document.querySelector(
          '[data-testid="subcategory-products"] [aria-label^="Add to cart"]',
        );
        let cell = row;
        while (cell.parentElement && cell.parentElement.childElementCount < 4) cell = cell.parentElement;
        const all = [cell, ...cell.querySelectorAll('*')];
        return { elements: all.length, inline: all.filter((e) => e.getAttribute('style')).length };
      });
      await page.evaluate(startStamping, false);
      const events = [];
      cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8',
        transferMode: 'ReportEvents',
      });
      await fling();
      await cdp.send('Tracing.end');
      await done;
      const { profile } = await cdp.send('Profiler.stop');
      if (process.env.BENCH_TRACE)
        writeFileSync(process.env.BENCH_TRACE, JSON.stringify({ traceEvents: events, profile }));
      await page.evaluate(stopStamping);
      const { self: time, long } = mainThreadTime(events);
      const busy = time.reduce((sum, [, ms]) => sum + ms, 0);
      // The sampling profiler runs meanwhile: this fling is slower than the counted ones.
      console.log(
        `one profiled fling, main thread busy ${busy.toFixed(0)} ms; a drawn row has ${rows.elements} elements, ${rows.inline} with an inline style`,
      );
      const show = (rows, n) =>
        rows
          .sort((a, b) => b[1] - a[1])
          .slice(0, n)
          .map(([name, ms]) => `${ms.toFixed(0).padStart(6)} ms ${name}`)
          .join('\n');
      console.log(`${long}\n${show(time, 15)}`);
      console.log(
        `scripts by function:\n${show(
          (await scriptTime(profile, webDir)).filter(([k]) => !k.startsWith('(')),
          25,
        )}`,
      );
    }
    // The first two flings warm up (the list's first batches), and are not counted.
    const counted = runs.slice(2);
    const share = median(counted.map((r) => r.share));
    const blank = Math.max(...blankRuns.map((r) => r.blank));
    console.log(
      `fling down the 10,000-product list, 4x CPU throttling: ${(share * 100).toFixed(1)}% of frames dropped ` +
        `(runs ${counted.map((r) => `${r.dropped}/${r.total} over ${r.moved} px`).join(', ')}; budget < 10%: ${share < DROPPED_BUDGET ? 'within' : 'OVER'}); ` +
        `at worst ${(blank * 100).toFixed(1)}% of the list blank over a fling (budget <= 5%: ${blank <= BLANK_BUDGET ? 'within' : 'OVER'}); ` +
        `machine load (1 / 5 / 15 min) ${loadBefore} before the flings, ${loadAfter} after`,
    );
    await context.close();
    process.exitCode = share < DROPPED_BUDGET && blank <= BLANK_BUDGET ? 0 : 1;
  } finally {
    await browser.close();
    await shop.stop();
  }
}

await main();
