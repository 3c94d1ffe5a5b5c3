// The web app as a phone installs it: Chromium finds no installability error, a returning shopper
// who opens it without a connection gets the app's own offline screen from the kept app shell, and
// the shell never keeps a personal answer of the shop.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test } from '@playwright/test';

import { signIn, visibleText, workerControls } from '../support';

test('the web app is installable and opens offline once visited', async ({ baseURL, launchOptions }) => {
  // A browser profile of its own: Chromium does not offer to install apps in a private window.
  const profile = mkdtempSync(join(tmpdir(), 'verdanto-e2e-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByPlaceholder('Email')).toBeVisible();

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);

    // Wait until the worker is active and controls the page, then load once more so that it keeps what
    // the first load fetched before it was there.
    await workerControls(page);
    await page.reload();
    await expect(page.getByPlaceholder('Email')).toBeVisible();

    // Without a connection the page and its scripts come from the kept shell, not a browser error page.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByPlaceholder('Email').or(page.getByText('No Internet Connection.'))).toBeVisible();
    const shop = await page.evaluate(() =>
      fetch('/umbraco/api/Product/GetEcommerceSetting').then(
        () => 'answered',
        () => 'unreachable',
      ),
    );
    expect(shop).toBe('unreachable');
    // Chromium's emulation does not carry navigator.onLine over to a reloaded page (a phone without a
    // connection reports it from the start): report the lost connection to this page once more.
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(page.getByText('No Internet Connection.')).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByPlaceholder('Email')).toBeVisible();
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the worker keeps no answer of the shop: after Home and the order history its caches hold build files only', async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext({ baseURL, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('language', 'eng'));
    await page.goto('/');
    await workerControls(page);
    const read: string[] = [];
    page.on('response', (res) => {
      const path = new URL(res.url()).pathname;
      if (path.startsWith('/umbraco/') && res.request().method() === 'GET') read.push(path);
    });
    await signIn(page);
    const history = page.waitForResponse((res) => res.url().includes('/umbraco/api/Order/GetAll'));
    await page.goto('/orders');
    await history;
    await expect(visibleText(page, 'Order History').first()).toBeVisible();
    // The reads went out while the worker controlled the page, so it saw each of them.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(read).toEqual(
      expect.arrayContaining(['/umbraco/api/Product/GetLatest', '/umbraco/api/Order/GetAll']),
    );

    const kept = await page.evaluate(async () => {
      const names: string[] = [];
      for (const cache of await caches.keys())
        for (const request of await (await caches.open(cache)).keys())
          names.push(new URL(request.url).pathname);
      return names;
    });
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((path) => /^\/umbraco\//i.test(path))).toEqual([]);
  } finally {
    await context.close();
  }
});
