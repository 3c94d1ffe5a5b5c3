/*
 * Drives the app's checkout in a browser and compares what the screens show with what the shop's
 * API holds. One shop is started for the whole file and its tests run in order on it, so data
 * changed by one stays for the next: the second test leaves Banana's promotion price at 1200. Each
 * test uses a customer of its own and a fresh page, so carts and order lists start empty. The
 * first test registers through the screens; the others begin with a customer whose profile is
 * already filled.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  answerDialog,
  api,
  button,
  radio,
  customerWithProfile,
  demoOwner,
  inEnglish,
  ordersOf,
  startShop,
  storedCart,
  visibleText,
  type RunningShop,
} from '../support';

// A new shopper's first checkout, from registration to a placed order, and an order whose price staff
// changed after the line went into the cart. A shop of this file's own: staff change its prices.

test.describe.configure({ mode: 'serial' });

let shop: RunningShop;

test.beforeAll(async () => {
  shop = await startShop();
});

test.afterAll(async () => {
  // If the start failed, this hook still runs with `shop` unset; the optional call keeps a second
  // error from joining the real one.
  await shop?.stop();
});

test.beforeEach(async ({ page }) => {
  await inEnglish(page);
});

/**
 * The absolute address overrides the configured baseURL, so the page loads from this file's own
 * shop.
 */
const open = (page: Page, path = '/') => page.goto(new URL(path, shop.url).toString());

/** Puts one of the best seller `name` from Home into the cart. */
async function addBestSeller(page: Page, name: string) {
  const best = page.getByTestId('best-sellers').filter({ visible: true });
  // A locator that matches two buttons makes the click fail, so the first is taken in case the
  // product is listed twice.
  await best
    .getByRole('button', { name: `Add to cart: ${name}`, exact: true })
    .first()
    .click();
  await answerDialog(page, /^Save Successful/);
}

/** The visible field with this placeholder (the screens of a stack stay in the page, hidden). */
const typed = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/**
 * A locator looks the element up again at each use, so this also works after the confirmation was
 * left for the editor and reopened.
 */
const details = (page: Page) => page.getByTestId('confirm-details').filter({ visible: true });

