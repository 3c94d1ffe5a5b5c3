// A shopper's first visit on a slow phone: headless Chromium with a cold cache, 4× CPU throttling and a
// 150 ms / 1.6 Mbit/s network, the page served by the shop service. Against the empty Expo app of the
// same SDK (bench/baseline), exported by the same toolchain, compressed the same way and served by the
// same service, in the same run. Measures (median of several rounds, cases alternating):
//   - the empty app: its first paint (first contentful paint);
//   - the app's start page: until the login form is drawn;
//   - the app's Home for a signed-in shopper: until its product cards are drawn and can be tapped;
//   - the back office for signed-in staff: until the first row of the order queue is drawn;
//   - the bytes that came over the network for each.
// Budgets: usable Home at most 2.0× the empty app's first paint, the queue's first row at most 1.5×.
// BENCH_TIMELINE=1 prints each visit's marks, its long tasks and when each file and answer came
// (start-end ms after navigation, bytes over the network).
// BENCH_LIGHTHOUSE=1 also runs Lighthouse 12 (mobile, performance only) on the start page and on the
// signed-in Home, fetched at bench time with npx (it is not part of the workspaces).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { buildBackoffice } from '../scripts/build-backoffice.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { chromiumArgs, exportBaseline, median, signIn, signedIn, startShop, throttle } from './_shop.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Marks, in milliseconds since navigation start, the moment each sign of a drawn screen first shows.
function markScreens() {
  const marks = {};
  window.__marks = marks;
  // The main thread's long tasks (over 50 ms), for the timeline.
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__longTasks.push(`${Math.round(e.startTime)}+${Math.round(e.duration)}`);
  }).observe({ type: 'longtask', buffered: true });
  const signs = {
    text: () => document.getElementById('root')?.innerText.trim().length > 0,
    loginForm: () => document.querySelector('input[placeholder="Email"]') !== null,
    homeCards: () => document.querySelector('[aria-label^="Add to cart"]') !== null,
    // The phone's queue: its cards (a wide screen's table is hidden).
    queueRow: () => document.querySelector('ul.queue li a') !== null,
  };
  const check = () => {
    for (const [name, seen] of Object.entries(signs))
      if (marks[name] === undefined && seen()) marks[name] = performance.now();
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

async function visit(browser, url, { storageState, until }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, storageState });
  await context.addInitScript(markScreens);
  const page = await context.newPage();
  await throttle(context, page);
  await page.goto(url, { waitUntil: 'commit' });
  const sign = until === 'paint' ? 'text' : until;
  await page.waitForFunction((name) => window.__marks?.[name] !== undefined, sign, { timeout: 120_000 });
  await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
      timeout: 10_000,
    })
    .catch(() => undefined);
  // The card must also take a tap: its button is in place and enabled.
  if (until === 'homeCards')
    await page.locator('[aria-label^="Add to cart"]').first().waitFor({ state: 'visible' });
  const figures = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const resources = performance.getEntriesByType('resource');
    const nav = performance.getEntriesByType('navigation')[0];
    const bytes = resources.reduce((sum, r) => sum + r.transferSize, nav?.transferSize ?? 0);
    const timeline = [nav, ...resources].map(
      (r) =>
        `${Math.round(r.startTime)}-${Math.round(r.responseEnd)} ${Math.round(r.transferSize / 1024)}KB ${r.name.replace(location.origin, '').slice(0, 70)}`,
    );
    return { marks: window.__marks, paint, bytes, timeline, longTasks: window.__longTasks };
  });
  await context.close();
  if (process.env.BENCH_TIMELINE === '1')
    console.log(
      until,
      JSON.stringify(figures.marks),
      `\n  long tasks (ms): ${figures.longTasks.join(' ')}\n  ` + figures.timeline.join('\n  '),
    );
  return {
    at: until === 'paint' ? figures.paint : figures.marks[until],
    paint: figures.paint,
    bytes: figures.bytes,
  };
}

/** Signed-in staff's stored state: the owner the demo shop was made with, signed in at /staff. */
async function staffSignedIn(browser, shop) {
  const [email, password] = readFileSync(join(shop.dataDir, 'staff-owner.txt'), 'utf8').split('\n');
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
  const page = await context.newPage();
  await page.goto(`${shop.url}staff`);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // A wide screen shows the queue as a table, a phone as cards: the first row of either.
  await page.locator('table.queue-table tbody a, ul.queue li a').filter({ visible: true }).first().waitFor();
  const state = await context.storageState();
  await context.close();
  return state;
}

