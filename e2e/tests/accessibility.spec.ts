import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { customerWithProfile, demoCustomer, inEnglish, signIn } from '../support';

// The app as a keyboard and a screen reader meet it: no serious accessibility fault on the main screens
// in either language, controls of a finger's size, a keyboard road from login to a placed order that
// never lands on anything hidden, and addresses the browser's back, forward and reload follow.

/** The serious and critical axe-core findings on the page, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    );
}

/** Visible controls smaller than 44 × 44 px. */
function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        'button, [role=button], a, [role=link], input, select, textarea, [role=checkbox]',
      ),
    ]
      .filter((el) => !el.closest('[inert], [aria-hidden=true]'))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < 44 || box.height < 44))
      .map(
        ({ el, box }) =>
          `${Math.round(box.width)}x${Math.round(box.height)} ${el.getAttribute('aria-label') ?? el.textContent}`,
      ),
  );
}

/** The visible screen's first heading has the focus, so a reader starts at the new screen. */
async function expectFocusOnHeading(page: Page) {
  await expect
    .poll(() => page.evaluate(() => /^H[1-6]$/.test(document.activeElement?.tagName ?? '')))
    .toBe(true);
}

const screens = [
  '',
  'category',
  'category/1',
  'product/12',
  'cart',
  'account',
  'orders',
  'wish-list',
  'settings',
  'contact',
];

for (const language of ['eng', 'myan'] as const) {
  test(`no serious accessibility fault on the main screens in ${language}`, async ({ page, baseURL }) => {
    await page.addInitScript((lang) => localStorage.setItem('language', lang), language);
    await page.goto('/');
    await expect(page.getByPlaceholder('Email')).toBeVisible();
    expect(await seriousFindings(page), 'login').toEqual([]);

    const who = await customerWithProfile(baseURL!);
    await signIn(page, who);
    await expect(page.locator('html')).toHaveAttribute('lang', language === 'eng' ? 'en' : 'my');
    for (const path of screens) {
      await page.goto(`/${path}`);
      await expect(page.getByRole('main').getByRole('heading').first()).toBeAttached();
      await page.waitForLoadState('networkidle');
      expect(await seriousFindings(page), `/${path}`).toEqual([]);
      expect(await smallControls(page), `/${path}`).toEqual([]);
    }
  });
}

test('the keyboard alone goes from login to a placed order, never into the closed menu', async ({
  page,
  baseURL,
}) => {
  const who = await customerWithProfile(baseURL!);
  await inEnglish(page);
  await page.goto('/');
  const hiddenFocus: string[] = [];
  /** Tabs (backwards with `back`) until the focused element is named `name`, at most `limit` stops. */
  async function tabTo(name: RegExp, limit = 60, back = false): Promise<number> {
    const seen: string[] = [];
    for (let stop = 1; stop <= limit; stop++) {
      await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return {
          name:
            el?.getAttribute('aria-label') ||
            el?.getAttribute('placeholder') ||
            el?.textContent?.trim() ||
            '',
          hidden:
            !!el?.closest('[inert], [aria-hidden=true]') ||
            (el ? el.getBoundingClientRect().width === 0 : true),
        };
      });
      seen.push(focused.name);
      if (focused.hidden) hiddenFocus.push(focused.name);
      if (name.test(focused.name)) return stop;
    }
    throw new Error(`no ${name} within ${limit} tab stops: ${seen.join(' | ')}`);
  }

  await expect(page.getByPlaceholder('Email')).toBeVisible();
  await tabTo(/^Email$/);
  await page.keyboard.type(who.email);
  await tabTo(/^Password$/);
  await page.keyboard.type(who.password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeVisible();
  await expectFocusOnHeading(page);

  // The menu opens from the keyboard on its first entry, and Escape closes it onto the screen again.
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).first().focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Home');
  await page.keyboard.press('Escape');
  await expectFocusOnHeading(page);

  // The first product's cart button is a few stops away: the closed menu is not in the way.
  expect(await tabTo(/^Add to cart: /)).toBeLessThan(15);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog')).toBeVisible();
  // The dialog takes the focus once it has faded in (the cart button opens it when the device has
  // stored the line, so it may come a moment after the key press).
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[role=alertdialog]')))
    .toBe(true);
  await tabTo(/^OK$/, 5);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Focus came back to the cart button of the card; the cart badge is a few stops back.
  await tabTo(/^Cart, 1 item$/, 15, true);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/cart$/);
  await expectFocusOnHeading(page);
  await tabTo(/^Check Out$/);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/cart\/confirm$/);
  // Confirm waits for the profile and stock reads to answer.
  await expect(page.getByRole('button', { name: 'Confirm Order' })).toBeEnabled();
  await tabTo(/^Confirm Order$/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Order Is Successful').filter({ visible: true })).toBeVisible();
  expect(hiddenFocus).toEqual([]);
});

test("browser back, forward and reload follow the app's screens, and a product's address opens it", async ({
  page,
}) => {
  await inEnglish(page);
  // A product's address before sign-in: the login screen first, then that product.
  await page.goto('/product/12');
  await page.getByPlaceholder('Email').fill(demoCustomer.email);
  await page.getByPlaceholder('Password').fill(demoCustomer.password);
  await page.getByRole('button', { name: /Login/ }).click();
  await expect(page).toHaveURL(/\/product\/12$/);
  await expect(
    page.getByRole('button', { name: 'ADD TO CART' }).filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(page).toHaveTitle(/^Product Detail/);

  await page.goto('/');
  await page.getByRole('button', { name: 'Category', exact: true }).click();
  await expect(page).toHaveURL(/\/category$/);
  await expect(page).toHaveTitle(/^Category/);
  await page.getByRole('button', { name: 'Cart, ' }).filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/cart$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/category$/);
  await expect(page.getByRole('button', { name: 'Fruits', exact: true })).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(
    page
      .getByText('Shopping Cart')
      .or(page.getByText('Your cart is empty!'))
      .filter({ visible: true })
      .first(),
  ).toBeVisible();

  await page.goBack();
  await page.reload();
  await expect(page).toHaveURL(/\/category$/);
  await expect(page.getByRole('button', { name: 'Fruits', exact: true })).toBeVisible();
});
