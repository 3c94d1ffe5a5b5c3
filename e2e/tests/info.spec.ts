import { type Browser, expect, type Page, test } from '@playwright/test';
import { isZawgyi, zawgyiToUnicode } from '@verdanto/myanmar';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import {
  demoOwner,
  dialogOk,
  openFromMenu,
  openLiveChat,
  registerThroughService,
  repoRoot,
  signIn,
  startShop,
} from '../support';

// The information pages, the contact form and live chat against the real service. The chat runs
// between a shopper's app and the back office's chat at /staff, each in its own browser page.

const mm = (zawgyi: string) => zawgyiToUnicode(zawgyi);
/** A text of the shop's data as the app shows it (Zawgyi converted when detected). */
const shown = (text: string) => (isZawgyi(text) ? zawgyiToUnicode(text) : text);

/**
 * The Myanmar labels are typed in Zawgyi and converted to Unicode, because the menu entries are
 * matched by exact text. `english` is the language choice as it reads while the app is still in
 * Myanmar.
 */
const menuText = {
  faq: { eng: 'FAQ', myan: mm('ေမးေနက်ေမးခြန္းမ်ား') },
  language: { eng: 'Language', myan: mm('ဘာသာစကား') },
  english: mm('အဂၤလိပ္'),
};

type Faqs = { faqs: { question: string; answer: string }[] };
/**
 * `baseURL` must end with a slash. The path selects the language: with `/mm` the entries are
 * Myanmar, without it English.
 */
async function faqsOf(baseURL: string, path: string): Promise<Faqs['faqs']> {
  const res = await fetch(`${baseURL}umbraco/api/${path}`);
  return ((await res.json()) as Faqs).faqs;
}

test('the FAQ reads in Myanmar, then in English after switching the language', async ({ page, baseURL }) => {
  const [myanmar, english] = [
    await faqsOf(baseURL!, 'Page/getFaqs/mm'),
    await faqsOf(baseURL!, 'Page/getFaqs'),
  ];
  await signIn(page);

  await openFromMenu(page, menuText.faq.myan);
  const question = page.getByRole('button', { name: shown(myanmar[0]!.question) });
  await expect(question).toBeVisible();
  await question.click();
  await expect(page.getByText(shown(myanmar[0]!.answer))).toBeVisible();
  // Finding the last question as well as the first shows that the list was drawn to its end.
  await expect(
    page.getByRole('button', { name: shown(myanmar[myanmar.length - 1]!.question) }),
  ).toBeVisible();

  await openFromMenu(page, menuText.language.myan);
  await page.getByText(menuText.english, { exact: true }).click();
  await openFromMenu(page, menuText.faq.eng);
  // Uses the second English entry, so the shop's data needs at least two.
  await page.getByRole('button', { name: english[1]!.question }).click();
  await expect(page.getByText(english[1]!.answer)).toBeVisible();
  // Checked after an English answer is visible, so the absence of the Myanmar question cannot come
  // from a list still loading.
  await expect(page.getByRole('button', { name: shown(myanmar[0]!.question) })).toHaveCount(0);
});

/** The contact messages the service stored, read from the SQLite file in its data folder. */
function storedContacts(email: string): { name: string; email: string; phone: string; message: string }[] {
  // Resolves modules as the server package would, so the database driver is found among the
  // server's dependencies.
  const requireFromServer = createRequire(join(repoRoot, 'server', 'package.json'));
  type Db = { prepare(sql: string): { all(...args: unknown[]): unknown[] }; close(): void };
  const Database = requireFromServer('better-sqlite3') as new (
    file: string,
    opts: { readonly: boolean },
  ) => Db;
  // Opened read-only because the running service owns this file. `E2E_DATA_DIR` must be set, as
  // `join` throws on undefined.
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'verdanto.sqlite'), { readonly: true });
  try {
    return db
      .prepare('select name, email, phone, message from contact_messages where email = ?')
      .all(email) as never;
  } finally {
    db.close();
  }
}

