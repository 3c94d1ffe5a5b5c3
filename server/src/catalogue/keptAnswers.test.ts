// Open catalogue reads repeated from the answer their route wrote: the same bytes and headers as the
// normal way for every route that keeps answers, each request with its own id; everything else, a
// catalogue change, logged requests and unfit routes go the normal way; the metrics count repeats.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { before, describe, test } from 'node:test';
import { endpointList } from '@verdanto/contract';
import Fastify from 'fastify';
import type { ShopServer } from '../app.ts';
import { customerAccess } from '../auth/access.ts';
import { AnswerCache } from './cache.ts';
import { api, bearer, forEachDatabase, openShop, staffApi } from '../test/harness.ts';
import { KEPT_ANSWER, KeptAnswers } from './keptAnswers.ts';

/**
 * The one origin the shop below is opened with as allowed; any other must get no CORS header.
 */
const SHOP_ORIGIN = 'https://shop.example';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Port 0 lets the system choose a free port, which is then read back from the server, so test
 * files running side by side do not collide.
 */
async function listen(app: ShopServer): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** A request over a real connection (inject would go around the server's handler), its body as sent. */
function request(
  base: string,
  path: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a connection of its own. Node's client does not
    // decompress, so `body` holds the gzip or brotli bytes themselves and can be compared byte for
    // byte.
    const req = http.request(`${base}${path}`, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Any status resolves, errors included; only a failed connection rejects. Tests therefore
      // have to check `status` themselves.
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The headers that are the same for the same request: not the date and the request's own id. */
const lasting = ({ date: _date, 'x-request-id': _id, ...rest }: http.IncomingHttpHeaders) => rest;
/**
 * The form of an id the server makes itself, as opposed to one the caller sends.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

forEachDatabase(
  'kept answers of open catalogue reads',
  (shop) => {
    let base = '';
    before(async () => {
      base = await listen(shop().app);
    });
    // The counter runs on through all tests of this shop, so tests compare it before and after a
    // step and never expect a fixed total.
    const repeated = () => shop().app.keptAnswers.repeated;

    describe('the second identical read is repeated with the bytes and headers of the normal way', () => {
      // A function, since the ids come from the shop's fixtures: it is called inside the tests,
      // when the shop is open.
      const urls = (): string[] => {
        const { fx } = shop();
        const sub = `Product/getProductsBySub?sub_id=${fx.subs.leafy}`;
        return [
          'Product/GetLatest',
          'Product/GetLatest?page=1&per_page=2',
          'Product/GetBestSellers?page=1&per_page=1000',
          `${sub}&sort=averagePrice&sortby=acs&page=1&per_page=10000`,
          `${sub}&sort=productName&sortby=desc&page=1&per_page=1`,
          `${sub}&sortby=acs&first_rows=1`,
          `Product/GetPromotionProducts?promotion_id=${fx.promotions.greens}&page=1&per_page=0`,
          `Product/GetDetail/${fx.products.spinach}`,
          'Product/GetEcommerceSetting',
          'Category/GetMainCats',
          `Category/GetSubsByMain/${fx.mains.vegetables}`,
          'Page/GetAbout',
          'Page/getAbout/mm',
          'Page/getFaqs/mm',
          'Page/getContactInfo',
        ];
      };
      // Each variant differs in something the answer's headers or bytes may depend on: the
      // accepted encodings or the origin.
      const variants: [string, Record<string, string>][] = [
        ['as it is', {}],
        ['brotli accepted', { 'accept-encoding': 'gzip, deflate, br' }],
        ['gzip only', { 'accept-encoding': 'gzip' }],
        ['from an allowed origin', { origin: SHOP_ORIGIN, 'accept-encoding': 'br' }],
        ['from another origin', { origin: 'https://elsewhere.example' }],
      ];
      // Filled by the variant tests and read by the test after them, which fails when run alone.
      const encodings = new Set<string>();

      // One after the other on the same cache: an answer kept for one variant must not reach another.
      for (const [variant, headers] of variants)
        test(variant, async () => {
          const { app } = shop();
          for (const url of urls()) {
            // The reference answer. `inject` does not pass through the handler that repeats
            // answers, so the first real request after it still has to go the normal way.
            const normal = await app.inject({ url: api(url), headers });
            const missed = repeated();
            const first = await request(base, api(url), { headers });
            assert.equal(repeated(), missed, `${url}: the first read goes the normal way`);
            assert.deepEqual(first.body, normal.rawPayload, url);
            // Taken again after the first read, so the rise of exactly one belongs to the second
            // read alone.
            const before = repeated();
            const second = await request(base, api(url), { headers });
            assert.equal(repeated(), before + 1, `${url}: repeated`);
            assert.equal(first.status, 200, `${url}: ${first.body.toString()}`);
            assert.equal(second.status, 200, url);
            // Only the date and the request id may differ; every other header, such as the content
            // type, encoding and CORS ones, has to be the same in the repeated answer.
            assert.deepEqual(lasting(second.headers), lasting(first.headers), url);
            assert.deepEqual(second.body, first.body, url);
            assert.match(String(second.headers['x-request-id']), UUID, url);
            // A repeated answer must carry the id of its own request, not the one that was there
            // when the answer was kept.
            assert.notEqual(second.headers['x-request-id'], first.headers['x-request-id'], url);
            encodings.add(String(second.headers['content-encoding'] ?? 'none'));
          }
        });

      test('the table reaches compressed answers and CORS', async () => {
        // Shows that the variants really met all three forms; without this they could all pass on
        // plain answers only. Sorting makes the order of arrival irrelevant.
        assert.deepEqual([...encodings].sort(), ['br', 'gzip', 'none']);
        const allowed = await request(base, api('Product/GetLatest'), { headers: { origin: SHOP_ORIGIN } });
        const again = await request(base, api('Product/GetLatest'), { headers: { origin: SHOP_ORIGIN } });
        assert.equal(again.headers['access-control-allow-origin'], SHOP_ORIGIN);
        assert.equal(allowed.headers['access-control-allow-origin'], SHOP_ORIGIN);
        // Asked after the allowed origin's answer has been kept for the same address, so an answer
        // shared between origins would show up here as a header that should be absent.
        const other = await request(base, api('Product/GetLatest'), {
          headers: { origin: 'https://elsewhere.example' },
        });
        assert.equal(other.headers['access-control-allow-origin'], undefined);
      });

      test('any Accept-Encoding text that takes the same form shares the answer; a caller id is echoed', async () => {
        const url = api('Product/GetLatest');
        const kept = await request(base, url, { headers: { 'accept-encoding': 'gzip, deflate, br' } });
        // Counted after the first read, which may itself be a repeat of an answer kept by an
        // earlier test; only the next one matters.
        const before = repeated();
        // Another wording that also ends in brotli, so it has to find the answer kept for 'gzip,
        // deflate, br'.
        const same = await request(base, url, {
          headers: { 'accept-encoding': 'br;q=1, gzip;q=0.5', 'x-request-id': 'proxy-42' },
        });
        assert.equal(repeated(), before + 1);
        assert.deepEqual(same.body, kept.body);
        assert.equal(same.headers['x-request-id'], 'proxy-42');
      });
    });

    describe('goes the normal way', () => {
      // `send` is a function because paths and tokens come from the open shop. The status is
      // checked too, so a case cannot pass merely because its request failed in an unexpected way.
      const cases: [
        what: string,
        send: () => { path: string; method?: string; headers?: Record<string, string>; body?: string },
        status: number,
      ][] = [
        ['a route that does not keep answers', () => ({ path: api('Product/GetPromotionAds') }), 200],
        [
          "a customer's own read",
          () => ({
            path: api(`Customer/GetWishList/${shop().fx.customers.alice}`),
            headers: bearer(shop().tokens.alice),
          }),
          200,
        ],
        [
          'a POST',
          () => ({
            path: api('Product/checkMultipleStock'),
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ stocks: [] }),
          }),
          200,
        ],
        ['a bad query', () => ({ path: api('Product/getProductsBySub?sub_id=abc') }), 400],
        ['a control character in the query', () => ({ path: api('Product/GetLatest?page=1%00') }), 400],
        ['a product that does not exist', () => ({ path: api('Product/GetDetail/999999') }), 404],
        ['HEAD', () => ({ path: api('Product/GetLatest'), method: 'HEAD' }), 200],
        [
          'a conditional read',
          () => ({ path: api('Product/GetLatest'), headers: { 'if-none-match': '*' } }),
          200,
        ],
        ['a path outside the API', () => ({ path: '/health' }), 200],
      ];
      for (const [what, send, status] of cases)
        test(what, async () => {
          const before = repeated();
          // Three times, because a first read is never a repeat: if the answer were kept, the
          // second and third would raise the counter. This also shows that 400 and 404 answers are
          // not kept.
          for (let i = 0; i < 3; i++) {
            const { path, ...options } = send();
            const res = await request(base, path, options);
            assert.equal(res.status, status, `${what}: ${res.body.toString()}`);
          }
          assert.equal(repeated(), before, what);
        });

      test("a customer's read without the token that was let in before is refused", async () => {
        const path = api(`Customer/GetWishList/${shop().fx.customers.alice}`);
        // The read with the token comes first, so there is an answer that could have been kept;
        // the same address without a token must still reach the access check and get 401.
        await request(base, path, { headers: bearer(shop().tokens.alice) });
        assert.equal((await request(base, path)).status, 401);
      });
    });

    test('a catalogue change: the next read goes the normal way and shows it, then it is repeated', async () => {
      const { app, fx, tokens } = shop();
      const url = api(`Product/GetDetail/${fx.products.spinach}`);
      await request(base, url);
      // The second read, so `old` is the repeated answer from before the change.
      const old = await request(base, url);
      // The change goes through the staff route itself, so the test covers the whole path from a
      // save to the dropped answers.
      const renamed = await app.inject({
        method: 'POST',
        url: staffApi(`products/${fx.products.spinach}`),
        headers: bearer(tokens.staff),
        payload: { en: { name: 'Spinach renamed' } },
      });
      assert.equal(renamed.statusCode, 200, renamed.body);
      const before = repeated();
      const fresh = await request(base, url);
      assert.equal(repeated(), before, 'not repeated after the change');
      assert.match(fresh.body.toString(), /Spinach renamed/);
      // Proves that the new name was not there before; otherwise the match above would say nothing
      // about freshness.
      assert.doesNotMatch(old.body.toString(), /Spinach renamed/);
      const again = await request(base, url);
      assert.equal(repeated(), before + 1);
      assert.deepEqual(again.body, fresh.body);
    });
  },
  { security: { corsOrigins: [SHOP_ORIGIN], extraOrigins: [] } },
);

describe('kept answers and the service around them', () => {
  test('the metrics count repeated answers with the route', async () => {
    // Port 0 again: the metrics listen on a port of their own, read below from `metricsPort`.
    const shop = await openShop('sqlite', { metrics: { port: 0 } });
    try {
      const base = await listen(shop.app);
      for (let i = 0; i < 3; i++) assert.equal((await request(base, api('Product/GetLatest'))).status, 200);
      // Of three reads the first goes the normal way and is kept, and the other two are repeated.
      assert.equal(shop.app.keptAnswers.repeated, 2);
      const text = await (await fetch(`http://127.0.0.1:${shop.app.metricsPort}/metrics`)).text();
      // The count is 3, not 1: repeated answers enter the request histogram under the same route
      // and status as the normal one. The cache hits below are the 2 repeats.
      assert.match(
        text,
        /^verdanto_http_request_duration_seconds_count\{method="GET",route="\/umbraco\/api\/Product\/GetLatest",status="200"\} 3$/m,
      );
      assert.match(text, /^verdanto_cache_hits_total 2$/m);
    } finally {
      // Closed in `finally`, so a failed assertion does not leave a server listening and the test
      // process waiting on it.
      await shop.close();
    }
  });

  test('kept answers stay within their budget, their long URLs counted', async () => {
    const shop = await openShop('sqlite', { cacheBytes: 800 * 1024 });
    try {
      const base = await listen(shop.app);
      const kept = shop.app.keptAnswers;
      // A short answer under a long address, many times: the addresses are most of what is kept.
      const pad = 'x'.repeat(4000);
      // `n` makes every address different, so each request asks for an answer of its own. The
      // padding alone comes to 60 × 4,000 = 240,000 characters.
      for (let i = 0; i < 60; i++) {
        const res = await request(base, api(`Product/GetEcommerceSetting?pad=${pad}&n=${i}`));
        assert.equal(res.status, 200);
      }
      // With nothing kept, both checks below would hold as 0 against 0 and prove nothing.
      assert.ok(kept.count > 0);
      assert.ok(kept.bytes <= kept.maxBytes, `${kept.bytes} > ${kept.maxBytes}`);
      // With 20 answers kept, for example, at least 80,000 bytes must be counted; counting the
      // short bodies alone would fall far below that.
      assert.ok(kept.bytes >= kept.count * pad.length, 'each kept answer counts its address');
    } finally {
      await shop.close();
    }
  });

  test('when every request is logged, every one goes the normal way and is logged', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        // A writable stream takes its next chunk only after `done`, so without this call the log
        // would stop at the first line.
        done();
      },
    });
    const shop = await openShop('sqlite', { log: { level: 'info', stream } });
    try {
      const base = await listen(shop.app);
      // Counts the lines with Fastify's message for a finished request, one for each request that
      // went through it.
      const completed = () => lines.filter((l) => l.includes('request completed')).length;
      const before = completed();
      for (let i = 0; i < 3; i++) await request(base, api('Product/GetLatest'));
      // Both halves are needed: no repeats, and three more log lines, since a request answered
      // before Fastify would leave none.
      assert.equal(shop.app.keptAnswers.repeated, 0);
      assert.equal(completed(), before + 3);
    } finally {
      await shop.close();
    }
  });

  test('an answer made while the catalogue changed is not kept', async () => {
    // A cache and a small server of their own, without the shop, so the test decides exactly when
    // the catalogue changes.
    const cache = new AnswerCache();
    const kept = new KeptAnswers(cache, { prefix: '/', requestId: () => 'id', enabled: true });
    // `kept.handler` wraps Fastify's own handler, so a repeated answer is sent before Fastify sees
    // the request.
    const app = Fastify({ serverFactory: (handler) => http.createServer(kept.handler(handler)) });
    app.addHook('onRequest', (request, reply, done) => {
      reply.header('x-request-id', request.id);
      done();
    });
    kept.register(app);
    let release = () => {};
    // Open at first. The handler awaits whatever promise `gate` holds when it runs, so replacing
    // it below holds back the next read.
    let gate = Promise.resolve();
    app.get('/read', KEPT_ANSWER, async (_request, reply) => {
      await gate;
      // The body shows the generation at the moment of sending. The held read therefore answers 1,
      // the current number, although it began at 0; it must be left out because of when it began,
      // not for what it says.
      return reply.type('application/json').send(Buffer.from(`{"generation":${cache.generation}}`));
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      // The function given to a promise runs at once, so `release` is set before the request is
      // sent.
      gate = new Promise((resolve) => (release = resolve));
      const during = request(base, '/read');
      // Gives the request time to reach the gate. If `clear()` came first, the read would begin in
      // the new generation, its answer could rightly be kept, and the check for 0 repeats would
      // fail.
      await new Promise((resolve) => setTimeout(resolve, 50));
      cache.clear();
      // The gate stays open from here on, so the two later reads do not wait.
      release();
      assert.equal((await during).status, 200);
      // The first read begun after the change goes the normal way and is kept; the next one is its
      // repeat, which takes the counter from 0 to 1.
      const after = await request(base, '/read');
      assert.equal(kept.repeated, 0, 'the answer begun before the change is not repeated');
      const again = await request(base, '/read');
      assert.equal(kept.repeated, 1);
      assert.deepEqual(again.body, after.body);
    } finally {
      await app.close();
    }
  });

  describe('a route that cannot keep answers stops the start', () => {
    // Never called: these tests send no request, they only add the route and start the app.
    const noop = async () => ({});
    // Each case asks for kept answers on a route where a repeat would be wrong: a method that may
    // change something, or a check or limit that a repeated answer would pass by.
    const cases: [string, (app: ReturnType<typeof Fastify>) => void][] = [
      ['a POST', (app) => app.post('/x', KEPT_ANSWER, noop)],
      ['a check of its own', (app) => app.get('/x', { ...KEPT_ANSWER, preHandler: async () => {} }, noop)],
      ['a rate limit', (app) => app.get('/x', { config: { keptAnswer: true, rateLimit: { max: 1 } } }, noop)],
    ];
    for (const [what, add] of cases)
      test(what, async () => {
        const app = Fastify();
        new KeptAnswers(new AnswerCache(), { prefix: '/', requestId: () => 'id', enabled: true }).register(
          app,
        );
        // The async function catches both ways to refuse: an error thrown while the route is added
        // and one that comes out of `ready()`.
        await assert.rejects(async () => {
          add(app);
          await app.ready();
        }, /keeps answers/);
      });

    test('a route that needs a customer token', () => {
      // The empty database is enough because the refusal comes from the route's definition alone,
      // before any token is looked up.
      const check = customerAccess({} as never, () => new Date(), endpointList);
      // Called directly with a route's options, and it throws at once. The route asks for kept
      // answers on a customer's wish list, which a repeat would hand out without the token check.
      assert.throws(
        () =>
          check({
            url: '/Customer/GetWishList/:customerId',
            method: 'GET',
            config: { keptAnswer: true },
            handler: noop,
          } as never),
        /cannot be kept/,
      );
    });
  });
});
