// What an operator watches: /health and /ready for a load balancer, request ids in answers, and the
// Prometheus metrics on their own port.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { api, bearer, forEachDatabase, openShop } from '../test/harness.ts';
import { orderBody } from '../test/orders.ts';
import Fastify from 'fastify';
import { requestIdOf } from '../app.ts';
import { openDatabase } from '../db/index.ts';
import { registerHealth } from './health.ts';

// Checks what the service reports about itself. Requests go through Fastify's `inject`, which
// needs no open port, except for /ready around a close and the metrics, which are fetched over
// real HTTP. Failures are produced by destroying the shop's database connection while the app
// stays up. The metrics test scrapes once before and once after a known set of requests, so adding
// a request between the two can change the counts it expects.
forEachDatabase('health and readiness', (shop) => {
  test('/health and /ready answer 200 with no-store while the shop serves', async () => {
    for (const url of ['/health', '/ready']) {
      const res = await shop().app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], 'no-store');
    }
    // The exact comparison also shows that `redis` is absent from the answer when no Redis is
    // checked.
    assert.deepEqual((await shop().app.inject({ url: '/ready' })).json(), {
      status: 'ready',
      database: 'ok',
    });
  });
});

test('/ready answers 503 once the process begins to close, and when its database does not answer', async () => {
  const db = openDatabase();
  const app = Fastify();
  registerHealth(app, { db });
  const seen: number[] = [];
  // Asked while serving, and again once the close has begun (requests under way still finish).
  const ready = async () => (await fetch(`http://127.0.0.1:${port}/ready`)).status;
  // This hook runs after Fastify has begun to refuse requests but before the port stops listening,
  // so the fetch still connects and gets 503. `ready` reads `port` only when called, and by then
  // the line after `listen` has set it.
  app.addHook('preClose', async () => {
    seen.push(await ready());
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  seen.push(await ready());
  await app.close();
  assert.deepEqual(seen, [200, 503]);
  // Destroyed only after the close, so the 503 above cannot come from a failed database check.
  await db.destroy();

  const broken = await openShop('sqlite');
  await broken.app.ready();
  // The database goes away under a serving process.
  await broken.db.destroy();
  const res = await broken.app.inject({ url: '/ready' });
  assert.equal(res.statusCode, 503);
  assert.deepEqual(res.json(), { status: 'unavailable', database: 'failed' });
  // /health does not query the database, so it still reports a live process while /ready fails.
  assert.equal((await broken.app.inject({ url: '/health' })).statusCode, 200);
  await broken.app.close();
});

describe('request ids', () => {
  // An expected string means the header is kept as it came; a pattern means a fresh 36-character
  // id takes its place. At 65 characters a header is too long to be kept.
  const cases: [string | undefined, RegExp | string][] = [
    ['proxy-7f3a.2', 'proxy-7f3a.2'],
    [undefined, /^[0-9a-f-]{36}$/],
    // Anything but a plain token is replaced, so no caller writes into the log lines.
    ['a b\nforged log line', /^[0-9a-f-]{36}$/],
    ['x'.repeat(65), /^[0-9a-f-]{36}$/],
  ];
  for (const [header, expected] of cases) {
    // `JSON.stringify(undefined)` returns undefined, hence the `?.`; for a string it escapes the
    // line break, which keeps the title on one line.
    test(`X-Request-Id ${JSON.stringify(header)?.slice(0, 20)}`, () => {
      const id = requestIdOf(header);
      if (typeof expected === 'string') assert.equal(id, expected);
      else assert.match(id, expected);
    });
  }

  test('every answer names its request id, and a failure names it in its envelope', async () => {
    const shop = await openShop('sqlite');
    try {
      const ok = await shop.app.inject({ url: api('Product/GetEcommerceSetting') });
      assert.match(ok.headers['x-request-id'] as string, /^[0-9a-f-]{36}$/);
      // A read the database can no longer answer.
      await shop.db.destroy();
      const failed = await shop.app.inject({
        url: api(`Customer/getCustomerProfile/${shop.fx.customers.alice}`),
        headers: { ...bearer(shop.tokens.alice), 'x-request-id': 'req-42' },
      });
      assert.equal(failed.statusCode, 500);
      assert.equal(failed.headers['x-request-id'], 'req-42');
      assert.equal(failed.json().requestId, 'req-42');
      assert.equal(failed.json().resultStatus, 0);
    } finally {
      await shop.close();
    }
  });
});

test('metrics: requests by route and status, orders, cache hits and misses, searches, sockets', async () => {
  // Port 0 lets the system pick a free port, which `metricsPort` then reports.
  const shop = await openShop('sqlite', { metrics: { port: 0 } });
  try {
    const port = shop.app.metricsPort;
    assert.ok(port);
    const scrape = async () => (await fetch(`http://127.0.0.1:${port}/metrics`)).text();
    const before = await scrape();
    assert.match(before, /^verdanto_orders_saved_total 0$/m);
    assert.match(before, /^verdanto_nodejs_eventloop_lag_seconds /m);
    assert.match(before, /^verdanto_open_sockets 0$/m);

    const latest = api('Product/GetLatest');
    // The first call computes the list and the second finds it in the cache, yet both count as
    // requests: the histogram check below expects 2.
    await shop.app.inject({ url: latest });
    await shop.app.inject({ url: latest });
    await shop.app.inject({ url: `${api('Product/getAll')}?keyword=spinach&page=1&per_page=20` });
    const { fx, tokens } = shop;
    const saved = await shop.app.inject({
      method: 'POST',
      url: api('Order/saveOrder'),
      headers: bearer(tokens.alice),
      payload: orderBody(fx.customers.alice, [
        { productId: fx.products.carrot, unitId: fx.options.carrot, qty: 1, price: 900, realPrice: 600 },
      ]),
    });
    assert.equal(saved.statusCode, 200, saved.body);

    const after = await scrape();
    assert.match(after, /^verdanto_orders_saved_total 1$/m);
    assert.match(after, /^verdanto_cache_hits_total [1-9]\d*$/m);
    assert.match(after, /^verdanto_cache_misses_total [1-9]\d*$/m);
    // Only a request to the search route with a non-blank keyword is timed as a search, so the
    // GetLatest calls leave this at 1.
    assert.match(after, /^verdanto_search_duration_seconds_count 1$/m);
    assert.match(
      after,
      /^verdanto_http_request_duration_seconds_count\{method="GET",route="\/umbraco\/api\/Product\/GetLatest",status="200"\} 2$/m,
    );
    // The shop's public port does not give them away.
    const publicAnswer = await shop.app.inject({ url: '/metrics' });
    // Looks at the body and not the status, so it holds whatever the public app answers for this
    // path.
    assert.doesNotMatch(publicAnswer.body, /verdanto_orders_saved_total/);
  } finally {
    await shop.close();
  }
});
