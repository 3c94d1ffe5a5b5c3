import { expect, test, type Response } from '@playwright/test';

// How the web build reaches the browser: compressed, hashed files cached for good, the page itself
// revalidated, and the shop's font arriving after the first draw instead of holding it back.

test('scripts and fonts come compressed or as WOFF2 and immutable; the page at any route is revalidated', async ({
  page,
}) => {
  const responses: Response[] = [];
  page.on('response', (res) => responses.push(res));
  await page.goto('/Login');
  await expect(page.getByText('Login to Your Account')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);

  const byPath = (pattern: RegExp) => responses.filter((r) => pattern.test(new URL(r.url()).pathname));
  const [pageResponse] = byPath(/^\/Login$/);
  expect(pageResponse, 'the deep link').toBeDefined();
  expect(await pageResponse!.headerValue('cache-control')).toBe('no-cache');

  const scripts = byPath(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/);
  expect(scripts).toHaveLength(1);
  expect(await scripts[0]!.headerValue('content-encoding')).toMatch(/^(br|gzip)$/);
  expect(await scripts[0]!.headerValue('cache-control')).toContain('immutable');

  const fonts = byPath(/^\/fonts\/.+\.woff2$/);
  expect(fonts.length).toBeGreaterThan(0);
  for (const font of fonts) expect(await font.headerValue('cache-control')).toContain('immutable');
  expect(byPath(/\.ttf$/), 'no TTF in the browser').toHaveLength(0);

  const root = await page.request.get('/', { headers: { 'accept-encoding': 'br' } });
  expect(root.headers()['cache-control']).toBe('no-cache');
});

test('the first screen draws while the fonts are still on their way, and takes them when they come', async ({
  page,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/fonts/*.woff2', async (route) => {
    await held;
    await route.continue();
  });
  // The page's load event waits for the preloaded fonts, so do not wait for it.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('Login to Your Account')).toBeVisible();
  expect(await page.evaluate(() => document.fonts.check("16px 'NotoSansMyanmar_400Regular'", 'Login'))).toBe(
    false,
  );

  release();
  await expect
    .poll(() => page.evaluate(() => document.fonts.check("16px 'NotoSansMyanmar_400Regular'", 'Login')))
    .toBe(true);
});
