// A name of 200 letters without a blank, as a shop's data may hold one: it wraps, in the back office
// and in the app, instead of making the page wider than the window or running off the screen.
import { expect, test } from '@playwright/test';

import { api, demoOwner, signIn, startShop } from '../support';

const LONG = 'Superlongunbrokenname'.repeat(10).slice(0, 200);

test('a 200-letter unbroken product name wraps in the back office and in the app', async ({ browser }) => {
  test.setTimeout(120_000);
  const shop = await startShop();
  try {
    const owner = demoOwner(shop.dataDir);
    const login = await fetch(`${shop.url}staff/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(owner),
    });
    const token = ((await login.json()) as { responseData: { token: string } }).responseData.token;
    const latest = (await (await fetch(api(shop.url, 'Product/GetLatest'))).json()) as { ID: number }[];
    const id = latest[0]!.ID;
    const renamed = await fetch(`${shop.url}staff/api/products/${id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ en: { name: LONG } }),
    });
    expect(renamed.status).toBe(200);

    // The back office, on a counter screen and on a phone: the page is as wide as the window.
    for (const width of [1280, 390]) {
      const context = await browser.newContext({ baseURL: shop.url, viewport: { width, height: 800 } });
      const page = await context.newPage();
      await page.goto('/staff');
      await page.getByLabel('Email').fill(owner.email);
      await page.getByLabel('Password').fill(owner.password);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
      await page.goto(`/staff/catalogue/${id}`);
      await expect(page.getByRole('heading', { level: 1 })).toContainText(LONG.slice(0, 40));
      expect(await page.evaluate(() => document.documentElement.scrollWidth), `back office at ${width}`).toBe(
        width,
      );
      await context.close();
    }

    // The app's product page on a phone: the whole name is on the screen, and so is the wish-list heart.
    const context = await browser.newContext({ baseURL: shop.url, viewport: { width: 390, height: 860 } });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('language', 'eng'));
    await signIn(page);
    await page.goto(`/product/${id}`);
    const name = page.getByText(LONG, { exact: true }).filter({ visible: true }).first();
    await expect(name).toBeVisible();
    const fits = await name.evaluate((el) => ({
      clipped: el.scrollWidth > el.clientWidth + 1,
      right: el.getBoundingClientRect().right,
    }));
    expect(fits.clipped).toBe(false);
    expect(fits.right).toBeLessThanOrEqual(390);
    const heart = page
      .getByRole('button', { name: /wish list|Save/i })
      .filter({ visible: true })
      .first();
    const box = await heart.boundingBox();
    expect(box && box.x + box.width).toBeLessThanOrEqual(390);
    await context.close();
  } finally {
    await shop.stop();
  }
});
