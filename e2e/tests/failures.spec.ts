/*
 * Each test makes one part of the shop fail and checks what the shopper sees, then lets the shop
 * answer and checks that the app recovers. The first three intercept a single endpoint in the
 * browser through a shared on/off switch, so the shop itself keeps running. The chat test and the
 * long-list test start a shop of their own, one to stop and restart it, the other to seed it with
 * more products. Both stop that shop in a finally block, so a failed expectation does not leave it
 * running.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { api, demoOwner, registerThroughService, signIn, startShop, workerControls } from '../support';

/**
 * Makes the answers of one endpoint fail (or wait) while `broken.on` holds; the real answer otherwise.
 * `how` is what a broken answer looks like.
 */
async function breakEndpoint(page: Page, pattern: RegExp, how: (route: Route) => Promise<void>) {
  // The route handler and the test share this object. The handler reads the flag anew at each
  // request, so setting it to false lets the next request through without removing the route.
  const broken = { on: true };
  await page.route(pattern, async (route) => (broken.on ? how(route) : route.continue()));
  return broken;
}

// An init script runs before the page's own scripts on every load, so the app finds the language
// already set. It covers only the fixture page; tests that open their own context add it again.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('language', 'eng'));
});

test('Home shows placeholders while Latest is slow, says Latest failed while the rest stays drawn, and recovers with Try again', async ({
  page,
}) => {
  let release!: () => void;
  // The promise's callback runs at once, so release is assigned before anything can call it.
  const held = new Promise<void>((r) => (release = r));
  // The flag is read before the wait, so a request already held here still gets the 502 after
  // release, even if the flag is turned off in the meantime.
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
  // Exactly one failure text on the whole page shows that no other section reported the failure
  // too.
  await expect(page.getByText('The shop had a problem.')).toHaveCount(1);
  await expect(page.getByTestId('latest-products')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Promotion banner/ })).toBeVisible();

  // The switch has to change before the click, because the click sends the new request.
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
  // An aborted request has no HTTP status at all, which is why the expected text differs from the
  // one for the 502 above.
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
  // Status and content type both look right and only the body is not JSON, so the failure shows up
  // only when the answer is parsed.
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
    // The reload further down happens with the shop stopped, so the worker must control the page
    // before then.
    await workerControls(page);
    await signIn(page, who, { expectHome: false });
    await page.getByRole('button', { name: 'Live chat' }).filter({ visible: true }).first().click();
    const input = page.getByPlaceholder('Type a message...').filter({ visible: true });
    await expect(input).toBeVisible();

    // The shop is stopped before anything is typed, so the message cannot get out on the open
    // connection.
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

    // The page still uses the old base URL, so the test relies on the shop coming back at the same
    // address.
    await shop.restart();
    await expect(page.getByText(/Waiting to be sent/)).toBeHidden({ timeout: 60_000 });
    // getItem gives null only when the key is absent, so an empty list left behind would fail
    // here.
    expect(await page.evaluate(() => localStorage.getItem('chatpending'))).toBeNull();

    // The shopper's history after a reload, and the staff's, hold it once.
    await page.reload();
    await page.getByRole('button', { name: 'Live chat' }).filter({ visible: true }).first().click();
    await expect(page.getByText(text, { exact: true })).toHaveCount(1);
    // A separate context keeps the staff's sign-in apart from the shopper's storage.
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
    // The shop is stopped before its folder is deleted, since it works on the files in it.
    await shop.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a long list whose rest cannot be read keeps its first rows, says why at its end, and loads the rest on Try again', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // A shop of our own with a sub-category long enough to come first rows first.
  const shop = await startShop({ env: { VERDANTO_SEED_LARGE: '1', VERDANTO_SEED_LARGE_COUNT: '120' } });
  try {
    // These reads go from the test process straight to the shop, so the page's route below never
    // touches them.
    const read = async (path: string) => (await fetch(api(shop.url, path))).json();
    const mains = (await read('Category/GetMainCats')) as { ID: number; Name: string }[];
    let target: { main: string; subId: number } | undefined;
    for (const main of mains) {
      const subs = (await read(`Category/GetSubsByMain/${main.ID}`)) as {
        subID: number;
        subCategoryName: string;
      }[];
      const sub = subs.find((s) => s.subCategoryName === 'Wholesale Pantry');
      if (sub) target = { main: main.Name, subId: sub.subID };
    }
    if (!target) throw new Error('the shop has no large sub-category');
    // The rows are compared by index later, so this query's sort has to give the order the app
    // shows.
    const whole = (await read(
      `Product/getProductsBySub?sub_id=${target.subId}&sort=averagePrice&sortby=acs&page=1&per_page=10000`,
    )) as { productName: string }[];
    expect(whole).toHaveLength(120);

    const context = await browser.newContext({ baseURL: shop.url });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('language', 'eng'));
    // The read of the rest (the shop's own query, without first rows) fails until the test lets it through.
    const rest = { fails: true, reads: 0 };
    await page.route(/\/Product\/getProductsBySub\?/, async (route) => {
      // Requests for the first rows pass through uncounted; only reads of the rest can fail and
      // add to the count.
      if (new URL(route.request().url()).searchParams.has('first_rows')) return route.continue();
      rest.reads++;
      return rest.fails ? route.abort('connectionfailed') : route.continue();
    });
    await signIn(page);
    await page.getByRole('button', { name: 'Category', exact: true }).click();
    await page.getByRole('button', { name: target.main, exact: true }).click();
    await page.getByRole('button', { name: 'Wholesale Pantry', exact: true }).click();

    const list = page.getByTestId('subcategory-products');
    const failed = list.getByText(
      'The rest of the list could not be loaded. Cannot reach the shop. Please check your connection.',
    );
    await expect(failed).toBeVisible();
    // The comma ends the name in the pattern, so a name such as "Rice 1" would not also match
    // "Rice 12".
    await expect(list.getByRole('button', { name: new RegExp(`^${whole[0]!.productName},`) })).toBeVisible();
    await failed.scrollIntoViewIfNeeded();
    // The first rows are all there, and only they.
    await expect(list.getByRole('button', { name: new RegExp(`^${whole[29]!.productName},`) })).toBeVisible();
    // Index 29 is the 30th product and index 30 the 31st, so the first part holds exactly 30 of
    // the 120.
    await expect(list.getByRole('button', { name: new RegExp(`^${whole[30]!.productName},`) })).toHaveCount(
      0,
    );

    rest.fails = false;
    await list.getByRole('button', { name: 'Try again' }).click();
    await expect(failed).toBeHidden();
    // The whole list in the shop's order: its last product at the end.
    const last = list.getByRole('button', { name: new RegExp(`^${whole[119]!.productName},`) });
    // isVisible answers at once without waiting, so the loop scrolls at most 50 times and the
    // expectation after it does the final wait.
    for (let i = 0; i < 50 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 5000);
    await expect(last).toBeVisible();
    // One failed read plus one after Try again makes two, so the app neither retried by itself nor
    // read the rest again.
    expect(rest.reads).toBe(2);
    await context.close();
  } finally {
    await shop.stop();
  }
});
