/*
 * Two Playwright tests drive the back office in a browser context of their own, signed in as the
 * demo owner. In the first, the staff page and the shopper's `page` fixture meet only through the
 * shop's data, and the product's name ties them together. Its steps depend on their order: the
 * search needs the listed product, and the stock figure read from the file needs the order already
 * placed. The second test edits the product numbered 1 and collects each browser dialog's text in
 * an array, so counting questions shows when leaving asked and when it did not.
 */
import { expect, test } from '@playwright/test';
import { addFound, customerWithProfile, demoOwner, inEnglish, orderTheCart, signIn } from '../support';

// A new owner's first product, from the back office to a shopper's order and back to the owner's
// spreadsheet: listed with two units and a picture, found by search in the app and ordered, and in
// the catalogue file the owner downloads, Myanmar in Unicode.

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('the owner lists a product with two units and a picture; a shopper finds and orders it; it is in the file', async ({
  page,
  browser,
  baseURL,
}) => {
  // The time in base 36 makes the name new on each run, so the search and the row filter below
  // cannot pick up a product left by an earlier run.
  const name = `Jasmine Rice ${Date.now().toString(36)}`;
  const nameMm = 'စပါးမွှေး ဆန်';
  const owner = demoOwner();
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 900 },
    acceptDownloads: true,
  });
  const staff = await context.newPage();
  await staff.goto('/staff');
  await staff.getByLabel('Email').fill(owner.email);
  await staff.getByLabel('Password').fill(owner.password);
  await staff.getByRole('button', { name: 'Sign in' }).click();
  await staff.getByRole('link', { name: 'Catalogue', exact: true }).click();
  await staff.getByRole('link', { name: 'New product' }).click();
  await expect(staff.getByRole('heading', { name: 'New product', level: 1 })).toBeVisible();

  await staff.getByLabel('Sub-category').selectOption({ index: 1 });
  await staff.getByLabel('Name (English)').fill(name);
  await staff.getByLabel('Name (Myanmar)').fill(nameMm);
  await staff.getByLabel('Description (English)').fill('Fragrant rice from the delta');
  // A locator is looked up only when used, so `unit(2)` works as soon as the second group has been
  // added.
  const unit = (n: number) => staff.getByRole('group', { name: `Unit ${n}` });
  await unit(1).getByLabel('Unit size').fill('1');
  await unit(1).getByLabel('Unit (English)').fill('kg');
  await unit(1).getByLabel('Unit (Myanmar)').fill('ကီလို');
  // Without `exact`, a label matches by substring, and any longer label containing "Price" would
  // match as well.
  await unit(1).getByLabel('Price', { exact: true }).fill('2600');
  await unit(1).getByLabel('Stock').fill('40');
  await staff.getByRole('button', { name: 'Add a unit' }).click();
  await unit(2).getByLabel('Unit size').fill('5');
  await unit(2).getByLabel('Unit (English)').fill('kg');
  await unit(2).getByLabel('Unit (Myanmar)').fill('ကီလို');
  await unit(2).getByLabel('Price', { exact: true }).fill('12500');
  await unit(2).getByLabel('Stock').fill('10');
  await staff
    .getByLabel(/^Upload a picture/)
    .setInputFiles({ name: 'rice.png', mimeType: 'image/png', buffer: PNG });
  // The picture's text carries the name typed above; waiting for it keeps the listing click from
  // running ahead of the upload.
  await expect(staff.getByRole('img', { name: `Main picture: ${name}` })).toBeVisible();
  await staff.getByRole('button', { name: 'List the product' }).click();
  await expect(staff.getByRole('status').filter({ hasText: 'Product listed' })).toBeVisible();
  await expect(staff.getByRole('heading', { level: 1 })).toContainText(name);

  // A shopper finds it by search and orders it.
  await inEnglish(page);
  const who = await customerWithProfile(baseURL!);
  await signIn(page, who);
  await addFound(page, name);
  const answer = (await orderTheCart(page)) as {
    resultStatus: number;
    responseData: { order: { orderItems: { product_name: string; unit: string }[] } };
  };
  expect(answer.resultStatus).toBe(1);
  // Comparing the whole list also proves the order has no other line; '1 kg' is the first unit,
  // size 1 with unit kg.
  expect(answer.responseData.order.orderItems.map((l) => [l.product_name, l.unit])).toEqual([[name, '1 kg']]);

  // The owner finds it in the catalogue file, both units, Myanmar in Unicode.
  await staff.getByRole('link', { name: '← Catalogue' }).click();
  await staff.getByRole('link', { name: 'Spreadsheet' }).click();
  // The wait starts before the click and is awaited after it, so a quick download cannot be
  // missed.
  const download = staff.waitForEvent('download');
  await staff.getByRole('button', { name: 'Download the catalogue' }).click();
  // `path()` resolves once the download has finished; the file is deleted with its context, so it
  // is read before the close.
  const file = await (await download).path();
  const text = (await import('node:fs')).readFileSync(file!, 'utf8');
  // Node keeps a byte order mark when decoding UTF-8, so it is the text's first character.
  expect(text.charCodeAt(0)).toBe(0xfeff);
  const rows = text.split('\r\n').filter((r) => r.includes(name));
  // One row for each unit: the 1 kg and the 5 kg.
  expect(rows).toHaveLength(2);
  expect(rows.map((r) => r.includes(nameMm) && r.includes('ကီလို'))).toEqual([true, true]);
  // The order took one kilo from the 40 in stock.
  expect(rows[0]).toContain(',2600,,,39,yes,');
  await context.close();
});