test('a first checkout: register, fill the cart, fill the profile from the prompt, and the order is placed', async ({
  page,
}) => {
  // The time in base 36 gives a new address on each run, since registering a known one is refused.
  const tag = `first-${Date.now().toString(36)}`;
  const who = { email: `${tag}@verdanto.test`, name: 'Ko Ko', password: `pw-${tag}` };
  await open(page);
  await page.getByRole('link', { name: /Register/ }).click();
  await typed(page, 'Email').fill(who.email);
  await typed(page, 'Name').fill(who.name);
  await typed(page, 'Password').fill(who.password);
  await button(page, 'Register').click();

  // The login screen says the account is made and holds its address.
  await expect(visibleText(page, 'Registration is complete! Please log in.')).toBeVisible();
  await expect(typed(page, 'Email')).toHaveValue(who.email);
  await typed(page, 'Password').fill(who.password);
  await page.getByRole('button', { name: /Login/ }).click();

  // A profile without phone and address opens in the editor after login; the shopper shops first.
  await expect(page.getByLabel('Name', { exact: true }).filter({ visible: true })).toHaveValue(who.name);
  // This is a full page load away from the unsaved editor; the login outlasts it because it is
  // kept in localStorage.
  await open(page, '/');
  await addBestSeller(page, 'Banana');
  await page.getByRole('button', { name: 'Cart, 1 item' }).filter({ visible: true }).first().click();
  await button(page, 'Check Out').click();

  const missing = 'Please fill Phone Number and Shipping Address to continue';
  await expect(details(page).getByTestId('profile-missing')).toContainText(missing);
  // Listening starts before the click, so no order request can be missed. An empty list after the
  // dialog shows that the app itself held the order back.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('Order/saveOrder')) sent.push(r.url());
  });
  await button(page, 'Confirm Order').click();
  await answerDialog(page, missing, 'Fill in now');
  expect(sent).toEqual([]);

  // The editor starts from the registration name; its Save comes back to the same confirmation.
  const field = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  await expect(field('Name')).toHaveValue(who.name);
  await field('Address').fill('No. 3, Bo Aung Kyaw Street');
  await field('Phone Number').fill('09420000111');
  await button(page, 'Save').click();
  // Any text will do here; what matters is that the dialog is answered, and the address checked
  // next tells where Save led.
  await answerDialog(page, /./);
  await expect(page).toHaveURL(/\/cart\/confirm$/);
  await expect(details(page)).toContainText('No. 3, Bo Aung Kyaw Street');
  await expect(details(page).getByTestId('profile-missing')).toHaveCount(0);
  // The cart line has to survive the detour through the profile editor.
  await expect(details(page).getByTestId('order-row')).toHaveCount(1);

  await button(page, 'Confirm Order').click();
  await expect(visibleText(page, 'Order Is Successful')).toBeVisible();
  // This customer was made through the screens, so the test has no id or token of its own and
  // takes both from what the app stored at login.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  const customer = await page.evaluate(() => JSON.parse(localStorage.getItem('loginuser') ?? '{}').id);
  const orders = await ordersOf(shop.url, customer, token!);
  expect(orders).toHaveLength(1);
  await expect(visibleText(page, `Invoice Number : ${orders[0]!.invoice_no}`, false)).toBeVisible();

  // Once the order is placed, the browser's Back never brings back its success or confirmation screen.
  await button(page, 'Close').click();
  await button(page, 'Remind Me Later').click();
  await expect(page).toHaveURL(new URL('/', shop.url).toString());
  // Both checks pass whether the element is absent or merely hidden, as screens of a stack can
  // remain in the page.
  const neitherShown = async () => {
    await expect(visibleText(page, 'Order Is Successful')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Confirm Order' }).filter({ visible: true })).toHaveCount(
      0,
    );
  };
  // Forward first: the screens passed on the way to Home lie ahead in the history.
  for (let i = 0; i < 3; i++) {
    // A step that fails or finds no further entry is tolerated, so the fixed number of rounds need
    // not match the length of the history.
    await page.goForward().catch(() => undefined);
    await neitherShown();
  }
  for (let i = 0; i < 6; i++) {
    await page.goBack().catch(() => undefined);
    await neitherShown();
  }
  // Walking through the history must not send the order a second time.
  expect(await ordersOf(shop.url, customer, token!)).toHaveLength(1);
});

