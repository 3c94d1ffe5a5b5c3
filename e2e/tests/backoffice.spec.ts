import fs from 'node:fs/promises';
import { type Browser, expect, type Page, test } from '@playwright/test';
import { MAX_QUANTITY } from '@verdanto/contract';
import {
  addFound,
  api,
  customerWithProfile,
  demoOwner,
  inEnglish,
  orderTheCart,
  seriousFindings,
  signIn,
} from '../support';

// The back office at /staff against the shop the app orders from: a new order reaches the open queue
// by itself and goes from "Received" to "Delivered"; a cancelled order's stock comes back; the owner's
// price and Myanmar name edits are what the app shows next.

async function backOffice(browser: Browser, baseURL: string): Promise<Page> {
  // A context of its own keeps the owner's session apart from the shopper's in the page fixture.
  // Only the page is returned, so the caller closes the context through it.
  const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  const owner = demoOwner();
  await page.goto('/staff');
  await page.getByLabel('Email').fill(owner.email);
  await page.getByLabel('Password').fill(owner.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
  // Returning only once the page says it is live keeps a test from placing its order before the
  // queue is listening.
  await expect(page.getByText('Live: new orders appear here')).toBeVisible();
  return page;
}

/** No critical or serious accessibility fault on the page as it is. */
async function expectAccessible(page: Page) {
  expect(await seriousFindings(page)).toEqual([]);
}

/** The quantity in stock of a product's first price option, as the stock check reports it (below the largest quantity). */
async function stockOf(baseURL: string, productId: number, unitId: number): Promise<number> {
  const res = await fetch(api(baseURL, 'Product/CheckMultipleStock'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ stocks: [{ product_id: productId, unit_id: unitId, quantity: MAX_QUANTITY }] }),
  });
  return ((await res.json()) as { responseData: { qty: number } }[])[0]!.responseData.qty;
}

async function productNamed(baseURL: string, name: string) {
  const res = await fetch(
    api(baseURL, `Product/GetAll?keyword=${encodeURIComponent(name)}&page=1&per_page=0`),
  );
  const list = (await res.json()) as {
    ID: number;
    productName: string;
    defaultPrice: { id: number; price: number };
  }[];
  // A keyword search may return several products, so only an exact name counts. Throwing here
  // names the absent product, where an undefined result would fail later and less clearly.
  const found = list.find((p) => p.productName === name);
  if (!found) throw new Error(`no product ${name}`);
  return found;
}