test('leaving a product with unsaved changes asks first; saved, it leaves without asking', async ({
  browser,
  baseURL,
}) => {
  const owner = demoOwner();
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 860 } });
  const staff = await context.newPage();
  await staff.goto('/staff/catalogue');
  await staff.getByLabel('Email').fill(owner.email);
  await staff.getByLabel('Password').fill(owner.password);
  await staff.getByRole('button', { name: 'Sign in' }).click();
  // The anchored pattern takes product 1 and not, say, "11 · ".
  await staff.getByRole('link', { name: /^1 · / }).click();
  const heading = staff.getByRole('heading', { level: 1 });
  await expect(heading).toContainText('1 ·');
  const questions: string[] = [];
  // Once a dialog has a listener, the listener must answer it or the page hangs; dismissing means
  // staying.
  staff.on('dialog', (d) => {
    questions.push(d.message());
    void d.dismiss();
  });

  await staff.getByRole('group', { name: 'Unit 1' }).getByLabel('Stock').fill('123');
  await staff.getByRole('link', { name: '← Catalogue' }).click();
  expect(questions).toEqual(['This product has changes that are not saved. Leave without saving them?']);
  await expect(heading).toContainText('1 ·');
  // The browser's back button asks too, and the page stays.
  await staff.evaluate(() => history.back());
  // Going back is not awaited by the page call, so the second question is polled for.
  await expect.poll(() => questions.length).toBe(2);
  await expect(heading).toContainText('1 ·');
  // The unsaved figure survives both refusals to leave.
  await expect(staff.getByRole('group', { name: 'Unit 1' }).getByLabel('Stock')).toHaveValue('123');

  await staff.getByRole('button', { name: 'Save the product' }).click();
  // This wait puts the next click after the save has finished.
  await expect(staff.getByRole('status').filter({ hasText: 'Saved' })).toBeVisible();
  await staff.getByRole('link', { name: '← Catalogue' }).click();
  await expect(staff.getByRole('heading', { name: 'Catalogue', level: 1 })).toBeVisible();
  // Still two, one from the link and one from the back button; the count is read after the
  // catalogue has opened, when a third question would already have been recorded.
  expect(questions).toHaveLength(2);
  await context.close();
});