test('a contact message is stored by the shop; a failed send keeps what was typed', async ({ page }) => {
  // Init scripts run before the page's own scripts on each load, so this must be added before
  // `signIn` opens the app.
  await page.addInitScript(() => localStorage.setItem('language', 'eng'));
  await signIn(page);
  await openFromMenu(page, 'Contact Us');
  await expect(page.getByText('Call Us')).toBeVisible();

  // The unique address also selects the rows below, so the checks can compare the whole result,
  // first empty and then exactly one message.
  const email = `contact-${Date.now().toString(36)}@verdanto.test`;
  const field = (placeholder: string) =>
    page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
  await field('Name').fill('Aye Aye');
  await field('email').fill(email);
  await field('Phone Number').fill('09 123 456 789');
  await field('Message').fill('Do you deliver to Hlaing township?');

  // The network drops the first send: an error, and the form still holds the texts.
  await page.route('**/umbraco/api/Page/saveContact', (route) => route.abort('connectionfailed'), {
    times: 1,
  });
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText("Can't Send!")).toBeVisible();
  await dialogOk(page).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(field('email')).toHaveValue(email);
  await expect(field('Message')).toHaveValue('Do you deliver to Hlaing township?');
  // The request was aborted in the browser, so nothing may have reached the table.
  expect(storedContacts(email)).toEqual([]);

  // The route was limited to one use, so this second click goes through to the service.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Successfully!')).toBeVisible();
  await dialogOk(page).click();
  await expect(field('email')).toHaveValue('');
  expect(storedContacts(email)).toEqual([
    { name: 'Aye Aye', email, phone: '09 123 456 789', message: 'Do you deliver to Hlaing township?' },
  ]);
});

/** A shopper in the live chat: the frames the app sent on the chat socket are collected. */
async function shopperInChat(page: Page, who: { email: string; password: string }) {
  const sent: string[] = [];
  page.on('websocket', (ws) => ws.on('framesent', (frame) => sent.push(String(frame.payload))));
  await page.addInitScript(() => localStorage.setItem('language', 'eng'));
  // A new shopper's profile is incomplete: the login leads to the profile editor, whose bar has the chat.
  await signIn(page, who, { expectHome: false });
  const input = await openLiveChat(page);
  return {
    sent,
    async say(text: string) {
      await input.fill(text);
      await input.press('Enter');
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    },
  };
}

/** The back office's chat signed in as the shop's owner, with `email` picked from the customers online. */
async function staffChattingWith(browser: Browser, baseURL: string, email: string, dataDir?: string) {
  // A separate context keeps the assistant's login and storage apart from the shopper's. The
  // caller has to close it.
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  const owner = demoOwner(dataDir);
  await page.goto('/staff');
  await page.getByLabel('Email').fill(owner.email);
  await page.getByLabel('Password').fill(owner.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('link', { name: 'Chat', exact: true }).click();
  // The filter accepts both states, so the locator keeps matching the same indicator while its
  // text changes; the next line then insists on "Connected".
  const status = page.getByRole('status').filter({ hasText: /Connected|reconnecting/ });
  await expect(status).toHaveText('Connected');
  // `email` must belong to a customer who is already in the chat, otherwise this click waits until
  // it times out.
  await page.getByRole('button', { name: email }).click();
  const messages = page.getByRole('region', { name: 'Chat', exact: true }).locator('.messages');
  return {
    page,
    context,
    messages,
    async say(text: string) {
      await page.getByPlaceholder('Answer the customer').fill(text);
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await expect(messages.getByText(text)).toBeVisible();
    },
  };
}

test('a shopper and a shop assistant chat both ways', async ({ page, browser, baseURL }) => {
  const who = await registerThroughService(baseURL!, `chat-${Date.now().toString(36)}`);
  const shopper = await shopperInChat(page, who);
  const staff = await staffChattingWith(browser, baseURL!, who.email);

  await staff.say('Mingalaba! How can we help?');
  await expect(page.getByText('Mingalaba! How can we help?')).toBeVisible();

  await shopper.say('Do you have fresh mangoes today?');
  await expect(staff.messages.getByText('Do you have fresh mangoes today?')).toBeVisible();
  // Picking the customer told the app who is chatting with it: its message names that id.
  const client = shopper.sent.find((f) => f.includes('"client"') && f.includes('fresh mangoes'));
  expect(client).toMatch(/"admin_chat_with_id":[1-9]\d*/);

  // The conversation was stored: a new visit to the chat loads it as history.
  await page.reload();
  await page
    .getByRole('button', { name: /^(Live chat|တိုက်ရိုက် စကားပြောရန်)$/ })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByText('Mingalaba! How can we help?')).toBeVisible();
  await expect(page.getByText('Do you have fresh mangoes today?')).toBeVisible();
  await staff.context.close();
});

