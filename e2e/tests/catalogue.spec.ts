import { expect, test } from '@playwright/test';
import { zawgyiToUnicode } from '@verdanto/myanmar';
import { dialogOk, signIn, storedCart } from '../support';

test('browse a category to a sub-category, add two products, and the badge shows the sum', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('language', 'eng'));
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Cart, 0 items' }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Category', exact: true }).click();
  // The tab bar says which screen is shown (not by colour alone).
  await expect(
    page.getByRole('button', { name: 'Category', exact: true }).filter({ visible: true }),
  ).toHaveAttribute('aria-current', 'page');
  await page.getByRole('button', { name: 'Fruits', exact: true }).click();

  // The first sub-category is selected and its products listed; pick the second one.
  const products = page.getByTestId('subcategory-products');
  const firstProduct = products.getByRole('button').first();
  await expect(products.getByRole('button', { name: 'Add to cart' }).first()).toBeVisible();
  const localFirst = await firstProduct.getAttribute('aria-label');
  const sub = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await sub('Imported Fruits').click();
  await expect(firstProduct).not.toHaveAttribute('aria-label', localFirst ?? '');
  await expect(sub('Imported Fruits')).toHaveAttribute('aria-current', 'true');
  await expect(page.locator('[aria-current=true]').filter({ visible: true })).toHaveCount(1);
  await expect(products.getByRole('button', { name: 'Add to cart' }).first()).toBeVisible();

  // First product with quantity 2, second with quantity 1.
  await products.getByRole('button', { name: 'Increase quantity' }).first().click();
  await expect(products.getByLabel('Quantity 2')).toBeVisible();
  await products.getByRole('button', { name: 'Add to cart' }).first().click();
  await expect(page.getByText('Save Successful')).toBeVisible();
  await dialogOk(page).click();
  await products.getByRole('button', { name: 'Add to cart' }).nth(1).click();
  await dialogOk(page).click();

  await expect(page.getByRole('button', { name: 'Cart, 3 items' })).toBeVisible();
  const { lines, total } = await storedCart(page);
  expect(lines.map((l) => l.order_qty)).toEqual([2, 1]);
  expect(new Set(lines.map((l) => l.pid)).size).toBe(2);
  expect(lines.every((l) => l.userid === '')).toBe(true);
  expect(total).toEqual([{ totalqty: 3 }]);

  // Back on the category screen its badge shows the sum too.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('button', { name: 'Fruits', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cart, 3 items' }).last()).toBeVisible();
});

test('search proposes and finds products by a Myanmar keyword', async ({ page }) => {
  // The shop stores Myanmar in Zawgyi; the shopper types Unicode and sees Unicode.
  const keyword = 'ဆန်';
  await signIn(page);
  // The app speaks Myanmar: its controls are named in Myanmar.
  await page.getByRole('button', { name: 'ရှာရန်', exact: true }).first().click();
  const field = page.getByPlaceholder('ဤနေရာတွင် ရိုက်ထည့်ပါ...');
  await field.pressSequentially(keyword, { delay: 40 });

  const brokenRice = zawgyiToUnicode('ဆန္ကြဲ');
  // A proposal is named by what it shows (the name, then its unit and prices), a result by its name.
  const brokenRiceButton = () => page.getByRole('button', { name: new RegExp(`^${brokenRice}(, |$)`) });
  await expect(brokenRiceButton()).toBeVisible();

  await field.press('Enter');
  await expect(page.getByRole('button', { name: /^ဈေးခြင်းထဲ ထည့်ရန်/ }).first()).toBeVisible();
  // A result card is named by its name, unit and price.
  await expect(page.getByRole('button', { name: new RegExp(`^${brokenRice}, `) })).toBeVisible();
  const names = await page.getByRole('button', { name: /ဆန်/ }).allTextContents();
  expect(names.length).toBeGreaterThan(1);

  await page
    .getByRole('button', { name: /^ဈေးခြင်းထဲ ထည့်ရန်/ })
    .first()
    .click();
  await dialogOk(page).click();
  await expect(page.getByRole('button', { name: 'ဈေးခြင်း၊ ပစ္စည်း 1 ခု' })).toBeVisible();
  const { lines } = await storedCart(page);
  expect(lines).toHaveLength(1);
  expect(lines[0]!.userid).toBeUndefined();
});

test("the browser's history leaves search from its results, and the results' address opens search", async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('language', 'eng'));
  await signIn(page);
  await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/search$/);
  const field = page.getByPlaceholder('Type Here...').filter({ visible: true });
  await field.fill('Banana');
  await field.press('Enter');
  await expect(page).toHaveURL(/\/search\/results$/);
  await expect(
    page
      .getByRole('button', { name: /^Add to cart/ })
      .filter({ visible: true })
      .first(),
  ).toBeVisible();

  // Back from the results leaves search, as the results' own back arrow does: Home, where it began.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/search/);
  await expect(page.getByTestId('latest-products').filter({ visible: true })).toBeVisible();

  // The results live on what the search handed them: their address alone opens search, and says so.
  await page.goto('search/results');
  await expect(page.getByPlaceholder('Type Here...').filter({ visible: true })).toBeVisible();
  await expect(page).toHaveURL(/\/search$/);
});
