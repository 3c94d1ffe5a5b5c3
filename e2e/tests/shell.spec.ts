import { expect, test } from '@playwright/test';
import { zawgyiToUnicode } from '@verdanto/myanmar';
import { inEnglish, registerThroughService, signIn } from '../support';

// Myanmar texts of the settings screen as the app shows them (stored in Zawgyi, drawn in Unicode).
const mm = {
  english: zawgyiToUnicode('အဂၤလိပ္'),
  myanmar: zawgyiToUnicode('ျမန္မာ'),
  title: zawgyiToUnicode('ဘာသာစကား အမ်ိဳးအစား'),
};

test('a registered shopper signs in, opens the side menu, switches the language and logs out', async ({
  page,
  baseURL,
}) => {
  const who = await registerThroughService(baseURL!);
  await signIn(page, who, { expectHome: false });
  // Its profile is incomplete, so the login led to the profile editor, whose back arrow leads to My Account.
  // The app speaks Myanmar, its control names too.
  await page.getByRole('button', { name: 'နောက်သို့', exact: true }).first().click();

  await page.getByRole('button', { name: 'မီနူး ဖွင့်ရန်', exact: true }).first().click();
  await expect(page.getByText(who.email)).toBeVisible();
  await expect(page.getByText('(Version 2.0)')).toBeVisible();

  // Language entry of the menu opens Settings in Myanmar; choose English.
  await page.getByText(zawgyiToUnicode('ဘာသာစကား'), { exact: true }).click();
  await expect(page.getByText(mm.title)).toBeVisible();
  await page.getByText(mm.english, { exact: true }).click();
  await expect(page.getByText('Language Type')).toBeVisible();
  await expect(page.getByText('Go To Home')).toBeVisible();

  // The menu now reads English; switch back to Myanmar from there.
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await expect(page.getByRole('button', { name: 'Latest Products' })).toBeVisible();
  await page.getByText('Language', { exact: true }).click();
  await page.getByText('Myanmar', { exact: true }).click();
  await expect(page.getByText(mm.title)).toBeVisible();

  // Log out: back at the login screen, and the language stays Myanmar.
  await page.getByRole('button', { name: 'မီနူး ဖွင့်ရန်', exact: true }).first().click();
  await page.getByText(zawgyiToUnicode('ထြက္ရန္'), { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Login to Your Account')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('myan');
});

test('the language choice is a radio group: one tab stop, the arrow keys and Space choose', async ({
  page,
}) => {
  await inEnglish(page);
  await signIn(page);
  await page.goto('/settings');
  const languages = (title: string) =>
    page.getByRole('radiogroup', { name: title }).filter({ visible: true });
  const english = languages('Language Type').getByRole('radio', { name: 'English', checked: true });
  await expect(english).toBeVisible();
  await expect(
    languages('Language Type').getByRole('radio', { name: 'Myanmar', checked: false }),
  ).toBeVisible();
  const focused = () => page.evaluate(() => document.activeElement?.textContent);

  // Tab reaches the checked option only; the option after the last is the first.
  await english.focus();
  await page.keyboard.press('Shift+Tab');
  expect(await focused()).not.toBe('Myanmar');
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('English');
  await page.keyboard.press('ArrowRight');
  await expect(languages(mm.title).getByRole('radio', { name: mm.myanmar, checked: true })).toBeVisible();
  expect(await focused()).toBe(mm.myanmar);
  await page.keyboard.press('ArrowUp');
  await expect(
    languages('Language Type').getByRole('radio', { name: 'English', checked: true }),
  ).toBeVisible();
  expect(await focused()).toBe('English');

  // Space chooses the focused option.
  await languages('Language Type').getByRole('radio', { name: 'Myanmar' }).focus();
  await page.keyboard.press(' ');
  await expect(languages(mm.title).getByRole('radio', { name: mm.myanmar, checked: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('myan');
});

test('going offline shows the offline screen, and coming back restores the app', async ({
  page,
  context,
}) => {
  await signIn(page);
  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection.')).toBeVisible();
  await expect(page.getByText('Please check your connection and try again.')).toBeVisible();
  await context.setOffline(false);
  // A stored customer goes straight back to the main area.
  await expect(page.getByRole('button', { name: /^(Open menu|မီနူး ဖွင့်ရန်)$/ }).first()).toBeVisible();
  await expect(page.getByText('No Internet Connection.')).toHaveCount(0);
});

test('logging out in one tab signs the other tab out too', async ({ page, context }) => {
  await signIn(page);
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByRole('button', { name: /^(Open menu|မီနူး ဖွင့်ရန်)$/ }).first()).toBeVisible();
  // A second screen in that tab's history, for its back button below.
  await other.goto('/category');
  await expect(other).toHaveURL(/\/category$/);

  await page.getByRole('button', { name: 'မီနူး ဖွင့်ရန်', exact: true }).first().click();
  await page.getByText(zawgyiToUnicode('ထြက္ရန္'), { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Login to Your Account')).toBeVisible();

  // The tab left open shows the login screen, and its back button does not bring the main area back.
  await expect(other.getByText('Login to Your Account')).toBeVisible();
  await other.goBack();
  await expect(other).toHaveURL(/\/login$/);
  await expect(other.getByText('Login to Your Account')).toBeVisible();
  await expect(
    other.getByRole('button', { name: /^(Open menu|မီနူး ဖွင့်ရန်)$/ }).filter({ visible: true }),
  ).toHaveCount(0);
});
