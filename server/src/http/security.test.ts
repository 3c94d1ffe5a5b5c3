// The headers every answer carries (app pages, the API, the back office, pictures), CORS for named
// origins only, no-store on personal answers, and one answer for another's order and a missing one.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { api, bearer, openShop, type Shop } from '../test/harness.ts';
import { orderBody } from '../test/orders.ts';
import { originsFrom } from './security.ts';

type Open = Shop & { close(): Promise<void> };
const DEV_ORIGIN = 'http://127.0.0.1:8081';

describe('security headers, CORS and caching', () => {
  let s: Open;
  let dir: string;
  let aliceOrder: number;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-sec-'));
    for (const sub of ['web', 'backoffice']) {
      fs.mkdirSync(path.join(dir, sub));
      fs.writeFileSync(path.join(dir, sub, 'index.html'), `<!doctype html><title>${sub}</title>`);
    }
    s = await openShop('sqlite', {
      webDir: path.join(dir, 'web'),
      backofficeDir: path.join(dir, 'backoffice'),
      security: { corsOrigins: [DEV_ORIGIN] },
    });
    fs.mkdirSync(path.join(s.dataDir, 'media'), { recursive: true });
    fs.writeFileSync(path.join(s.dataDir, 'media', 'leaf.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    const saved = await s.app.inject({
      method: 'POST',
      url: api('Order/saveOrder'),
      headers: bearer(s.tokens.alice),
      payload: orderBody(s.fx.customers.alice, [
        { productId: s.fx.products.rice, unitId: s.fx.options.rice, qty: 1, price: 2500, realPrice: 2500 },
      ]),
    });
    aliceOrder = saved.json().responseData.order.id;
  });
  after(async () => {
    await s.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ url, headers });

  const pages: [what: string, url: string][] = [
    ['the app', '/'],
    ['a route of the app', '/OrderHistory'],
    ['the back office', '/staff'],
    ['a page of the back office', '/staff/orders/12'],
  ];
  for (const [what, url] of pages) {
    test(`${what} (${url}): CSP with frame-ancestors 'none', nosniff, no framing, no referrer`, async () => {
      const res = await get(url);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      const csp = String(res.headers['content-security-policy']);
      for (const directive of [
        "default-src 'self'",
        "script-src 'self'",
        "connect-src 'self'",
        "frame-ancestors 'none'",
        "object-src 'none'",
      ])
        assert.ok(csp.includes(directive), `${directive} in ${csp}`);
      assert.ok(!/unsafe-eval|upgrade-insecure-requests/.test(csp), csp);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['x-frame-options'], 'DENY');
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
    });
  }

  // Answers that are never drawn as a page carry what keeps them from being read as one, not a page's policy.
  const notPages: [what: string, url: string][] = [
    ['an API read', api('Product/GetLatest')],
    ['an API refusal', api('Customer/getCustomerProfile/1')],
    ['a missing API path', api('Product/Nothing')],
    ['the staff API', '/staff/api/orders'],
  ];
  for (const [what, url] of notPages) {
    test(`${what} (${url}): nosniff and same-origin only, no page policy`, async () => {
      const res = await get(url);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['cross-origin-resource-policy'], 'same-origin');
      for (const pageOnly of [
        'content-security-policy',
        'x-frame-options',
        'cross-origin-opener-policy',
        'origin-agent-cluster',
        'x-dns-prefetch-control',
      ])
        assert.equal(res.headers[pageOnly], undefined, pageOnly);
    });
  }

  test('pictures: sandboxed, nosniff, and they may be shown by pages of other origins; other answers only by the shop', async () => {
    const picture = await get('/media/leaf.svg');
    assert.match(String(picture.headers['content-security-policy']), /sandbox.*default-src 'none'/);
    assert.equal(picture.headers['x-content-type-options'], 'nosniff');
    assert.equal(picture.headers['cross-origin-resource-policy'], 'cross-origin');
    assert.equal((await get('/')).headers['cross-origin-resource-policy'], 'same-origin');
  });

  // What, the request, whether the answer may be kept by a cache.
  const caching: [what: string, send: () => ReturnType<typeof get>, noStore: boolean][] = [
    [
      'a profile',
      () => get(api(`Customer/getCustomerProfile/${s.fx.customers.alice}`), bearer(s.tokens.alice)),
      true,
    ],
    ['an order', () => get(api(`Order/GetById/${aliceOrder}`), bearer(s.tokens.alice)), true],
    [
      'the order history',
      () =>
        get(
          api(`Order/GetAll?customer_id=${s.fx.customers.alice}&page=1&per_page=100`),
          bearer(s.tokens.alice),
        ),
      true,
    ],
    [
      'the wish list',
      () => get(api(`Customer/GetWishList/${s.fx.customers.alice}`), bearer(s.tokens.alice)),
      true,
    ],
    [
      'a sign-in',
      () =>
        s.app.inject({
          method: 'POST',
          url: api('Customer/customerLogin'),
          payload: { email: 'alice@example.com', password: 'alice-secret' },
        }),
      true,
    ],
    ['the staff API', () => get('/staff/api/orders'), true],
    ['a catalogue read', () => get(api('Product/GetLatest')), false],
  ];
  for (const [what, send, noStore] of caching) {
    test(`${what}: ${noStore ? 'no-store' : 'may be cached'}`, async () => {
      const res = await send();
      assert.equal(
        res.headers['cache-control'] === 'no-store',
        noStore,
        String(res.headers['cache-control']),
      );
    });
  }

  const origins: [origin: string | undefined, allowed: boolean][] = [
    [DEV_ORIGIN, true],
    ['http://evil.example', false],
    ['null', false],
    ['http://127.0.0.1:8081.evil.example', false],
  ];
  for (const [origin, allowed] of origins) {
    test(`CORS from ${origin}: ${allowed ? 'allowed' : 'no CORS answer'}`, async () => {
      const res = await s.app.inject({
        method: 'OPTIONS',
        url: api('Order/saveOrder'),
        headers: {
          ...(origin ? { origin } : {}),
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      assert.equal(res.headers['access-control-allow-origin'], allowed ? origin : undefined);
    });
  }

  test("another customer's order and a missing one get the same answer", async () => {
    const others = await get(api(`Order/GetById/${aliceOrder}`), bearer(s.tokens.bob));
    const missing = await get(api(`Order/GetById/${aliceOrder + 1000}`), bearer(s.tokens.bob));
    assert.deepEqual([others.statusCode, missing.statusCode], [404, 404]);
    assert.equal(
      others.json().resultMessage.replace(String(aliceOrder), 'N'),
      missing.json().resultMessage.replace(String(aliceOrder + 1000), 'N'),
    );
  });
});

test('origins in the settings', () => {
  assert.deepEqual(originsFrom('https://shop.example.com, http://127.0.0.1:8081/', 'X'), [
    'https://shop.example.com',
    'http://127.0.0.1:8081',
  ]);
  assert.deepEqual(originsFrom(undefined, 'X'), []);
  for (const bad of ['*', 'null', 'shop.example.com', 'https://shop.example.com/path', 'ftp://x.example'])
    assert.throws(() => originsFrom(bad, 'CORS_ORIGINS'), /CORS_ORIGINS/, bad);
});