test('a price staff changed after the line went in: shown was and now, taken into the cart, and ordered', async ({
  page,
}) => {
  const who = await customerWithProfile(shop.url);
  await open(page);
  await typed(page, 'Email').fill(who.email);
  await typed(page, 'Password').fill(who.password);
  await page.getByRole('button', { name: /Login/ }).click();
  await addBestSeller(page, 'Banana');
  const [line] = (await storedCart(page)).lines;
  // The line keeps the price from the moment it was added; this 1500 is the "was" price expected
  // later.
  expect(line?.real_price).toBe(1500);

  // Staff lower Banana's promotion price while it sits in the cart.
  const login = await fetch(`${shop.url}staff/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(demoOwner(shop.dataDir)),
  });
  const staffToken = ((await login.json()) as { responseData: { token: string } }).responseData.token;
  // The product and unit come from the cart line itself, so the price changed is that of the very
  // option waiting in the cart.
  const changed = await fetch(`${shop.url}staff/api/products/${line!.pid}/options/${line!.unit_id}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${staffToken}` },
    body: JSON.stringify({ promotion_price: 1200 }),
  });
  expect(changed.ok).toBe(true);
  // Reading the price back through the shopper's API makes sure the change is in force before the
  // confirmation opens.
  const detail = await (await fetch(api(shop.url, `Product/GetDetail/${line!.pid}`))).json();
  expect(detail.priceList.find((o: { id: number }) => o.id === line!.unit_id).promotionPrice).toBe(1200);

  await page.getByRole('button', { name: 'Cart, 1 item' }).filter({ visible: true }).first().click();
  await button(page, 'Check Out').click();
  const changes = details(page).getByTestId('price-changes');
  await expect(changes).toContainText('Some prices have changed since you filled your cart:');
  await expect(changes).toContainText('Banana (1 hand): was 1500 Ks, now 1200 Ks');

  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('Order/saveOrder')) sent.push(r.url());
  });
  await button(page, 'Confirm Order').click();
  // The first confirmation only updates the cart line to 1200 and sends nothing; it takes a second
  // press to place the order.
  await answerDialog(page, /Some prices have changed/, "Use today's prices");
  await expect(visibleText(page, "Your cart now has today's prices.")).toBeVisible();
  expect(sent).toEqual([]);
  expect((await storedCart(page)).lines.map((l) => l.real_price)).toEqual([1200]);
  const { taxPercent } = (await (await fetch(api(shop.url, 'Product/GetEcommerceSetting'))).json()) as {
    taxPercent: number;
  };
  // The tax rate is read from the shop, not assumed: at 5 percent, 1200 would give 1200 + 60 =
  // 1260.
  const grandtotal = 1200 + (1200 * taxPercent) / 100;
  await expect(details(page).getByTestId('order-totals')).toContainText(`${grandtotal} Ks`);

  await button(page, 'Confirm Order').click();
  await expect(visibleText(page, 'Order Is Successful')).toBeVisible();
  const orders = await ordersOf(shop.url, who.id, who.token);
  expect(orders.map((o) => [o.total, o.grandtotal])).toEqual([[1200, grandtotal]]);
});

test('the advance-order date box takes only the days the shop accepts, and says the last one', async ({
  page,
}) => {
  const who = await customerWithProfile(shop.url);
  await open(page);
  await typed(page, 'Email').fill(who.email);
  await typed(page, 'Password').fill(who.password);
  await page.getByRole('button', { name: /Login/ }).click();
  await addBestSeller(page, 'Banana');
  await page.getByRole('button', { name: 'Cart, 1 item' }).filter({ visible: true }).first().click();
  await radio(page, 'Advance Order').click();

  const { advanceOrderDays } = (await (await fetch(api(shop.url, 'Product/GetEcommerceSetting'))).json()) as {
    advanceOrderDays: number;
  };
  // The date is worked out inside the page, so it follows the browser's clock and time zone as the
  // app does; `ahead` is passed in because the function cannot see the test's variables there.
  const day = (ahead: number) =>
    page.evaluate((n) => {
      const d = new Date();
      // setDate rolls over month ends: 30 January plus 3 is day 33, which becomes 2 February.
      d.setDate(d.getDate() + n);
      const p = (x: number) => String(x).padStart(2, '0');
      // A date input takes its value and `max` as year-month-day, while the hint and the
      // confirmation show day/month/year.
      return {
        wire: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
        shown: `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`,
      };
    }, ahead);
  const last = await day(advanceOrderDays);
  const box = page.getByLabel('Change Date').filter({ visible: true });
  await expect(box).toHaveAttribute('max', last.wire);
  await expect(visibleText(page, `You can choose a day up to ${last.shown}.`)).toBeVisible();

  // A day past the window, typed in, is not taken: check-out still asks for a date.
  await box.fill((await day(advanceOrderDays + 10)).wire);
  await button(page, 'Check Out').click();
  await answerDialog(page, 'Please add date!');
  // The limit is inclusive: the last day itself must be accepted and carried to the confirmation.
  await box.fill(last.wire);
  await button(page, 'Check Out').click();
  await expect(details(page)).toContainText(last.shown);
});
