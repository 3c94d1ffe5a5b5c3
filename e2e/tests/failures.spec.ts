import { expect, type Page, type Route, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoOwner, registerThroughService, signIn, startShop, workerControls } from '../support';

/**
 * Makes the answers of one endpoint fail (or wait) while `broken.on` holds; the real answer otherwise.
 * `how` is what a broken answer looks like.
 */
async function breakEndpoint(page: Page, pattern: RegExp, how: (route: Route) => Promise<void>) {
  const broken = { on: true };
  await page.route(pattern, async (route) => (broken.on ? how(route) : route.continue()));
  return broken;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('language', 'eng'));
});

test('Home shows placeholders while Latest is slow, says Latest failed while the rest stays drawn, and recovers with Try again', async ({
  page,
}) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const latest = await breakEndpoint(page, /\/Product\/GetLatest$/, async (route) => {
    await held;
    await route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' });
  });
  await signIn(page, undefined, { expectHome: false });
  const latestSection = page.getByTestId('latest-section');
  await expect(latestSection.getByLabel('Loading…')).toBeVisible();
  // The banner and the best sellers do not wait for Latest.
  await expect(page.getByRole('button', { name: /^Promotion banner/ })).toBeVisible();
  await expect(
    page
      .getByTestId('best-sellers')
      .getByRole('button', { name: /^Add to cart/ })
      .first(),
  ).toBeVisible();
  release();
  await expect(latestSection.getByText('The shop had a problem.')).toBeVisible();
  await expect(page.getByText('The shop had a problem.')).toHaveCount(1);
  await expect(page.getByTestId('latest-products')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Promotion banner/ })).toBeVisible();

  latest.on = false;
  await latestSection.getByRole('button', { name: 'Try again' }).click();
  await expect(
    page
      .getByTestId('latest-products')
      .getByRole('button', { name: /^(Add to cart|ဈေးခြင်းထဲ ထည့်ရန်)/ })
      .first(),
  ).toBeVisible();
  await expect(page.getByText('The shop had a problem.')).toBeHidden();
});

test('the sub-category browser says the shop cannot be reached, and recovers with Try again', async ({
  page,
}) => {
  await signIn(page);
  const products = await breakEndpoint(page, /\/Product\/getProductsBySub\?/, (route) =>
    route.abort('connectionrefused'),
  );
  await page.getByRole('button', { name: 'Category', exact: true }).click();
  await page.getByRole('button', { name: 'Fruits', exact: true }).click();
  await expect(page.getByText('Cannot reach the shop. Please check your connection.')).toBeVisible();

  products.on = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(
    page
      .getByTestId('subcategory-products')
      .getByRole('button', { name: /^(Add to cart|ဈေးခြင်းထဲ ထည့်ရန်)/ })
      .first(),
  ).toBeVisible();
  await expect(page.getByText('Cannot reach the shop.', { exact: false })).toBeHidden();
});

test('the order history tells an unreadable answer from no orders, and recovers with Try again', async ({
  page,
}) => {
  await signIn(page);
  const orders = await breakEndpoint(page, /\/Order\/GetAll\?/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '<html>gateway</html>' }),
  );
  await page.getByRole('button', { name: 'Order History', exact: true }).last().click();
  await expect(page.getByText('The shop had a problem.')).toBeVisible();
  await expect(page.getByText('There are no orders yet.')).toBeHidden();

  orders.on = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('The shop had a problem.')).toBeHidden();
  // The demo customer has no orders in a fresh shop, or some: either way no failure is shown.
  await expect(page.getByText(/There are no orders|INV|Total :/).first()).toBeVisible();
});

test('a chat message sent while the shop is down is kept across a reload, and is in both histories once after it is back', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // Our own data folder: stopping the shop keeps it, so the shop comes back with its customers.
  const dataDir = mkdtempSync(join(tmpdir(), 'verdanto-e2e-pending-'));
  const shop = await startShop({ dataDir, env: { LOG_LEVEL: 'warn' } });
  try {
    const who = await registerThroughService(shop.url, `pending-${Date.now().toString(36)}`);
    // The app shell's worker is allowed here: it is what opens the app again while the shop is down.
    const context = await browser.newContext({ baseURL: shop.url, serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('language', 'eng'));
    await page.goto('/');
    await workerControls(page);
    await signIn(page, who, { expectHome: false });
    await page.getByRole('button', { name: 'Live chat' }).filter({ visible: true }).first().click();
    const input = page.getByPlaceholder('Type a message...').filter({ visible: true });
    await expect(input).toBeVisible();

    await shop.stop();
    const text = 'Typed while the shop was away';
    await input.fill(text);
    await input.press('Enter');
    await expect(page.getByText(text, { exact: true })).toBeVisible();
    await expect(page.getByText(/Waiting to be sent/)).toBeVisible();

    // Reloaded before the shop is back: the kept shell opens the chat again, and the message is still
    // there, still waiting.
    await page.reload();
    await expect(page.getByText(text, { exact: true })).toBeVisible();
    await expect(page.getByText(/Waiting to be sent/)).toBeVisible();

    await shop.restart();
    await expect(page.getByText(/Waiting to be sent/)).toBeHidden({ timeout: 60_000 });
    expect(await page.evaluate(() => localStorage.getItem('chatpending'))).toBeNull();

    // The shopper's history after a reload, and the staff's, hold it once.
    await page.reload();
    await page.getByRole('button', { name: 'Live chat' }).filter({ visible: true }).first().click();
    await expect(page.getByText(text, { exact: true })).toHaveCount(1);
    const staff = await browser.newContext({ baseURL: shop.url });
    const staffPage = await staff.newPage();
    const owner = demoOwner(shop.dataDir);
    await staffPage.goto('/staff');
    await staffPage.getByLabel('Email').fill(owner.email);
    await staffPage.getByLabel('Password').fill(owner.password);
    await staffPage.getByRole('button', { name: 'Sign in' }).click();
    await staffPage.getByRole('link', { name: 'Chat', exact: true }).click();
    await staffPage.getByRole('button', { name: who.email }).click();
    const messages = staffPage.getByRole('region', { name: 'Chat', exact: true }).locator('.messages');
    await expect(messages.getByText(text)).toHaveCount(1);
    await staff.close();
    await context.close();
  } finally {
    await shop.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
