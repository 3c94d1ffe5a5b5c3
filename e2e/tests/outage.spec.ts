// The app with the shop's service away: what is on the device draws at once, only what needs the shop
// waits and says why, and every screen's code is there without it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { zawgyiToUnicode } from '@verdanto/myanmar';

import {
  api,
  customerWithProfile,
  demoCustomer,
  dialogOk,
  signIn,
  startShop,
  storedCart,
  workerControls,
} from '../support';

/** The build files the worker keeps. */
const keptFiles = (page: Page) =>
  page.evaluate(async () => {
    const names: string[] = [];
    for (const cache of await caches.keys())
      for (const request of await (await caches.open(cache)).keys())
        names.push(new URL(request.url).pathname);
    return names;
  });

const cannotReach = 'Cannot reach the shop. Please check your connection.';

async function expectCartWithoutShop(page: Page) {
  const line = page.getByTestId('cart-line').filter({ visible: true });
  await expect(line).toHaveCount(1, { timeout: 3000 });
  await expect(line.getByLabel('Quantity 2')).toBeVisible();
  const totals = page.getByTestId('cart-totals').filter({ visible: true });
  await expect(totals.getByText('Total', { exact: true })).toBeVisible();
  await expect(totals.getByText('Grand Total')).toHaveCount(0);
  await expect(page.getByText(cannotReach).filter({ visible: true })).toBeVisible();
  const checkOut = page.getByRole('button', { name: 'Check Out' }).filter({ visible: true });
  await expect(checkOut).toHaveAttribute('aria-disabled', 'true');
}

test('the cart with the shop stopped: lines and subtotal at once, the tax says why, every screen opens', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const dataDir = mkdtempSync(join(tmpdir(), 'verdanto-e2e-outage-'));
  const shop = await startShop({ dataDir });
  let context: BrowserContext | undefined;
  try {
    const who = await customerWithProfile(shop.url);
    context = await browser.newContext({ baseURL: shop.url, serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('language', 'eng'));
    await page.goto('/');
    await workerControls(page);
    await signIn(page, who);
    const best = page.getByTestId('best-sellers');
    await best
      .getByRole('button', { name: /^Increase quantity/ })
      .first()
      .click();
    await best
      .getByRole('button', { name: /^Add to cart/ })
      .first()
      .click();
    await dialogOk(page).click();
    expect((await storedCart(page)).lines).toHaveLength(1);
    // Once Home has drawn, every screen's chunk is fetched, and the worker keeps them.
    await expect
      .poll(
        async () => (await keptFiles(page)).filter((f) => /orderScreens-|accountScreens-/.test(f)).length,
        {
          timeout: 20_000,
        },
      )
      .toBe(2);

    await shop.stop();
    // The app as it was open: the cart's code is at hand.
    await page
      .getByRole('button', { name: /^Cart, 2 items$/ })
      .filter({ visible: true })
      .first()
      .click();
    await expectCartWithoutShop(page);

    // Opened again from its address while the shop is still away: the kept shell draws it.
    await page.goto('/cart');
    await expectCartWithoutShop(page);
    // A screen never opened before opens too, and says its own read failed.
    await page.goto('/orders');
    await expect(page.getByText(cannotReach).filter({ visible: true })).toBeVisible();
    await expect(page.getByTestId('screen-unavailable')).toHaveCount(0);

    await shop.restart();
    await page.goto('/cart');
    const totals = page.getByTestId('cart-totals').filter({ visible: true });
    await expect(totals.getByText('Grand Total')).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Check Out' }).filter({ visible: true }),
    ).not.toHaveAttribute('aria-disabled', 'true');
  } finally {
    await context?.close();
    await shop.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the Myanmar detector never arriving: Myanmar names are held back, never drawn raw, and a reload is offered', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const detector = { blocked: true };
  await page.route(/\/zawgyiDetector-[0-9a-f]+\.js$/, (route) =>
    detector.blocked ? route.abort('failed') : route.continue(),
  );
  await page.addInitScript(() => localStorage.setItem('language', 'myan'));
  const best = (await (await fetch(api(baseURL!, 'Product/GetBestSellers?page=1&per_page=1000'))).json()) as {
    productNameMM: string;
  }[];
  const zawgyiName = best[0]!.productNameMM;
  const unicodeName = zawgyiToUnicode(zawgyiName);
  expect(unicodeName).not.toBe(zawgyiName);

  await signIn(page, demoCustomer, { expectHome: false });
  const notice = page.getByTestId('texts-held-back');
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await expect(notice.getByRole('button', { name: 'ပြန်ဖွင့်ရန်' })).toBeVisible();
  // What does not need the detector is drawn: the cards' prices and buttons are there.
  await expect(
    page
      .getByTestId('best-sellers')
      .getByRole('button', { name: /^ဈေးခြင်းထဲ ထည့်ရန်/ })
      .first(),
  ).toBeVisible();
  const text = await page.locator('body').innerText();
  expect(text).not.toContain(zawgyiName);
  expect(text).not.toContain(unicodeName);

  detector.blocked = false;
  await notice.getByRole('button', { name: 'ပြန်ဖွင့်ရန်' }).click();
  await expect(page.getByTestId('best-sellers').getByText(unicodeName).first()).toBeVisible();
  await expect(page.getByTestId('texts-held-back')).toHaveCount(0);
});
