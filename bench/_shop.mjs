// The shop service for the browser benchmarks: a process of its own on a free port with a fresh data
// folder (seeded with the large sub-category), started and stopped by the benchmark; and the empty
// Expo app they compare with.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from '../scripts/build-web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Exports the empty Expo app of the same SDK (bench/baseline) into `dest`, compressed like ours. */
export function exportBaseline(dest) {
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dest, '--clear'], {
    cwd: join(root, 'bench/baseline'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (res.status !== 0) throw new Error('export of the baseline failed');
  precompress(dest);
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Starts the service; `env` adds settings (VERDANTO_WEB_DIR serves another web build). */
export async function startShop(env = {}) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'verdanto-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VERDANTO_DATA_DIR: dataDir,
      VERDANTO_SEED_LARGE: '1',
      LOG_LEVEL: 'warn',
      // Every case signs in once: more rounds than the service's sign-ins per minute allow.
      LOGIN_RATE_LIMIT: '1000',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/`;
  const until = Date.now() + 180_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`shop service exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}umbraco/api/Product/GetEcommerceSetting`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error('shop service did not start');
    await new Promise((r) => setTimeout(r, 300));
  }
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', resolve);
      child.kill('SIGTERM');
    }).then(() => rmSync(dataDir, { recursive: true, force: true }));
  return { url, dataDir, stop };
}

/** A phone on a slow network: 4× slower CPU, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up. */
export async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

export const chromiumArgs = [
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--disable-background-networking',
];
/** The machine's load averages (1 / 5 / 15 min): a shared machine's figures move with it. */
export const machineLoad = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' / ');
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The demo shop's shopper (the seed makes it). */
export const demo = {
  email: process.env.E2E_DEMO_EMAIL ?? 'demo@verdanto.test',
  password: process.env.E2E_DEMO_PASSWORD ?? 'demo1234',
};

/** Signs the demo shopper in, in English, in a page of `context`, and waits for Home. */
export async function signIn(context, url) {
  await context.addInitScript(() => localStorage.setItem('language', 'eng'));
  const page = await context.newPage();
  await page.goto(url);
  await page.getByPlaceholder('Email').fill(demo.email);
  await page.getByPlaceholder('Password').fill(demo.password);
  await page.getByRole('button', { name: /Login/ }).click();
  await page.locator('[aria-label^="Add to cart"]').first().waitFor();
}

/** A signed-in shopper's stored state (the app keeps the session in the page's storage). */
export async function signedIn(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await signIn(context, url);
  const state = await context.storageState();
  await context.close();
  return state;
}