test("a message the app sends twice (it did not hear that the shop had it) shows once in the staff's open chat", async ({
  page,
  browser,
  baseURL,
}) => {
  const who = await registerThroughService(baseURL!, `twice-${Date.now().toString(36)}`);
  const text = 'Sent again after a lost answer';
  // Between the app and the chat server: the app's message goes through twice, the same frame.
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      server.send(message);
      if (typeof message === 'string' && message.includes('"client"') && message.includes(text))
        server.send(message);
    });
    server.onMessage((message) => ws.send(message));
  });
  const shopper = await shopperInChat(page, who);
  const staff = await staffChattingWith(browser, baseURL!, who.email);
  await shopper.say(text);
  await expect(staff.messages.getByText(text)).toHaveCount(1);
  // Both copies reached the shop (each is acknowledged), and it stored one.
  await expect(page.getByText(/Waiting to be sent/)).toBeHidden();
  await staff.page.reload();
  await staff.page.getByRole('button', { name: who.email }).click();
  await expect(staff.messages.getByText(text)).toHaveCount(1);
  await staff.context.close();
});

test('the chat reconnects by itself after the shop restarts and still delivers both ways', async ({
  browser,
}) => {
  // The two reconnection waits below may take up to 60 seconds each.
  test.setTimeout(120_000);
  const shop = await startShop({ env: { LOG_LEVEL: 'warn' } });
  try {
    const who = await registerThroughService(shop.url, `restart-${Date.now().toString(36)}`);
    const context = await browser.newContext({ baseURL: shop.url });
    const page = await context.newPage();
    const shopper = await shopperInChat(page, who);
    // The owner's login is read from this shop's own data folder, not from the default one.
    const staff = await staffChattingWith(browser, shop.url, who.email, shop.dataDir);
    await staff.say('Before the restart');
    await expect(page.getByText('Before the restart')).toBeVisible();

    // The app says online again once one of its reconnection attempts gets through.
    const onlines = () => shopper.sent.filter((frame) => frame.includes('"online"')).length;
    // Frames sent before the restart stay in the array, so the proof is growth, not presence: if
    // one "online" was counted here, a second must follow.
    const before = onlines();
    await shop.restart();
    await expect.poll(onlines, { timeout: 60_000 }).toBeGreaterThan(before);
    // The assistant's page reconnects separately from the shopper's, so it is awaited too before
    // anything is sent.
    await expect(staff.page.getByRole('status').filter({ hasText: /Connected|reconnecting/ })).toHaveText(
      'Connected',
      {
        timeout: 60_000,
      },
    );

    // The customer is not picked again, so this also shows that the selected conversation survives
    // the reconnection.
    await staff.say('After the restart');
    await expect(page.getByText('After the restart')).toBeVisible();
    await shopper.say('Still here, thanks!');
    await expect(staff.messages.getByText('Still here, thanks!')).toBeVisible();
    await staff.context.close();
    await context.close();
  } finally {
    // Stops the extra shop even when a check above fails.
    await shop.stop();
  }
});