function lighthouse(url, userDataDir) {
  const out = join(userDataDir, 'report.json');
  execFileSync(
    'npx',
    [
      '--yes',
      'lighthouse@12.2.3',
      url,
      '--only-categories=performance',
      '--form-factor=mobile',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      '--disable-storage-reset',
      `--chrome-flags=--headless=new --no-sandbox --disable-gpu --user-data-dir=${userDataDir}`,
    ],
    { env: { ...process.env, CHROME_PATH: executablePath }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const audit = (id) => report.audits[id]?.numericValue;
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: audit('first-contentful-paint'),
    si: audit('speed-index'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
  };
}

const LIGHTHOUSE_CASES = {
  start: 'start page',
  home: 'signed-in Home',
  homeNoShell: "signed-in Home without the service worker's shell",
};

/**
 * Lighthouse on the start page, and on Home with a shopper signed in through a browser profile: with
 * the shell its service worker kept, and without it.
 */
async function lighthouseRuns(url) {
  const fresh = mkdtempSync(join(tmpdir(), 'verdanto-lh-'));
  const profile = mkdtempSync(join(tmpdir(), 'verdanto-lh-home-'));
  try {
    const start = lighthouse(url, fresh);
    const context = await chromium.launchPersistentContext(profile, { executablePath, args: chromiumArgs });
    await signIn(context, url);
    await context.close();
    // Keep the signed-in storage, and the shell the service worker kept (a returning shopper has both),
    // not the browser's HTTP cache.
    rmSync(join(profile, 'Default', 'Cache'), { recursive: true, force: true });
    const home = lighthouse(url, profile);
    // And once more without that shell (a browser that dropped it): everything over the network.
    rmSync(join(profile, 'Default', 'Cache'), { recursive: true, force: true });
    rmSync(join(profile, 'Default', 'Service Worker'), { recursive: true, force: true });
    const homeNoShell = lighthouse(url, profile);
    return { start, home, homeNoShell };
  } finally {
    rmSync(fresh, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main() {
  buildWeb({ quiet: true });
  buildBackoffice();
  const baselineDir = mkdtempSync(join(tmpdir(), 'verdanto-baseline-web-'));
  exportBaseline(baselineDir);
  const [shop, baseline] = await Promise.all([
    startShop(),
    startShop({ VERDANTO_WEB_DIR: baselineDir, VERDANTO_SEED: '0' }),
  ]);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const state = await signedIn(browser, shop.url);
    const staffState = await staffSignedIn(browser, shop);
    const cases = {
      baseline: { url: baseline.url, until: 'paint', runs: [] },
      start: { url: shop.url, until: 'loginForm', runs: [] },
      home: { url: shop.url, until: 'homeCards', storageState: state, runs: [] },
      backoffice: { url: `${shop.url}staff/orders`, until: 'queueRow', storageState: staffState, runs: [] },
    };
    // One warm-up of each (the service's caches, the machine), not counted.
    for (const c of Object.values(cases)) await visit(browser, c.url, c);
    for (let round = 0; round < ROUNDS; round++) {
      const order =
        round % 2 === 0
          ? ['baseline', 'start', 'home', 'backoffice']
          : ['backoffice', 'home', 'start', 'baseline'];
      for (const name of order) cases[name].runs.push(await visit(browser, cases[name].url, cases[name]));
    }
    const summary = (c) => ({
      at: median(c.runs.map((r) => r.at)),
      paint: median(c.runs.map((r) => r.paint)),
      bytes: median(c.runs.map((r) => r.bytes)),
    });
    const s = Object.fromEntries(Object.entries(cases).map(([name, c]) => [name, summary(c)]));
    const runs = (c) => c.runs.map((r) => Math.round(r.at)).join(', ');
    const kb = (b) => `${Math.round(b / 1024)} KB`;
    console.log('4x CPU throttling, 150 ms / 1.6 Mbit/s, cold cache, served by the shop service');
    console.log(
      `empty Expo app, first paint:        ${Math.round(s.baseline.at)} ms (runs ${runs(cases.baseline)}), ${kb(s.baseline.bytes)} over the network`,
    );
    console.log(
      `start page, login form drawn:       ${Math.round(s.start.at)} ms (runs ${runs(cases.start)}; first paint ${Math.round(s.start.paint)} ms), ${kb(s.start.bytes)}`,
    );
    console.log(
      `signed-in Home, cards drawn:        ${Math.round(s.home.at)} ms (runs ${runs(cases.home)}; first paint ${Math.round(s.home.paint)} ms), ${kb(s.home.bytes)}`,
    );
    console.log(
      `back office, first queue row drawn: ${Math.round(s.backoffice.at)} ms (runs ${runs(cases.backoffice)}; first paint ${Math.round(s.backoffice.paint)} ms), ${kb(s.backoffice.bytes)}`,
    );
    const startRatio = s.start.at / s.baseline.at;
    const homeRatio = s.home.at / s.baseline.at;
    const queueRatio = s.backoffice.at / s.baseline.at;
    console.log(`ratio start page / empty app's first paint: ${startRatio.toFixed(2)}x`);
    console.log(
      `ratio usable Home / empty app's first paint: ${homeRatio.toFixed(2)}x (budget 2.0x: ${homeRatio <= 2 ? 'within' : 'OVER'})`,
    );
    console.log(
      `ratio back office's first queue row / empty app's first paint: ${queueRatio.toFixed(2)}x (budget 1.5x: ${queueRatio <= 1.5 ? 'within' : 'OVER'})`,
    );
    if (process.env.BENCH_LIGHTHOUSE === '1') {
      const lh = await lighthouseRuns(shop.url);
      for (const [name, r] of Object.entries(lh))
        console.log(
          `Lighthouse 12 mobile, ${LIGHTHOUSE_CASES[name]}: performance ${r.score} (largest paint ${Math.round(r.lcp)} ms, total blocking time ${Math.round(r.tbt)} ms; first paint ${Math.round(r.fcp)} ms, speed index ${Math.round(r.si)} ms, layout shift ${r.cls.toFixed(3)})`,
        );
    }
    process.exitCode = homeRatio <= 2 && queueRatio <= 1.5 ? 0 : 1;
  } finally {
    await browser.close();
    await Promise.all([shop.stop(), baseline.stop()]);
    rmSync(baselineDir, { recursive: true, force: true });
  }
}

await main();
