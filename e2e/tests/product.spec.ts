import { expect, type Page, test } from '@playwright/test';
import { answerDialog, registerThroughService, signIn, storedCart, visibleText } from '../support';

type Option = { id: number; price: number; unitNumber: string | number; priceunit: string };
type Listed = { ID: number; productName: string; priceList: Option[] };
type Detail = {
  ID: number;
  en: { productName: string };
  priceList: Option[];
  relatedProducts: Listed[] | null;
};

/** A product of the latest list with two options or more and related products, as the service has it. */
async function productToBuy(baseURL: string): Promise<Detail> {
  const latest = (await (await fetch(`${baseURL}umbraco/api/Product/GetLatest`)).json()) as Listed[];
  for (const product of latest.filter((p) => p.priceList.length >= 2)) {
    const detail = (await (
      await fetch(`${baseURL}umbraco/api/Product/GetDetail/${product.ID}`)
    ).json()) as Detail;
    if (detail.relatedProducts && detail.relatedProducts.length > 0) return detail;
  }
  throw new Error('the demo shop has no latest product with two options and related products');
}

/** Signs in a customer whose profile is incomplete (the login leads to the profile editor) and ends on My Account. */
async function signInToMyAccount(page: Page, who: { email: string; password: string }) {
  await signIn(page, who, { expectHome: false });
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await expect(visibleText(page, 'Wish List')).toBeVisible();
}

test('a shopper buys from product detail and related detail, keeps a product on the wish list across a new login, and buys it from there', async ({
  page,
  baseURL,
}) => {
  const product = await productToBuy(baseURL!);
  const related = product.relatedProducts![0]!;
  const second = product.priceList[1]!;

  const who = await registerThroughService(baseURL!);
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('language', 'eng'));
  await signInToMyAccount(page, who);
  await page.getByRole('button', { name: 'Home' }).filter({ visible: true }).last().click();

  // Product detail, opened from the home screen: another option, quantity 2, into the cart.
  await page
    .getByRole('button', { name: new RegExp(`^${product.en.productName}, `) })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: product.en.productName })).toBeVisible();
  await page.getByLabel('Price option', { exact: true }).filter({ visible: true }).selectOption({ index: 1 });
  await expect(page.getByLabel('Price option', { exact: true }).filter({ visible: true })).toHaveValue('1');
  await page.getByRole('button', { name: 'Increase quantity' }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'ADD TO CART' }).filter({ visible: true }).first().click();
  await answerDialog(page, 'Save Successful');
  await expect(page.getByRole('button', { name: 'Cart, 2 items' }).filter({ visible: true })).toBeVisible();

  // A related product: its detail screen, one into the cart, and onto the wish list.
  await page
    .getByTestId('related-products')
    .filter({ visible: true })
    .getByRole('button', { name: new RegExp(`^${related.productName}, `) })
    .click();
  await expect(page.getByRole('heading', { name: related.productName })).toBeVisible();
  await page.getByRole('button', { name: 'ADD TO CART' }).filter({ visible: true }).first().click();
  await answerDialog(page, 'Save Successful');
  await expect(page.getByRole('button', { name: 'Cart, 3 items' }).filter({ visible: true })).toBeVisible();

  await page.getByRole('button', { name: 'Add to wish list' }).filter({ visible: true }).click();
  await answerDialog(page, 'Save to WishList');
  await expect(page.getByRole('img', { name: 'On the wish list' }).filter({ visible: true })).toBeVisible();

  let cart = await storedCart(page);
  expect(cart.lines.map(({ pid, unit_id, order_qty, name }) => ({ pid, unit_id, order_qty, name }))).toEqual([
    { pid: product.ID, unit_id: second.id, order_qty: 2, name: product.en.productName },
    { pid: related.ID, unit_id: related.priceList[0]!.id, order_qty: 1, name: related.productName },
  ]);
  expect(cart.total).toEqual([{ totalqty: 3 }]);

  // Log out and in again: the wish list lives on the service.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).first().click();
  await visibleText(page, 'Log Out').click();
  await expect(page.getByText('Login to Your Account')).toBeVisible();
  await signInToMyAccount(page, who);
  await visibleText(page, 'Wish List').click();

  const row = page.getByTestId(`wish-row-${related.ID}`);
  await expect(row.getByRole('button', { name: new RegExp(`^${related.productName}`) })).toBeVisible();
  await expect(page.locator('[data-testid^="wish-row-"]')).toHaveCount(1);

  // From the wish list into the cart: it merges with the line added on the detail screen.
  await row.getByRole('button', { name: 'Add to cart' }).click();
  await answerDialog(page, 'Save Successful');
  cart = await storedCart(page);
  expect(cart.lines.find((l) => l.pid === related.ID)?.order_qty).toBe(2);
  expect(cart.total).toEqual([{ totalqty: 4 }]);

  // Remove it, after the confirmation: the list the service then holds is empty.
  await row.getByRole('button', { name: 'Delete' }).click();
  await answerDialog(page, 'Are you sure want to delete Item?');
  await expect(visibleText(page, 'Your List is empty!')).toBeVisible();
  const { id, token } = await page.evaluate(() => ({
    id: (JSON.parse(localStorage.getItem('loginuser') ?? '{}') as { id?: number }).id,
    token: localStorage.getItem('token'),
  }));
  const held = await fetch(`${baseURL}umbraco/api/Customer/GetWishList/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(await held.json()).toEqual([]);
});
