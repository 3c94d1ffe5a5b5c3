/*
 * Runs two browser tests in turn against one shop server started just for them, so its staff
 * token, delivery windows and received notifications belong to this run alone. The setup starts
 * the push receiver and the shop, then logs the owner in, and the token it gets signs every later
 * staff call. Each test opens a fresh browser context for the shopper, drives the app there, and
 * changes the shop from outside over HTTP. The app is then expected to show the change, either
 * live on an open screen or when the screen is opened again.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { startPushStandIn, type PushStandIn } from '../../server/src/test/pushStandIn.ts';
import {
  addFound,
  answerDialog,
  api,
  button,
  customerWithProfile,
  demoOwner,
  inEnglish,
  signIn,
  startShop,
  storedCart,
  visibleText,
  type RunningShop,
  type StoredLine,
} from '../support';

// The shopper follows an order: a shop of its own (its push address a local stand-in of the push
// service), staff moving the order on through the staff API while the app's details are open, the
// notifications the stand-in receives, "Order Again", and delivery windows in the cart.

test.describe.configure({ mode: 'serial' });

/**
 * Assigned in `beforeAll` and shared by both tests. Serial mode keeps the tests in order in one
 * worker, and a failure in the first skips the second.
 */
let shop: RunningShop;
let pushService: PushStandIn;
let staffToken: string;

test.beforeAll(async () => {
  // The receiver has to be listening first, because its address is handed to the shop through the
  // environment at start.
  pushService = await startPushStandIn();
  shop = await startShop({ env: { PUSH_URL: pushService.url } });
  const owner = demoOwner(shop.dataDir);
  const res = await fetch(`${shop.url}staff/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(owner),
  });
  staffToken = ((await res.json()) as { responseData: { token: string } }).responseData.token;
});

test.afterAll(async () => {
  // The optional calls let the teardown run when the setup failed before assigning one of them, so
  // the first error is not buried under a second one.
  await shop?.stop();
  await pushService?.close();
});

/**
 * `path` has no leading slash and `shop.url` must end with one. The raw response is returned and
 * `fetch` does not reject on an HTTP error status, so callers have to check `ok` themselves.
 */
const staff = (path: string, body: object) =>
  fetch(`${shop.url}staff/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${staffToken}` },
    body: JSON.stringify(body),
  });

/** A page of the app served by this file's shop, in English. */
async function appPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ baseURL: shop.url, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await inEnglish(page);
  return page;
}

/**
 * The pattern accepts any count, "Cart, 1 item" as well as "Cart, 2 items". `first()` is needed
 * because a click on a locator with several matches throws.
 */
const openCart = (page: Page) =>
  page
    .getByRole('button', { name: /^Cart, \d+ items?$/ })
    .filter({ visible: true })
    .first()
    .click();

test('an order followed live through its statuses, notified at each step, and ordered again', async ({
  browser,
}) => {
  const page = await appPage(browser);
  const who = await customerWithProfile(shop.url);
  const device = 'ExponentPushToken[e2e-following]';
  // The device is registered over HTTP with the customer's own token, which ties it to the orders
  // that customer places in the app below.
  const registered = await fetch(api(shop.url, 'Customer/SavePushToken'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${who.token}` },
    body: JSON.stringify({ token: device, language: 'eng' }),
  });
  expect(((await registered.json()) as { resultStatus: number }).resultStatus).toBe(1);

  // The order, placed in the app.
  await signIn(page, who);
  await addFound(page, 'Red Onion');
  await addFound(page, 'Pickled Mustard');
  await openCart(page);
  // Taken before checkout, as the cart is empty afterwards; the "Order Again" check at the end
  // compares against this copy.
  const ordered = (await storedCart(page)).lines;
  expect(ordered).toHaveLength(2);
  await button(page, 'Check Out').click();
  await expect(
    page.getByTestId('confirm-details').filter({ visible: true }).getByTestId('order-row'),
  ).toHaveCount(2);
  // The wait is set up before the click and awaited after it, so even a very quick answer cannot
  // be missed.
  const saveAnswer = page.waitForResponse((r) => r.url().includes('Order/saveOrder'));
  await button(page, 'Confirm Order').click();
  const order = (
    (await (await saveAnswer).json()) as { responseData: { order: { id: number; invoice_no: string } } }
  ).responseData.order;
  await button(page, 'Continue').click();

  // Its details, open while the shop moves it on: each status shows within 2 s.
  await button(page, 'Order History').click();
  const row = page.getByRole('button').filter({ hasText: order.invoice_no }).filter({ visible: true });
  await expect(row).toContainText('Received');
  await row.click();
  await expect(visibleText(page, 'Status :')).toBeVisible();
  await expect(button(page, 'Cancel Order')).toBeVisible();
  // The steps must run in this order, since each moves the order on from the status before it. The
  // page is not reloaded in the loop, so a new status can only appear if the open screen updates
  // itself.
  for (const [action, status] of [
    ['accept', 'Accepted'],
    ['pack', 'Packed'],
    ['send', 'Out for delivery'],
    ['deliver', 'Delivered'],
  ] as const) {
    expect((await staff(`orders/${order.id}/status`, { action })).ok).toBe(true);
    await expect(page.getByText(status, { exact: true }).filter({ visible: true }).first()).toBeVisible({
      timeout: 2_000,
    });
  }
  await expect(
    visibleText(page, 'This order has been delivered, so it can no longer be cancelled.'),
  ).toBeVisible();

  // One notification per change, in the language the device registered.
  await expect.poll(() => pushService.received.length, { timeout: 10_000 }).toBe(4);
  // The comparison is ordered, so notifications must arrive in the sequence of the changes. For
  // `pack` the expected entry is the device, the invoice number as title, "Your order is now:
  // Packed" and the order id. Placing the order must not notify, or the count would pass four.
  expect(pushService.received.map((n) => [n.to, n.title, n.body, n.data.orderId])).toEqual(
    ['Accepted', 'Packed', 'Out for delivery', 'Delivered'].map((s) => [
      device,
      `Order ${order.invoice_no}`,
      `Your order is now: ${s}`,
      order.id,
    ]),
  );

  // "Order Again" puts the same lines back into the (empty) cart.
  await button(page, 'Order Again').click();
  await answerDialog(page, 'The items are in your cart.');
  await expect(page.getByTestId('cart-line').filter({ visible: true })).toHaveCount(2);
  const again = (await storedCart(page)).lines;
  // Compares product, unit, quantity and price, line by line and in the same order; other stored
  // fields may differ.
  expect(again.map((l) => [l.pid, l.unit_id, l.order_qty, l.real_price])).toEqual(
    ordered.map((l) => [l.pid, l.unit_id, l.order_qty, l.real_price]),
  );
});

