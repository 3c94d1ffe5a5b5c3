// Shared steps of the e2e tests, driving the app the way a shopper does.
import { expect, type Page } from '@playwright/test';

export const demoCustomer = {
  email: process.env.E2E_DEMO_EMAIL ?? 'demo@verdanto.test',
  password: process.env.E2E_DEMO_PASSWORD ?? 'demo1234',
};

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
  if (expectHome) await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeVisible();
}

/** Registers a new customer through the service and returns its login. */
export async function registerThroughService(baseURL: string, tag = Date.now().toString(36)) {
  const email = `shopper-${tag}@verdanto.test`;
  const password = `pw-${tag}`;
  const res = await fetch(`${baseURL}umbraco/api/Customer/customerRegister`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: `Shopper ${tag}`, email, password }),
  });
  if (!res.ok) throw new Error(`register failed: ${res.status} ${await res.text()}`);
  return { email, password };
}

/** The "OK" button of the dialog on screen (screens further back may hold hidden dialogs of their own). */
export function dialogOk(page: Page) {
  return page.getByRole('button', { name: 'OK', exact: true }).filter({ visible: true });
}