test('a new order shows in the open queue without a reload and goes to delivery; a cancelled one puts its stock back', async ({
  page,
  browser,
  baseURL,
}) => {
  const staff = await backOffice(browser, baseURL!);
  let reloads = 0;
  staff.on('framenavigated', (f) => f === staff.mainFrame() && reloads++);

  // The shopper orders in the app.
  await inEnglish(page);
  const who = await customerWithProfile(baseURL!);
  await signIn(page, who);
  await addFound(page, 'Red Onion');
  const order = (
    (await orderTheCart(page)) as { responseData: { order: { id: number; invoice_no: string } } }
  ).responseData.order;

  // It is in the queue that was already open, marked new.
  const row = staff.getByRole('link', { name: new RegExp(order.invoice_no) });
  await expect(row).toBeVisible();
  await expect(staff.getByRole('status').filter({ hasText: '1 new orders' })).toBeVisible();
  expect(reloads).toBe(0);

  // Staff move it along, step by step.
  await row.click();
  await expect(staff.getByRole('heading', { name: `Order ${order.invoice_no}` })).toBeVisible();
  await expect(staff.getByRole('cell', { name: 'Red Onion' })).toBeVisible();
  await expect(staff.getByRole('link', { name: '09123456789' })).toBeVisible();
  await expectAccessible(staff);
  for (const [action, status] of [
    ['Accept', 'Accepted'],
    ['Packed', 'Packed'],
    ['Out for delivery', 'Out for delivery'],
    ['Delivered', 'Delivered'],
  ] as const) {
    await staff.getByRole('button', { name: action, exact: true }).click();
    await expect(staff.getByRole('heading', { level: 1 })).toContainText(status);
  }
  await expect(staff.getByRole('button', { name: 'Cancel order' })).toHaveCount(0);
  await expect(staff.locator('.history li')).toHaveCount(5);

  // Another order, sent by the shop's API as the app sends it, is cancelled: its stock is back.
  const mustard = await productNamed(baseURL!, 'Pickled Mustard');
  const before = await stockOf(baseURL!, mustard.ID, mustard.defaultPrice.id);
  const price = mustard.defaultPrice.price;
  const body = {
    customer_id: who.id,
    packing: 'packing',
    tax: 5,
    total: 2 * price,
    grandtotal: 2 * price * 1.05,
    totaldiscount: 0,
    deliverydate: new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10),
    ordertype: 'advancedorder',
    orderItems: [
      {
        product_id: mustard.ID,
        product_name: 'Pickled Mustard',
        product_price: price,
        order_qty: 2,
        discount: 0,
        total_amount: 2 * price,
        deliver_days: '10',
        unit_id: mustard.defaultPrice.id,
        unit: '',
        message: '',
        ava_qty: '',
        response_qty: '',
      },
    ],
    language: 'eng',
  };
  const second = (await (
    await fetch(api(baseURL!, 'Order/saveOrder'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${who.token}` },
      body: JSON.stringify(body),
    })
  ).json()) as {
    resultStatus: number;
    resultMessage: string;
    responseData: { order: { id: number; invoice_no: string } };
  };
  expect(second.resultStatus, second.resultMessage).toBe(1);
  expect(await stockOf(baseURL!, mustard.ID, mustard.defaultPrice.id)).toBe(before - 2);

  await staff.getByRole('link', { name: 'Orders', exact: true }).click();
  await staff.getByRole('link', { name: new RegExp(second.responseData.order.invoice_no) }).click();
  await staff.getByRole('button', { name: 'Cancel order' }).click();
  await staff.getByLabel('Why is the order cancelled?').fill('The shopper called to cancel');
  await staff.getByRole('button', { name: 'Cancel the order' }).click();
  await expect(staff.getByRole('heading', { level: 1 })).toContainText('Cancelled');
  await expect(staff.getByText('The shopper called to cancel')).toBeVisible();
  expect(await stockOf(baseURL!, mustard.ID, mustard.defaultPrice.id)).toBe(before);
  await staff.context().close();
});

test("the owner's new price and Myanmar name are what the app shows next", async ({
  page,
  browser,
  baseURL,
}) => {
  const staff = await backOffice(browser, baseURL!);
  await expectAccessible(staff);
  const shampoo = await productNamed(baseURL!, 'Shampoo');
  const newPrice = shampoo.defaultPrice.price + 350;
  const newName = 'ခေါင်းလျှော်ရည် အသစ်';

  await staff.getByRole('link', { name: 'Catalogue', exact: true }).click();
  await staff.getByLabel('Search').fill('Shampoo');
  await staff.getByRole('button', { name: 'Search' }).click();
  await staff.getByRole('link', { name: `${shampoo.ID} · Shampoo` }).click();
  await expectAccessible(staff);
  await staff.getByLabel('Name (Myanmar)').fill(newName);
  // The preview draws the stored (Zawgyi) form as the app will.
  await expect(staff.getByRole('note', { name: 'As the app shows it' }).first()).toHaveText(newName);
  // The name and the price go with one Save of the whole product.
  await staff
    .getByRole('group', { name: 'Unit 1' })
    .getByLabel('Price', { exact: true })
    .fill(String(newPrice));
  await staff.getByRole('button', { name: 'Save the product' }).click();
  await expect(staff.getByRole('status').filter({ hasText: 'Saved' }).first()).toBeVisible();

  // The app in English shows the new price; in Myanmar, the new name.
  await inEnglish(page);
  await signIn(page);
  await page.getByRole('button', { name: 'Search' }).filter({ visible: true }).first().click();
  const field = page.getByPlaceholder('Type Here...').filter({ visible: true });
  await field.fill('Shampoo');
  await field.press('Enter');
  await expect(page.getByText(`${newPrice} Ks`).filter({ visible: true }).first()).toBeVisible();

  const myanmar = await browser.newContext({ baseURL });
  const mm = await myanmar.newPage();
  await signIn(mm);
  await mm.getByRole('button', { name: 'ရှာရန်', exact: true }).filter({ visible: true }).first().click();
  const mmField = mm.getByPlaceholder(/./).filter({ visible: true }).first();
  await mmField.fill('Shampoo');
  await mmField.press('Enter');
  await expect(mm.getByText(newName).filter({ visible: true }).first()).toBeVisible();
  await myanmar.close();
  await staff.context().close();
});

test('the queue downloads as CSV, and an export with an ended session signs out', async ({
  browser,
  baseURL,
}) => {
  const staff = await backOffice(browser, baseURL!);
  const download = staff.waitForEvent('download');
  await staff.getByRole('button', { name: 'Export CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^orders-\d{4}-\d{2}-\d{2}\.csv$/);
  const text = (await fs.readFile((await file.path())!)).toString('utf8');
  expect(text.startsWith('\uFEFFInvoice,Ordered,')).toBe(true);

  // The session ends on the shop's side (another sign-out, a disabled account): the next export says so
  // by showing the sign-in, as every other call does.
  await staff.evaluate(() => localStorage.setItem('verdanto.staff.session', 'ended-session'));
  await staff.getByRole('button', { name: 'Export CSV' }).click();
  await expect(staff.getByRole('heading', { name: 'Sign in to the back office' })).toBeVisible();
  await staff.context().close();
});
