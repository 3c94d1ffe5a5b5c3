/*
 * Places two advance orders for one customer over HTTP, then works through the staff pages in a
 * browser context of its own. The customer's email and the delivery range narrow the queue to
 * those two orders, and everything after that relies on exactly two rows. The steps build on each
 * other: the sort clicked on the table decides the line order expected in the CSV, and the
 * selection made last decides which slips are printed.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { api, customerWithProfile, demoOwner } from '../support';

// The queue for a busy counter in a browser whose own locale writes month first: dates are typed and
// shown day first all the same, the filters pick a customer's orders by delivery date, earliest first,
// several packing slips come out together with the shop's name and hotline, and the CSV holds what the
// filters select.

const inDays = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);
/**
 * Turns a year-month-day string round by its parts, so 2030-12-31 becomes 31/12/2030. inDays
 * supplies that form, cut from a UTC timestamp.
 */
const dayFirst = (ymd: string) => ymd.split('-').reverse().join('/');

/** An advance order of one Red Onion for `deliverydate`, sent as the app sends it. */
async function anOrder(baseURL: string, who: { id: number; token: string }, deliverydate: string) {
  const found = (await (
    await fetch(api(baseURL, 'Product/GetAll?keyword=Red%20Onion&page=1&per_page=0'))
  ).json()) as {
    ID: number;
    productName: string;
    defaultPrice: { id: number; price: number };
  }[];
  // The keyword search may return several products, so the exact name decides. If none matches,
  // the next line throws before an order is sent.
  const onion = found.find((p) => p.productName === 'Red Onion')!;
  const price = onion.defaultPrice.price;
  // The grand total adds the 5 percent tax and rounds to two decimals: a price of 1250 gives
  // 131250 / 100 = 1312.5.
  const res = await fetch(api(baseURL, 'Order/saveOrder'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${who.token}` },
    body: JSON.stringify({
      customer_id: who.id,
      packing: 'packing',
      tax: 5,
      total: price,
      grandtotal: Math.round(price * 105) / 100,
      totaldiscount: 0,
      deliverydate,
      ordertype: 'advancedorder',
      orderItems: [
        {
          product_id: onion.ID,
          product_name: 'Red Onion',
          product_price: price,
          order_qty: 1,
          discount: 0,
          total_amount: price,
          deliver_days: '10',
          unit_id: onion.defaultPrice.id,
          unit: '',
          message: '',
          ava_qty: '',
          response_qty: '',
        },
      ],
      language: 'eng',
    }),
  });
  const answer = (await res.json()) as {
    resultStatus: number;
    responseData: { order: { invoice_no: string } };
  };
  // Checked before the invoice number is read, so a refused order fails here and not later as a
  // missing row.
  expect(answer.resultStatus).toBe(1);
  return answer.responseData.order.invoice_no;
}

test('the queue reads dates day first in a month-first browser, prints several slips and exports its filter', async ({
  browser,
  baseURL,
}) => {
  const who = await customerWithProfile(baseURL!);
  // The later delivery is ordered first, so a queue listed oldest order first would fail the row
  // checks below.
  const later = await anOrder(baseURL!, who, inDays(3));
  const sooner = await anOrder(baseURL!, who, inDays(2));

  const context = await browser.newContext({
    baseURL,
    locale: 'en-US',
    viewport: { width: 1280, height: 900 },
  });
  const staff = await context.newPage();
  const owner = demoOwner();
  await staff.goto('/staff');
  await staff.getByLabel('Email').fill(owner.email);
  await staff.getByLabel('Password').fill(owner.password);
  await staff.getByRole('button', { name: 'Sign in' }).click();
  await expect(staff.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
  // The test leaves this filter as it is, so both new orders have to count as open to be listed.
  await expect(staff.getByLabel('Status')).toHaveValue('open');

  await staff.getByText('Dates, customer and invoice').click();
  await staff.getByLabel('Customer').fill(who.email);
  // Month first, as this browser writes it, is no date here.
  await staff.getByLabel('Delivery from').fill('12/31/2030');
  await staff.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(staff.getByRole('alert')).toHaveText('Write the date as dd/mm/yyyy');
  // Both bounds fall exactly on the orders' delivery dates, so the two rows appear only if the
  // range includes its ends.
  await staff.getByLabel('Delivery from').fill(dayFirst(inDays(2)));
  await staff.getByLabel('Delivery to').fill(dayFirst(inDays(3)));
  await staff.getByRole('button', { name: 'Search', exact: true }).click();

  const rows = staff.locator('table.queue-table tbody tr');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText(sooner);
  await expect(rows.nth(0)).toContainText(dayFirst(inDays(2)));
  await expect(rows.nth(1)).toContainText(later);
  // Reverses the default order. Waiting for the later order in the first row makes sure the new
  // sort is in place before the export.
  await staff.getByRole('button', { name: /^Delivery/ }).click();
  await expect(rows.nth(0)).toContainText(later);

  // The wait starts before the click, because a download event fired earlier would be missed.
  const download = staff.waitForEvent('download');
  await staff.getByRole('button', { name: 'Export CSV' }).click();
  const csv = readFileSync(await (await download).path(), 'utf8')
    .replace(/^\uFEFF/, '')
    .trim()
    .split('\r\n');
  // The header line is dropped and only the first three columns are compared, so commas in later
  // columns do no harm. The time in the second column is checked for its shape alone.
  expect(csv.slice(1).map((line) => line.split(',').slice(0, 3))).toEqual([
    [later, expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/), dayFirst(inDays(3))],
    [sooner, expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/), dayFirst(inDays(2))],
  ]);

  await staff.getByRole('checkbox', { name: 'Select all' }).check();
  await staff.getByRole('button', { name: 'Print packing slips (2)' }).click();
  await expect(staff.getByRole('heading', { name: 'Packing slips', level: 1 })).toBeVisible();
  const slips = staff.locator('section.slip');
  await expect(slips).toHaveCount(2);
  // Each slip is found by its invoice number, so their printed order does not matter.
  for (const invoice of [later, sooner])
    await expect(slips.filter({ hasText: invoice })).toContainText(/Verdanto · Hotline: \S+/);
  await context.close();
});
