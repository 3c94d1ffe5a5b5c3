import { expect, type Page, test } from '@playwright/test';
import { demoCustomer, registerThroughService, signIn } from '../support';

// The account screens in English; the registration and login screens are English in both languages.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('language', 'eng'));
});

const okButton = (page: Page) => page.getByRole('button', { name: 'OK', exact: true });

// Screens of a stack stay in the page (hidden) beside the one shown: fields are taken among the visible.
const loginTitle = (page: Page) => page.getByText('Login to Your Account').filter({ visible: true });

test('a new shopper registers, signs in, completes the profile and reaches Home', async ({ page }) => {
  const tag = Date.now().toString(36);
  const who = { email: `new-${tag}@verdanto.test`, password: `pw-${tag}` };

  await page.goto('/');
  await page.getByText('Register', { exact: true }).click();
  await page.getByPlaceholder('Email').filter({ visible: true }).fill(who.email);
  await page.getByPlaceholder('Name').filter({ visible: true }).fill(`Shopper ${tag}`);
  await page.getByPlaceholder('Password').filter({ visible: true }).fill(who.password);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  // Registration returns to the login screen; it does not sign in.
  await expect(loginTitle(page)).toBeVisible();

  // Registering the same address again is refused as already registered.
  await page.getByText('Register', { exact: true }).click();
  await page.getByPlaceholder('Email').filter({ visible: true }).fill(who.email);
  await page.getByPlaceholder('Name').filter({ visible: true }).fill('Someone else');
  await page.getByPlaceholder('Password').filter({ visible: true }).fill('other');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByText('Your email is already registered.')).toBeVisible();
  await okButton(page).click();
  await expect(loginTitle(page)).toBeVisible();

  // The new profile lacks name, phone number and address: the login leads to the profile editor.
  await signIn(page, who, { expectHome: false });
  const name = page.getByLabel('Name', { exact: true });
  await expect(name).toBeVisible();
  await expect(page.getByLabel('E-mail', { exact: true })).toHaveValue(who.email);

  // Saving it incomplete is refused with the hints of the absent fields.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Please enter required data!')).toBeVisible();
  await okButton(page).click();
  await expect(page.getByText('*Phone Number must be filled')).toBeVisible();

  await name.fill('Ma Hla');
  await page.getByLabel('State', { exact: true }).selectOption({ label: 'Yangon' });
  await page.getByLabel('Township', { exact: true }).selectOption({ label: 'Kamayut' });
  await page.getByLabel('Address', { exact: true }).fill('No. 12, Hledan Road');
  await page.getByLabel('Phone Number', { exact: true }).fill('09421234567');
  // A new profile has no address of either kind, so the delivery address opens as the same address.
  await expect(page.getByRole('checkbox', { name: 'Deliver to same address' })).toBeChecked();
  await expect(page.getByLabel('Address (Shipping Information)', { exact: true })).toHaveValue(
    'No. 12, Hledan Road',
  );
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  // The service's message in an alert, then Home.
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await okButton(page).click();
  await expect(page.getByText('Latest Products').first()).toBeVisible();

  // The saved profile comes back when the editor opens again.
  await page.getByRole('button', { name: 'My Account', exact: true }).last().click();
  await page.getByLabel('My Account', { exact: true }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Ma Hla');
  await expect(page.getByLabel('Phone Number', { exact: true })).toHaveValue('09421234567');
  await expect(page.getByLabel('Township', { exact: true })).toHaveValue(/.+/);
  await expect(page.getByRole('checkbox', { name: 'Deliver to same address' })).toBeChecked();
});

