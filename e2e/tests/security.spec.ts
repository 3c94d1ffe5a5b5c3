import { expect, type Page, test } from '@playwright/test';
import { demoOwner, inEnglish, signIn } from '../support';

// The app and the back office run under the service's content security policy: no violation while
// the shopper signs in, sees pictures in the shop's font and chats over the socket, nor while the
// staff signs in and opens the chat. Signing out ends the session on the service too.

/** Collects the policy's violations of a page (reported before any script of the page runs). */
async function violationsOf(page: Page): Promise<string[]> {
  const found: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => found.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportViolation(t: string): void }).reportViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      ),
    );
  });
  return found;
}

test('the app and the back office run under the content security policy', async ({
  page,
  browser,
  baseURL,
}) => {
  const violations = await violationsOf(page);
  const sockets: string[] = [];
  page.on('websocket', (ws) => sockets.push(ws.url()));
  await inEnglish(page);
  await signIn(page);
  const firstPicture = page.locator('img').first();
  await expect(firstPicture).toBeVisible();
  expect(await firstPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
    true,
  );
  expect(await page.evaluate(() => document.fonts.check('16px NotoSansMyanmar_400Regular'))).toBe(true);
  await page.getByRole('button', { name: 'Live chat' }).filter({ visible: true }).first().click();
  await expect.poll(() => sockets.some((url) => url.includes('/socket.io/'))).toBe(true);

  const staff = await (
    await browser.newContext({ baseURL, viewport: { width: 1280, height: 900 } })
  ).newPage();
  const staffViolations = await violationsOf(staff);
  const owner = demoOwner();
  await staff.goto('/staff');
  await staff.getByLabel('Email').fill(owner.email);
  await staff.getByLabel('Password').fill(owner.password);
  await staff.getByRole('button', { name: 'Sign in' }).click();
  await staff.getByRole('link', { name: 'Chat' }).click();
  await expect(staff.getByText('Connected')).toBeVisible();

  expect(violations).toEqual([]);
  expect(staffViolations).toEqual([]);
});

test('a token that signed out is refused by the service', async ({ page, baseURL }) => {
  await inEnglish(page);
  await signIn(page);
  const { id, token } = await page.evaluate(() => ({
    id: (JSON.parse(localStorage.getItem('loginuser') ?? '{}') as { id?: number }).id,
    token: localStorage.getItem('token'),
  }));
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).first().click();
  await page.getByText('Log Out', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByText('Login to Your Account')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  await expect
    .poll(
      async () =>
        (
          await fetch(`${baseURL}umbraco/api/Customer/getCustomerProfile/${id}`, {
            headers: { Authorization: `Bearer ${token}` },
          })
        ).status,
    )
    .toBe(401);
});
