import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The config is evaluated again in every worker: keep the port and data folder of the first evaluation.
process.env.E2E_PORT ??= String(20000 + Math.floor(Math.random() * 20000));
if (!process.env.E2E_DATA_DIR) {
  process.env.E2E_DATA_DIR = mkdtempSync(join(tmpdir(), 'verdanto-e2e-shop-'));
  process.env.E2E_DATA_DIR_MADE = '1';
}
const port = Number(process.env.E2E_PORT);
const baseURL = `http://127.0.0.1:${port}/`;
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: './tests',
  globalSetup: './global-setup.ts',
  globalTeardown: './global-teardown.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 2 : 3,
  retries: 0,
  reporter: [['list']],
  outputDir: './test-results',
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--disable-background-networking'],
    },
    trace: 'retain-on-failure',
    // The app shell's service worker would answer requests before page.route() sees them; the tests of
    // the installed app allow it for themselves.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'node --import tsx server/src/main.ts',
    cwd: '..',
    url: `${baseURL}umbraco/api/Product/GetEcommerceSetting`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      VERDANTO_DATA_DIR: process.env.E2E_DATA_DIR,
      // Every test signs in and registers from this one address: raise the per-address limits for the run.
      LOGIN_RATE_LIMIT: '1000',
      RATE_LIMITS: 'register=1000/60,registrations=1000/60,recovery=1000/60,contact=1000/60',
      LOG_LEVEL: 'warn',
    },
    stdout: 'pipe',
  },
});
