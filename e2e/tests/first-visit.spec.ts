import { expect, type Page, test } from '@playwright/test';
import { inEnglish, signIn } from '../support';

// The page starts Home's reads before the app's script has run, for a signed-in shopper only; the app
// takes those answers over instead of asking the shop again.
const HOME_READS = /\/umbraco\/api\/Product\/(GetPromotionAds|GetBestSellers|GetLatest)\b/;

/** Every request for Home's lists, with the script that sent it (from the browser's own record). */
async function followHomeReads(page: Page) {
  const reads: { url: string; sentBy: string }[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', ({ request, initiator }) => {
    if (!HOME_READS.test(request.url)) return;
    const frames = initiator.stack?.callFrames ?? [];
    const parent = initiator.stack?.parent?.callFrames ?? [];
    const script = [...frames, ...parent].map((f) => f.url).find((u) => u !== '') ?? initiator.url ?? '';
    reads.push({ url: request.url, sentBy: script.includes('/early-reads-') ? 'page' : 'app' });
  });
  return reads;
}

test('a signed-in first visit draws Home from the reads the page started', async ({ browser }) => {
  const first = await browser.newContext();
  const signing = await first.newPage();
  await inEnglish(signing);
  await signIn(signing);
  const signedIn = await first.storageState();
  await first.close();

  // A new visit: nothing cached, the shopper still signed in.
  const context = await browser.newContext({ storageState: signedIn });
  const page = await context.newPage();
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  const reads = await followHomeReads(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^Add to cart/ }).first()).toBeVisible();
  expect(reads.map((r) => r.sentBy)).toEqual(['page', 'page', 'page']);
  expect(new Set(reads.map((r) => new URL(r.url).pathname)).size).toBe(3);
  expect(violations).toEqual([]);

  // Home's next visit loads from the app as always (the latest-products screen reads its own list too).
  await page.getByRole('button', { name: /^See More: Latest Products/ }).click();
  await page.goBack();
  const fromApp = () =>
    new Set(reads.filter((r) => r.sentBy === 'app').map((r) => new URL(r.url).pathname)).size;
  await expect.poll(fromApp).toBe(3);
  await context.close();
});

test('a signed-out visit starts no read of its own', async ({ page }) => {
  const reads = await followHomeReads(page);
  await page.goto('/');
  await expect(page.getByPlaceholder('Email')).toBeVisible();
  expect(await page.evaluate(() => 'earlyReads' in window || '__earlyReads' in window)).toBe(false);
  expect(reads).toEqual([]);
});
