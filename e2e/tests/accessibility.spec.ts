import { expect, type Page, test } from '@playwright/test';
import { zawgyiToUnicode } from '@verdanto/myanmar';

import { api, customerWithProfile, demoCustomer, demoOwner, inEnglish, faultSweep, signIn } from '../support';

// The app as a keyboard and a screen reader meet it: no serious accessibility fault (axe-core, newest)
// and no control smaller than a finger on any screen, in either language, on a phone and a desktop, a keyboard road from login to a placed order that
// never lands on anything hidden, and addresses the browser's back, forward and reload follow.

/** The visible screen's first heading has the focus, so a reader starts at the new screen. */
async function expectFocusOnHeading(page: Page) {
  await expect
    .poll(() => page.evaluate(() => /^H[1-6]$/.test(document.activeElement?.tagName ?? '')))
    .toBe(true);
}

/** What a language calls the buttons the sweep presses (the Myanmar ones as the app draws them). */
function names(language: 'eng' | 'myan') {
  const mm = (zawgyi: string) => zawgyiToUnicode(zawgyi);
  return language === 'eng'
    ? {
        search: 'Search',
        addToCart: /^Add to cart/,
        checkOut: 'Check Out',
        confirm: 'Confirm Order',
        rate: 'Rate',
        close: 'Close',
      }
    : {
        search: 'ရှာရန်',
        addToCart: /^ဈေးခြင်းထဲ ထည့်ရန်/,
        checkOut: mm('ေငြရွင္းရန္'),
        confirm: mm('ဝယ္ယူမႈ အတည္ျပဳျခင္း'),
        rate: mm('အဆင့္သတ္မွတ္ေပးပါ'),
        close: mm('ပိတ္မည္'),
      };
}

/** The screens the main area opens from their own addresses. */
const addressed = [
  '',
  'category',
  'category/1',
  'latest',
  'best-sellers',
  'product/12',
  'product/12/related',
  'cart',
  'account',
  'account/password',
  'account/profile',
  'orders',
  'wish-list',
  'settings',
  'site-policy',
  'about',
  'faq',
  'contact',
  'chat',
  'search',
];

for (const language of ['eng', 'myan'] as const)
  for (const width of [390, 1280])
    test(`no serious accessibility fault and no small control on any screen in ${language} at ${width} px`, async ({
      page,
      baseURL,
    }) => {
      test.setTimeout(240_000);
      await page.setViewportSize({ width, height: 860 });
      await page.addInitScript((lang) => localStorage.setItem('language', lang), language);
      const faults = faultSweep(page);
      const sweep = async (screen: string) => {
        await page.waitForLoadState('networkidle');
        await faults.check(screen);
      };
      const press = (name: string | RegExp) =>
        page
          .getByRole('button', { name, exact: typeof name === 'string' })
          .filter({ visible: true })
          .first()
          .click();
      const say = names(language);

      for (const path of ['', 'register', 'forgot-password']) {
        await page.goto(`/${path}`);
        await expect(page.getByRole('main').getByRole('heading').first()).toBeAttached();
        await sweep(`signed out /${path}`);
      }
      const who = await customerWithProfile(baseURL!);
      await signIn(page, who);
      await expect(page.locator('html')).toHaveAttribute('lang', language === 'eng' ? 'en' : 'my');
      for (const path of addressed) {
        await page.goto(`/${path}`);
        await expect(page.getByRole('main').getByRole('heading').first()).toBeAttached();
        await sweep(`/${path}`);
      }

      // Screens reached on the way: search proposals and results, a promotion, and an order from the
      // confirmation to its details.
      await page.goto('/');
      await press(say.search);
      const field = page.getByPlaceholder(/./).filter({ visible: true }).first();
      await field.fill('rice');
      await expect(page.getByRole('button', { name: /rice|ဆန်/i }).first()).toBeVisible();
      await sweep('search proposals');
      await field.press('Enter');
      await expect(page).toHaveURL(/\/search\/results/);
      await sweep('search results');
      await page.goto('/');
      await page.getByTestId('banner-section').getByRole('button').first().click();
      await expect(page).toHaveURL(/\/promotion/);
      await sweep('promotion products');

      await page.goto('/');
      await page.getByTestId('best-sellers').getByRole('button', { name: say.addToCart }).first().click();
      await page.getByRole('alertdialog').getByRole('button').first().click();
      await page.goto('/cart');
      await press(say.checkOut);
      await expect(page.getByRole('button', { name: say.confirm })).toBeEnabled();
      await sweep('confirmation');
      await press(say.confirm);
      await expect(page).toHaveURL(/\/order\/done/);
      await sweep('order success with its message');
      await press(say.close);
      await expect(page).toHaveURL(/\/rating/);
      await sweep('rating');
      await press(say.rate);
      // The stars' dialog once it has faded in.
      await expect(page.getByRole('dialog').last()).toHaveAttribute('aria-modal', 'true');
      await page.waitForTimeout(400);
      await sweep('rating with its stars');
      await page.keyboard.press('Escape');
      await page.goto('/orders');
      await page.getByRole('button').filter({ hasText: /INV/ }).filter({ visible: true }).first().click();
      await expect(page).toHaveURL(/\/orders\/\d+/);
      await sweep('order details');

      await page.context().setOffline(true);
      await expect(page.getByText('No Internet Connection.')).toBeVisible();
      await sweep('offline');
      await page.context().setOffline(false);

      expect(faults.found).toEqual({});
    });

/** The back office's pages, each opened from its address (an order and a customer from their lists). */
const backOfficePages = [
  '/orders',
  '/catalogue',
  '/catalogue/1',
  '/promotions',
  '/customers',
  '/chat',
  '/pages',
  '/delivery-windows',
  '/tax',
  '/staff',
  '/audit',
];

for (const language of ['en', 'mm'] as const)
  for (const width of [390, 1280])
    test(`no serious accessibility fault and no small control in the back office in ${language} at ${width} px`, async ({
      page,
      baseURL,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width, height: 900 });
      await page.addInitScript((lang) => localStorage.setItem('verdanto.staff.lang', lang), language);
      const faults = faultSweep(page);
      const sweep = async (where: string) => {
        await page.waitForLoadState('networkidle');
        await faults.check(where);
      };
      const owner = demoOwner();
      await page.goto('/staff');
      await sweep('sign-in');
      await page.getByLabel(/^(Email|အီးမေးလ်)$/).fill(owner.email);
      await page.getByLabel(/^(Password|စကားဝှက်)$/).fill(owner.password);
      await page.getByRole('button', { name: /^(Sign in|ဝင်မည်)$/ }).click();
      // Signed in: the pages' menu is there.
      await expect(page.locator('nav a[href="/staff/catalogue"]')).toBeVisible();
      for (const path of backOfficePages) {
        await page.goto(`/staff${path}`);
        await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeVisible();
        await expect(page.locator('nav a[href="/staff/catalogue"]')).toBeVisible();
        await sweep(path);
      }
      // A customer (the demo one, who has orders) and one of the customer's orders.
      const signedIn = await fetch(api(baseURL!, 'Customer/customerLogin'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(demoCustomer),
      });
      const { responseData } = (await signedIn.json()) as { responseData: { customer: { id: number } } };
      await page.goto(`/staff/customers/${responseData.customer.id}`);
      await sweep('/customers/:id');
      await page.locator('main a[href^="/staff/orders/"]').first().click();
      await expect(page).toHaveURL(/\/staff\/orders\/\d+$/);
      await sweep('/orders/:id');
      expect(faults.found).toEqual({});
    });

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
