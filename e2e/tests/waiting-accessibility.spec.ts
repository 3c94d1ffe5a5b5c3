import { expect, type Page, test } from '@playwright/test';
import { zawgyiToUnicode } from '@verdanto/myanmar';

import { customerWithProfile, demoOwner, faultSweep, signIn } from '../support';

// Screens as a screen reader meets them while the shop is slow or failing: their loading and failure
// states have no serious accessibility fault (axe-core, newest) and no control smaller than a finger, in
// either language, on a phone and a desktop, in the app and the back office.

/**
 * Holds or fails the shop's reads (GET requests under `prefix`) while `mode` says so; `spared` reads are
 * always answered (those that decide who is signed in). Held reads stay unanswered until the mode
 * changes, so a screen stays in its loading state for as long as the check takes.
 */
async function shopReads(page: Page, prefix: RegExp, spared?: RegExp) {
  const reads = { mode: 'answer' as 'answer' | 'hold' | 'fail', failing: /./ };
  let release = () => {};
  let held = new Promise<void>((r) => (release = r));
  await page.route(prefix, async (route) => {
    const url = route.request().url();
    if (route.request().method() !== 'GET' || (spared && spared.test(url))) return route.continue();
    if (reads.mode === 'hold') await held;
    if (reads.mode === 'fail' && reads.failing.test(url))
      return route
        .fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' })
        .catch(() => undefined);
    // The page may have moved on while the read was held.
    return route.continue().catch(() => undefined);
  });
  return {
    set(mode: typeof reads.mode, failing = /./) {
      reads.mode = mode;
      reads.failing = failing;
      release();
      held = new Promise<void>((r) => (release = r));
    },
  };
}

/** The app's screens that wait for the shop, opened from their addresses while it is slow or failing. */
const waitingScreens = [
  '',
  'category',
  'category/1',
  'latest',
  'product/12',
  'product/12/related',
  'cart',
  'account/profile',
  'orders',
  'wish-list',
  'about',
  'chat',
];

for (const [language, staffLanguage] of [
  ['eng', 'en'],
  ['myan', 'mm'],
] as const)
  for (const width of [390, 1280])
    test(`no serious accessibility fault while the shop is slow or failing in ${language} at ${width} px`, async ({
      page,
      baseURL,
    }) => {
      test.setTimeout(180_000);
      await page.setViewportSize({ width, height: 860 });
      await page.addInitScript(
        ({ lang, staffLang }) => {
          localStorage.setItem('language', lang);
          localStorage.setItem('verdanto.staff.lang', staffLang);
        },
        { lang: language, staffLang: staffLanguage },
      );
      const faults = faultSweep(page);
      const sweep = faults.check;
      const tryAgain = page.getByRole('button', {
        name: language === 'eng' ? 'Try again' : zawgyiToUnicode('ထပ္စမ္းၾကည့္ပါ'),
        exact: true,
      });
      const reads = await shopReads(page, /\/umbraco\/api\//);
      await signIn(page, await customerWithProfile(baseURL!));
      // A line in the cart, whose prices and tax wait for the shop.
      await page
        .getByTestId('best-sellers')
        .getByRole('button', { name: language === 'eng' ? /^Add to cart/ : /^ဈေးခြင်းထဲ ထည့်ရန်/ })
        .first()
        .click();
      await page.getByRole('alertdialog').getByRole('button').first().click();

      for (const path of waitingScreens) {
        reads.set('hold');
        await page.goto(`/${path}`);
        await expect(page.getByRole('progressbar').filter({ visible: true }).first()).toBeVisible();
        await sweep(`/${path} loading`);
        reads.set('fail');
        await page.goto(`/${path}`);
        await expect(tryAgain.filter({ visible: true }).first()).toBeVisible();
        await page.waitForLoadState('networkidle');
        await sweep(`/${path} failed`);
      }
      // Home with one section failed beside the others' content.
      reads.set('fail', /\/Product\/GetLatest$/);
      await page.goto('/');
      await expect(page.getByTestId('latest-section').getByRole('button').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await sweep('/ with Latest failed');
      reads.set('answer');

      // The back office's pages while their reads wait and once they failed.
      const staffReads = await shopReads(page, /\/staff\/api\//, /\/staff\/api\/(me|waiting)$/);
      const owner = demoOwner();
      await page.goto('/staff');
      await page.getByLabel(/^(Email|အီးမေးလ်)$/).fill(owner.email);
      await page.getByLabel(/^(Password|စကားဝှက်)$/).fill(owner.password);
      await page.getByRole('button', { name: /^(Sign in|ဝင်မည်)$/ }).click();
      await expect(page.locator('nav a[href="/staff/catalogue"]')).toBeVisible();
      for (const path of ['/orders', '/catalogue', '/customers', '/tax']) {
        staffReads.set('hold');
        await page.goto(`/staff${path}`);
        await expect(page.getByRole('main').getByRole('status').first()).toBeVisible();
        await sweep(`/staff${path} loading`);
        staffReads.set('fail');
        await page.goto(`/staff${path}`);
        await expect(page.getByRole('main').getByRole('alert').first()).toBeVisible();
        await page.waitForLoadState('networkidle');
        await sweep(`/staff${path} failed`);
      }
      staffReads.set('answer');
      expect(faults.found).toEqual({});
    });