test('changing the password logs out, and the new password signs in', async ({ page, baseURL }) => {
  const who = await registerThroughService(baseURL!, `pw${Date.now().toString(36)}`);
  await signIn(page, who, { expectHome: false });
  await page.getByRole('button', { name: 'Change Password', exact: true }).click();

  const fill = async (current: string, next: string, confirm: string) => {
    await page.getByLabel('Current Password', { exact: true }).fill(current);
    await page.getByLabel('New Password', { exact: true }).fill(next);
    await page.getByLabel('Confirm Password', { exact: true }).fill(confirm);
    await page.getByRole('button', { name: 'Change Password', exact: true }).last().click();
  };

  // An empty new password is refused before anything is sent; a wrong current one by the service.
  await fill(who.password, '', '');
  await expect(page.getByText('Please enter a new password!')).toBeVisible();
  await okButton(page).click();
  await fill('not-my-password', 'fresh-pw-1', 'fresh-pw-1');
  await expect(page.getByText('Current password is incorrect!')).toBeVisible();
  await okButton(page).click();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await fill(who.password, 'fresh-pw-1', 'fresh-pw-1');
  await expect(loginTitle(page)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('loginuser'))).toBeNull();

  // The old password no longer works; the new one does.
  await page.getByPlaceholder('Email').filter({ visible: true }).fill(who.email);
  await page.getByPlaceholder('Password').filter({ visible: true }).fill(who.password);
  await page.getByRole('button', { name: /Login/ }).click();
  await expect(page.getByText('Please, Enter correct Email and Password')).toBeVisible();
  await okButton(page).click();
  await signIn(page, { email: who.email, password: 'fresh-pw-1' }, { expectHome: false });
  await expect(page.getByLabel('Name', { exact: true })).toBeVisible();
});

test('the demo customer sees orders in each of the three months and opens one', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Order History', exact: true }).last().click();
  const month = page.getByLabel('Order History For:', { exact: true });
  await expect(month).toBeVisible();
  const names = await month.locator('option').allTextContents();
  expect(names).toHaveLength(3);

  const rows = page.getByRole('button', { name: /View Detail/ });
  for (const name of names) {
    await month.selectOption({ label: name });
    await expect(rows.first()).toBeVisible();
  }

  // Back to the current month, and one order's details.
  await month.selectOption({ index: 0 });
  await expect(rows.first()).toBeVisible();
  // The row's first text is its invoice number.
  const invoice = (await rows.first().locator('[dir="auto"]').first().textContent())!;
  await rows.first().click();
  await expect(page.getByText('Invoice Number :')).toBeVisible();
  await expect(page.getByText(invoice, { exact: true }).last()).toBeVisible();
  for (const head of ['No', 'Qty', 'Unit', 'Price'])
    await expect(page.getByText(head, { exact: true }).last()).toBeVisible();
  await expect(page.getByText('Grand Total :')).toBeVisible();
  await expect(page.getByText(/^\d+(\.\d+)? Ks$/).filter({ visible: true })).toHaveCount(3); // tax, total, grand total
});

test("after Log Out the browser's back and forward buttons stay on the login screen, and signing in opens the main area again", async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Category', exact: true }).click();
  await expect(page).toHaveURL(/\/category$/);
  await page.getByRole('button', { name: 'My Account', exact: true }).last().click();
  await expect(page).toHaveURL(/\/account$/);

  // Every request of the shop after the logout: a remembered screen brought back would read again.
  const reads: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/umbraco/api/') && !path.endsWith('/Customer/logout')) reads.push(path);
  });
  await page.getByRole('button', { name: 'Log Out', exact: true }).filter({ visible: true }).click();
  await expect(loginTitle(page)).toBeVisible();

  const onLogin = async () => {
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginTitle(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open menu' }).filter({ visible: true })).toHaveCount(0);
  };
  // Back over the category screen and Home, then forward again.
  await page.goBack();
  await onLogin();
  await page.goBack();
  await onLogin();
  await page.goForward();
  await onLogin();
  await page.goForward();
  await onLogin();
  expect(reads).toEqual([]);

  await page.getByPlaceholder('Email').filter({ visible: true }).fill(demoCustomer.email);
  await page.getByPlaceholder('Password').filter({ visible: true }).fill(demoCustomer.password);
  await page.getByRole('button', { name: /Login/ }).click();
  await expect(
    page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});
