import { expect, type Page, test } from '@playwright/test';
import {
  answerDialog,
  button,
  radio,
  customerWithProfile,
  inEnglish,
  ordersOf,
  type SavedOrder,
  signIn,
  storedCart,
  visibleText,
} from '../support';

type SavedLine = { product_id: number; unit_id: number; order_qty: number; total_amount: number };

/** Adds the product card named `name` in `list` to the cart after `plus` taps on its plus button. */
async function addFromList(page: Page, list: ReturnType<Page['getByTestId']>, name: string, plus = 0) {
  // The card's controls carry the product's name.
  const plusButton = list.getByRole('button', { name: `Increase quantity: ${name}`, exact: true }).first();
  await expect(plusButton).toBeVisible();
  for (let i = 0; i < plus; i++) await plusButton.click();
  const card = plusButton.locator(
    'xpath=ancestor::div[.//*[@aria-label=' + JSON.stringify(`Add to cart: ${name}`) + ']][1]',
  );
  await expect(card.getByLabel(`Quantity ${plus + 1}`).first()).toBeVisible();
  await list
    .getByRole('button', { name: `Add to cart: ${name}`, exact: true })
    .first()
    .click();
  await answerDialog(page, 'Save Successful');
}

/** The cart screen's totals: subtotal, tax and grand total as shown. */
async function cartTotals(page: Page) {
  const totals = page.getByTestId('cart-totals').filter({ visible: true });
  await expect(totals).toContainText('Grand Total');
  const text = (await totals.innerText()).replace(/\s+/g, ' ');
  const amount = (label: string) => Number(new RegExp(`${label}[^0-9]*([0-9.]+) Ks`).exec(text)?.[1]);
  return { total: amount('Total'), grandtotal: amount('Grand Total'), tax: amount('Tax \\(\\d+%\\)') };
}

test.beforeEach(async ({ page }) => {
  await inEnglish(page);
});

test('the road of a purchase: from an empty cart to the order history, with the totals the shopper saw', async ({
  page,
}) => {
  await signIn(page);
  expect((await storedCart(page)).lines).toEqual([]);

  // Two best sellers from home: Banana (a promotion price) and Paw San Rice (a discount).
  const best = page.getByTestId('best-sellers').filter({ visible: true });
  await addFromList(page, best, 'Banana');
  await addFromList(page, best, 'Paw San Rice', 1);

  // One product from a sub-category.
  await button(page, 'Category').click();
  await button(page, 'Fruits').click();
  const products = page.getByTestId('subcategory-products').filter({ visible: true });
  const firstProduct = products.getByRole('button').first();
  await expect(products.getByRole('button', { name: 'Add to cart' }).first()).toBeVisible();
  const localFirst = await firstProduct.getAttribute('aria-label');
  // Not the first sub-category, which sells the banana already in the cart.
  await button(page, 'Imported Fruits').click();
  await expect(firstProduct).not.toHaveAttribute('aria-label', localFirst ?? '');
  // A card is named by its name, unit and prices: the product's name comes first.
  const third = ((await firstProduct.getAttribute('aria-label')) ?? '').split(', ')[0]!;
  await addFromList(page, products, third);

  // The cart, with one quantity raised there.
  await page.getByRole('button', { name: 'Cart, 4 items' }).filter({ visible: true }).first().click();
  const lines = page.getByTestId('cart-line').filter({ visible: true });
  await expect(lines).toHaveCount(3);
  await lines.filter({ hasText: 'Banana' }).getByRole('button', { name: 'Increase quantity' }).click();
  await expect(lines.filter({ hasText: 'Banana' }).getByLabel('Quantity 2')).toBeVisible();
  const cart = await storedCart(page);
  expect(cart.lines.map((l) => [l.pid, l.order_qty])).toEqual([
    [1, 2],
    [130, 2],
    [expect.any(Number), 1],
  ]);
  expect(cart.total).toEqual([{ totalqty: 5 }]);
  const shown = await cartTotals(page);
  const subtotal = cart.lines.reduce((sum, l) => sum + l.order_qty * l.real_price, 0);
  expect(shown.total).toBe(subtotal);
  expect(shown.grandtotal).toBe(subtotal + shown.tax);
  // Banana at its promotion price, Paw San Rice less its discount.
  expect(cart.lines.slice(0, 2).map((l) => l.real_price)).toEqual([1500, 5000]);

  // An advance order, delivered three days from today.
  await radio(page, 'Advance Order').click();
  const day = await page.evaluate(() => {
    const d = new Date(Date.now() + 3 * 86_400_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return {
      wire: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
      shown: `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`,
    };
  });
  await page.getByLabel('Change Date').filter({ visible: true }).fill(day.wire);
  await button(page, 'Check Out').click();

  // The confirmation shows the same totals and the chosen date; the stock check finds enough.
  const details = page.getByTestId('confirm-details').filter({ visible: true });
  await expect(details.getByTestId('order-totals')).toContainText(`${shown.grandtotal} Ks`);
  await expect(details).toContainText(day.shown);
  await expect(details.getByTestId('order-row')).toHaveCount(3);
  await expect(details).not.toContainText('Qty is insufficient');

  const saveAnswer = page.waitForResponse((r) => r.url().includes('Order/saveOrder'));
  await button(page, 'Confirm Order').click();
  const saved = (await (await saveAnswer).json()) as {
    resultStatus: number;
    responseData: { order: SavedOrder & { orderItems: SavedLine[] } };
  };
  expect(saved.resultStatus).toBe(1);
  const order = saved.responseData.order;

  // The success screen: invoice number and the grand total; the cart is gone.
  await expect(visibleText(page, `Invoice Number : ${order.invoice_no}`, false)).toBeVisible();
  await expect(visibleText(page, `Total : ${shown.grandtotal} Ks`, false)).toBeVisible();
  expect(
    await page.evaluate(() => [localStorage.getItem('shoppingcart'), localStorage.getItem('totalqty')]),
  ).toEqual([null, null]);

  // What the shop saved is what the shopper saw.
  expect([order.total, order.grandtotal, order.tax]).toEqual([shown.total, shown.grandtotal, shown.tax]);
  expect(order.deliverydate).toBe(day.wire);
  expect(order.ordertype).toBe('advancedorder');
  expect(order.orderItems.map((l) => [l.product_id, l.unit_id, l.order_qty, l.total_amount])).toEqual(
    cart.lines.map((l) => [l.pid, l.unit_id, l.order_qty, l.order_qty * l.real_price]),
  );

  // Rate, then the order is in the order history with the same grand total.
  const rating = page.waitForRequest((r) => r.url().includes('Customer/SaveRating'));
  await button(page, 'Close').click();
  await button(page, 'Rate').click();
  await button(page, '4 stars').click();
  await button(page, 'Save').click();
  expect((await rating).postDataJSON()).toEqual({ id: expect.any(Number), rating: 4 });
  await expect(
    page.getByRole('button', { name: 'Cart, 0 items' }).filter({ visible: true }).first(),
  ).toBeVisible();

  await button(page, 'Order History').click();
  const row = page.getByRole('button').filter({ hasText: order.invoice_no }).filter({ visible: true });
  await expect(row).toBeVisible();
  await expect(row).toContainText(`Total : ${shown.grandtotal} Ks`);
});

test('a stock shortage shows the red warning, and Confirm sends nothing', async ({ page, baseURL }) => {
  const who = await customerWithProfile(baseURL!);
  await signIn(page, who);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('Order/saveOrder')) sent.push(r.url());
  });

  // Mawlamyine Durian has two in stock: three go into the cart.
  const latest = page.getByTestId('latest-products').filter({ visible: true });
  await addFromList(page, latest, 'Mawlamyine Durian', 2);
  await page.getByRole('button', { name: 'Cart, 3 items' }).filter({ visible: true }).first().click();
  await button(page, 'Check Out').click();

  const warning = page
    .getByTestId('confirm-details')
    .filter({ visible: true })
    .getByText('*Qty is insufficient! 2');
  await expect(warning).toBeVisible();
  await expect(warning).toHaveCSS('color', 'rgb(238, 7, 0)');
  await button(page, 'Confirm Order').click();
  await answerDialog(page, "Can't Send!");

  expect(sent).toEqual([]);
  expect(await ordersOf(baseURL!, who.id, who.token)).toEqual([]);
  expect((await storedCart(page)).lines.map((l) => l.order_qty)).toEqual([3]);
});

