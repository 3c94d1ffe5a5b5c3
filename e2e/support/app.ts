// Shared steps of the e2e tests, driving the app the way a shopper does, and reading what it stored.
import { expect, type Page } from '@playwright/test';

export const demoCustomer = {
  email: process.env.E2E_DEMO_EMAIL ?? 'demo@verdanto.test',
  password: process.env.E2E_DEMO_PASSWORD ?? 'demo1234',
};

/** Starts the app in English (before it loads; a language the test stored itself is kept). */
export async function inEnglish(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('language')) localStorage.setItem('language', 'eng');
  });
}

/**
 * Opens the app and signs in. Ends on the home screen for a customer with a complete profile, or on the
 * profile editor for one without (pass `expectHome: false`).
 */
export async function signIn(page: Page, who = demoCustomer, { expectHome = true } = {}): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Email').fill(who.email);
  await page.getByPlaceholder('Password').fill(who.password);
  await page.getByRole('button', { name: /Login/ }).click();
  await expect(page.getByText('Login to Your Account')).toBeHidden();
  if (expectHome)
    await expect(page.getByRole('button', { name: /^(Open menu|မီနူး ဖွင့်ရန်)$/ }).first()).toBeVisible();
}

/** Opens the side menu and the entry of that text. */
export async function openFromMenu(page: Page, entry: string) {
  await page
    .getByRole('button', { name: /^(Open menu|မီနူး ဖွင့်ရန်)$/ })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByText(entry, { exact: true }).filter({ visible: true }).click();
}

/** Opens the live chat from the header and gives its input line, once it is there. */
export async function openLiveChat(page: Page) {
  await page
    .getByRole('button', { name: /^(Live chat|တိုက်ရိုက် စကားပြောရန်)$/ })
    .filter({ visible: true })
    .first()
    .click();
  const input = page.getByPlaceholder('Type a message...').filter({ visible: true });
  await expect(input).toBeVisible();
  return input;
}

// Screens of a stack stay in the page (hidden) beside the one shown: elements are taken among the visible.
/** The first visible text `text`. */
export const visibleText = (page: Page, text: string | RegExp, exact = typeof text === 'string') =>
  page.getByText(text, { exact }).filter({ visible: true }).first();
/** The first visible button named exactly `name`. */
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** The first visible option named exactly `name` of a radio group. */
export const radio = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).filter({ visible: true }).first();

/** The "OK" button of the dialog on screen (screens further back may hold hidden dialogs of their own). */
export function dialogOk(page: Page) {
  return page.getByRole('button', { name: 'OK', exact: true }).filter({ visible: true });
}

/** Presses the button of the dialog that shows `text` and waits until it has gone. */
export async function answerDialog(page: Page, text: string | RegExp, buttonName = 'OK') {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: buttonName, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** A cart line as the app stores it (the fields the tests read). */
export type StoredLine = {
  pid: number;
  unit_id: number;
  order_qty: number;
  real_price: number;
  name: string;
  weight: string;
  userid?: string;
};

/** The cart and the badge total the app keeps in the browser's storage. */
export async function storedCart(
  page: Page,
): Promise<{ lines: StoredLine[]; total: [{ totalqty: number }] | null }> {
  return page.evaluate(() => ({
    lines: JSON.parse(localStorage.getItem('shoppingcart') ?? '[]'),
    total: JSON.parse(localStorage.getItem('totalqty') ?? 'null'),
  }));
}

/** Searches the app for `keyword` and puts the first product found into the cart. */
export async function addFound(page: Page, keyword: string) {
  await page
    .getByRole('button', { name: /^(Search|ရှာရန်)$/ })
    .filter({ visible: true })
    .first()
    .click();
  const field = page.getByPlaceholder(/^(Type Here\.\.\.|ဤနေရာတွင် ရိုက်ထည့်ပါ\.\.\.)$/).filter({ visible: true });
  await field.fill(keyword);
  await field.press('Enter');
  await page
    .getByRole('button', { name: /^(Add to cart|ဈေးခြင်းထဲ ထည့်ရန်)/ })
    .filter({ visible: true })
    .first()
    .click();
  await dialogOk(page).click();
}

/** From Home with one item in the cart: the cart, Check Out, Confirm Order; answers the shop's reply. */
export async function orderTheCart(page: Page): Promise<unknown> {
  await page
    .getByRole('button', { name: /^(Cart, 1 item|ဈေးခြင်း၊ ပစ္စည်း ၁ ခု)$/ })
    .filter({ visible: true })
    .first()
    .click();
  await page
    .getByRole('button', { name: 'Check Out', exact: true })
    .filter({ visible: true })
    .first()
    .click();
  const saved = page.waitForResponse((r) => r.url().includes('Order/saveOrder'));
  await page
    .getByRole('button', { name: 'Confirm Order', exact: true })
    .filter({ visible: true })
    .first()
    .click();
  return (await saved).json();
}

/** Waits until the app shell's service worker controls the page (a context that allows workers). */
export async function workerControls(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
  });
}
