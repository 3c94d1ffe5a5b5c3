/*
 * Creates a staff member through the HTTP API as the owner, then plays both people in two separate
 * browser contexts. The temporary password read from the owner's page is the only thing handed
 * from one to the other, so the reset has to finish before the member signs in. The member's page
 * then goes from the forced password form to the normal Orders page.
 */
import { expect, test } from '@playwright/test';
import { demoOwner } from '../support';

// A staff member who forgot their password: the owner resets it in the back office and passes on the
// temporary password shown once; signed in with it, the member can do nothing but choose their own.

test('a reset member signs in with the temporary password and must choose a new one first', async ({
  browser,
  baseURL,
}) => {
  const owner = demoOwner();
  // The base-36 timestamp gives each run its own address, so an account left by an earlier run
  // does not clash.
  const member = { email: `packer-${Date.now().toString(36)}@verdanto.test`, name: 'Ko Packer' };
  const login = await fetch(`${baseURL}staff/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(owner),
  });
  const token = ((await login.json()) as { responseData: { token: string } }).responseData.token;
  const made = await fetch(`${baseURL}staff/api/staff`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ ...member, role: 'staff', password: 'forgotten-password' }),
  });
  expect(made.ok).toBe(true);

  // A context has its own cookies and storage, so the member's sign-in further down does not
  // replace the owner's session.
  const ownerPage = await (await browser.newContext({ baseURL })).newPage();
  await ownerPage.goto('/staff');
  await ownerPage.getByLabel('Email').fill(owner.email);
  await ownerPage.getByLabel('Password').fill(owner.password);
  await ownerPage.getByRole('button', { name: 'Sign in' }).click();
  await ownerPage.getByRole('link', { name: 'Staff', exact: true }).click();
  await ownerPage.getByRole('button', { name: `Reset password: ${member.name}` }).click();
  const shown = ownerPage.getByRole('status').filter({ hasText: 'Temporary password' });
  const temporary = (await shown.locator('code').textContent())!.trim();
  // At least ten characters with no space among them, which also rules out an empty element.
  expect(temporary).toMatch(/^\S{10,}$/);
  await expect(ownerPage.getByRole('row').filter({ hasText: member.email })).toContainText(
    'must choose a new password',
  );

  const page = await (await browser.newContext({ baseURL })).newPage();
  await page.goto('/staff');
  await page.getByLabel('Email').fill(member.email);
  await page.getByLabel('Password').fill(temporary);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Choose a new password', level: 1 })).toBeVisible();
  // The missing menu shows that the member is held at this form; it is expected again once the
  // password is changed.
  await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);
  await page.getByLabel('Current password').fill(temporary);
  await page.getByLabel('New password', { exact: true }).fill('my-own-password-1');
  await page.getByLabel('The new password again').fill('my-own-password-2');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByRole('alert')).toHaveText('The two new passwords differ');
  // Only the repeated password is filled in again, so the form has to keep the other two fields
  // after the refused attempt.
  await page.getByLabel('The new password again').fill('my-own-password-1');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  // Contexts opened by hand are closed by hand; no variable holds them, so they are reached
  // through their pages.
  await page.context().close();
  await ownerPage.context().close();
});