test('the connection drops while the order is sent: the cart stays, and confirming again makes exactly one order', async ({
  page,
  baseURL,
}) => {
  const who = await customerWithProfile(baseURL!);
  await signIn(page, who);
  const best = page.getByTestId('best-sellers').filter({ visible: true });
  await addFromList(page, best, 'Banana', 1);
  await page.getByRole('button', { name: 'Cart, 2 items' }).filter({ visible: true }).first().click();
  await button(page, 'Check Out').click();
  await expect(
    page.getByTestId('confirm-details').filter({ visible: true }).getByTestId('order-totals'),
  ).toBeVisible();

  // The first send reaches the shop, which saves the order, but its answer never comes back.
  const keys: (string | null)[] = [];
  let dropped = false;
  await page.route('**/umbraco/api/Order/saveOrder', async (route) => {
    keys.push(route.request().headers()['idempotency-key'] ?? null);
    if (dropped) return route.continue();
    dropped = true;
    await route.fetch();
    await route.abort('internetdisconnected');
  });
  await button(page, 'Confirm Order').click();
  // The shopper is told the cause; "Can't Send!" is the out-of-stock refusal's.
  await answerDialog(
    page,
    'The order could not reach the shop. Please check your connection and try again.',
    'Not now',
  );
  expect((await storedCart(page)).lines.map((l) => [l.pid, l.order_qty])).toEqual([[1, 2]]);
  expect(await ordersOf(baseURL!, who.id, who.token)).toHaveLength(1);

  // Confirmed again: the shop answers with the order it already saved.
  await expect(button(page, 'Confirm Order')).toBeEnabled();
  await button(page, 'Confirm Order').click();
  await expect(visibleText(page, 'Order Is Successful', false)).toBeVisible();
  const orders = await ordersOf(baseURL!, who.id, who.token);
  expect(orders).toHaveLength(1);
  await expect(visibleText(page, `Invoice Number : ${orders[0]!.invoice_no}`, false)).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[0]).toBeTruthy();
  expect(keys[1]).toBe(keys[0]);
  expect(await page.evaluate(() => localStorage.getItem('shoppingcart'))).toBeNull();
});
