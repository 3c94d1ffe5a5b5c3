import { type Browser, expect, type Page, test } from '@playwright/test';
import {
  customerWithProfile,
  demoOwner,
  dialogOk,
  openFromMenu,
  openLiveChat,
  seriousFindings,
  signIn,
} from '../support';

// Nothing a shopper writes goes unread: a contact message and a chat written by a shopper who then
// closes the app reach the back office's dashboard, its inbox and its chat; staff answer, and the
// shopper finds the answer in the chat's history on the next visit.

/** No critical or serious accessibility fault on the page as it is. */
async function expectAccessible(page: Page) {
  expect(await seriousFindings(page)).toEqual([]);
}

async function shopperApp(browser: Browser, baseURL: string, who: { email: string; password: string }) {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('language', 'eng'));
  await signIn(page, who);
  return { context, page };
}

test('a shopper writes and goes offline; staff see it on the dashboard, in the inbox and the chat, answer, and the shopper reads the answer', async ({
  browser,
  baseURL,
}) => {
  const who = await customerWithProfile(baseURL!);
  const tag = Date.now().toString(36);
  const sender = `Aye ${tag}`;
  const contactText = `Do you deliver to Dala township? (${tag})`;
  const chatText = `Is my rice coming today? (${tag})`;
  const answer = `Yes, it leaves the shop at 3 pm (${tag})`;

  // The shopper writes to the shop twice, then closes the app.
  const shopper = await shopperApp(browser, baseURL!, who);
  await openFromMenu(shopper.page, 'Contact Us');
  const field = (placeholder: string) =>
    shopper.page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
  await field('Name').fill(sender);
  await field('email').fill(who.email.toUpperCase());
  await field('Phone Number').fill('09 123 456 789');
  await field('Message').fill(contactText);
  await shopper.page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(shopper.page.getByText('Successfully!')).toBeVisible();
  await dialogOk(shopper.page).click();
  const input = await openLiveChat(shopper.page);
  await input.fill(chatText);
  await input.press('Enter');
  await expect(shopper.page.getByText(chatText, { exact: true })).toBeVisible();
  // The message is stored before the app goes away.
  await expect
    .poll(async () => {
      const res = await fetch(
        `${baseURL}umbraco/api/Customer/getMessages?sender_id=${who.id}&receiver_id=0`,
        { headers: { authorization: `Bearer ${who.token}` } },
      );
      return ((await res.json()) as { msg: string }[]).some((m) => m.msg === chatText);
    })
    .toBe(true);
  await shopper.context.close();

  // The owner opens the back office: the dashboard says what waits.
  const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 900 } });
  const staff = await context.newPage();
  const owner = demoOwner();
  await staff.goto('/staff');
  await staff.getByLabel('Email').fill(owner.email);
  await staff.getByLabel('Password').fill(owner.password);
  await staff.getByRole('button', { name: 'Sign in' }).click();
  await staff.getByRole('link', { name: 'Dashboard', exact: true }).click();
  await expect(staff.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
  await expect(staff.getByRole('link', { name: /^Contact messages: [1-9]\d*$/ })).toBeVisible();
  await expect(staff.getByRole('link', { name: /^Chats: [1-9]\d*$/ })).toBeVisible();
  await expectAccessible(staff);

  // The inbox holds the message with the customer its address belongs to; it is marked handled.
  await staff.getByRole('link', { name: 'Messages', exact: true }).click();
  const message = staff.locator('li.message').filter({ hasText: contactText });
  await expect(message).toHaveCount(1);
  await expect(message.getByRole('link', { name: 'Test Shopper' })).toBeVisible();
  await expect(message.getByRole('link', { name: 'Orders of this customer' })).toBeVisible();
  await expectAccessible(staff);
  await message.getByRole('button', { name: `Mark handled: ${sender}` }).click();
  await expect(message).toHaveCount(0);
  await staff.getByRole('button', { name: 'Handled', exact: true }).click();
  await expect(staff.locator('li.message').filter({ hasText: contactText })).toContainText('Handled by');

  // The chat lists the shopper, offline, with the message unanswered; staff answer.
  await staff.getByRole('link', { name: 'Chat', exact: true }).click();
  const conversation = staff.locator('ul.people button').filter({ hasText: chatText });
  await expect(conversation).toContainText('offline');
  await expect(conversation).toContainText('1 unread');
  await conversation.click();
  const messages = staff.getByRole('region', { name: 'Chat', exact: true }).locator('.messages');
  await expect(messages.getByText(chatText)).toBeVisible();
  await staff.getByPlaceholder('Answer the customer').fill(answer);
  await staff.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(messages.getByText(answer)).toBeVisible();
  await expect(staff.locator('ul.people button').filter({ hasText: answer })).toContainText('answered');
  await expectAccessible(staff);
  await context.close();

  // The shopper comes back: the answer is in the chat's history.
  const back = await shopperApp(browser, baseURL!, who);
  await openLiveChat(back.page);
  await expect(back.page.getByText(answer, { exact: true })).toBeVisible();
  await expect(back.page.getByText(chatText, { exact: true })).toBeVisible();
  await back.context.close();
});