test('the cart offers only the delivery windows with room', async ({ browser }) => {
  const page = await appPage(browser);
  // Every day: a morning window for one order and an afternoon one for five.
  const windows = [0, 1, 2, 3, 4, 5, 6].flatMap((weekday) => [
    { weekday, starts: '09:00', ends: '12:00', capacity: 1 },
    { weekday, starts: '15:00', ends: '18:00', capacity: 5 },
  ]);
  // Seven weekdays with two windows each make 14, so both windows exist whichever delivery date
  // the cart proposes. They are saved before the cart is opened.
  expect((await staff('delivery-windows', { windows })).ok).toBe(true);

  const who = await customerWithProfile(shop.url);
  await signIn(page, who);
  await addFound(page, 'Red Onion');
  await openCart(page);
  await expect(
    page.getByRole('radio', { name: /9:00 AM - 12:00 PM/ }).filter({ visible: true }),
  ).toBeVisible();

  // Another shopper takes the morning window of that day.
  const shown = await visibleText(page, /^Estimated Arrival Date: /).innerText();
  // Turns the dd/mm/yyyy date on screen into the yyyy-mm-dd form that the service takes, so the
  // other order lands on the very day this cart shows.
  const [dd, mm, yyyy] = shown.replace('Estimated Arrival Date: ', '').split('/');
  const date = `${yyyy}-${mm}-${dd}`;
  const day = (await (await fetch(api(shop.url, `Order/GetDeliveryWindows?date=${date}`))).json()) as {
    windows: { id: number; starts: string }[];
  };
  const morning = day.windows.find((w) => w.starts === '09:00')!;
  const line = (await storedCart(page)).lines[0]! as StoredLine & { price: number; discount: number };
  const other = await customerWithProfile(shop.url);
  // With a capacity of 1, this single order fills the morning window. Its amounts follow the tax
  // of 5: a line of 1000 gives a grand total of 1050.
  const taken = await fetch(api(shop.url, 'Order/saveOrder'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${other.token}` },
    body: JSON.stringify({
      customer_id: other.id,
      packing: 'packing',
      tax: 5,
      total: line.real_price,
      grandtotal: line.real_price * 1.05,
      totaldiscount: 0,
      deliverydate: date,
      ordertype: 'dailyorder',
      orderItems: [
        {
          product_id: line.pid,
          product_name: line.name,
          product_price: line.price,
          order_qty: 1,
          discount: line.discount,
          total_amount: line.real_price,
          deliver_days: '10',
          unit_id: line.unit_id,
          unit: line.weight,
          message: '',
          ava_qty: '',
          response_qty: '',
        },
      ],
      language: 'eng',
      delivery_window_id: morning.id,
    }),
  });
  expect(((await taken.json()) as { resultStatus: number }).resultStatus).toBe(1);

  // The cart, opened again, no longer offers the full window.
  await button(page, 'Back').click();
  await openCart(page);
  // Waiting for the afternoon window first shows that the choices have loaded. Without it, the
  // zero count below could pass on a cart that has not drawn any window yet.
  await expect(
    page.getByRole('radio', { name: /3:00 PM - 6:00 PM/ }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByRole('radio', { name: /9:00 AM - 12:00 PM/ }).filter({ visible: true })).toHaveCount(
    0,
  );
  await page
    .getByRole('radio', { name: /3:00 PM - 6:00 PM/ })
    .filter({ visible: true })
    .click();
  await button(page, 'Check Out').click();
  await expect(page.getByTestId('confirm-details').filter({ visible: true })).toContainText(
    '3:00 PM - 6:00 PM',
  );
});
