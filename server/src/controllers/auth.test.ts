// Every customer-owned endpoint refuses a request without a valid token (401) and one with another
// customer's token (403), changes nothing when it refuses, and answers the owner.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { type Endpoint, endpointList, endpoints, parse, type EndpointName } from '@verdanto/contract';
import Fastify from 'fastify';
import { customerAccess } from '../auth/access.ts';
import { hashToken } from '../auth/tokens.ts';
import type { Db } from '../db/index.ts';
import type { Fixture } from '../test/fixtures.ts';
import { api, bearer, forEachDatabase, storedState, type Shop } from '../test/harness.ts';
import { orderBody } from '../test/orders.ts';

/**
 * One request and how it departs from the usual refusals. The first suite sends a table of these
 * three ways: without a valid token, with Bob's token and with Alice's own. It compares the stored
 * state around the refusals and leaves Alice's turn for last, since that one changes data. The
 * second suite needs no shop: it starts small Fastify apps to see which endpoint declarations
 * `customerAccess` accepts.
 */
interface Case {
  method: 'GET' | 'POST';
  url: string;
  payload?: object;
  /** The bearer token itself names the customer: any customer's valid token is let in. */
  ownTokenOnly?: true;
  /** Asked with another customer's token: answered as if the thing did not exist (404), not 403. */
  othersSeeNothing?: true;
}

/** One request per customer-owned endpoint, naming `owner` (Alice) as its customer. */
function cases(fx: Fixture, owner: number, orderId: number): Partial<Record<EndpointName, Case>> {
  const p = fx.products.spinach;
  // The order of the entries matters, because the owner's test sends them from top to bottom with
  // one token. An entry placed after `logout` would be answered 401.
  return {
    getCheckProductInWishList: {
      method: 'GET',
      url: `Customer/GetCheckProductInWishList?customer_id=${owner}&product_id=${p}`,
    },
    getWishList: { method: 'GET', url: `Customer/GetWishList/${owner}` },
    getCustomerProfile: { method: 'GET', url: `Customer/getCustomerProfile/${owner}` },
    getMessages: { method: 'GET', url: `Customer/getMessages?sender_id=${owner}&receiver_id=0` },
    getAllOrders: { method: 'GET', url: `Order/GetAll?customer_id=${owner}&page=1&per_page=100` },
    getOrderById: { method: 'GET', url: `Order/GetById/${orderId}`, othersSeeNothing: true },
    // A wrong current password: the owner is let in and refused by the password check, so the
    // password stays as it is for the rest of the file.
    changePassword: {
      method: 'POST',
      url: 'Customer/ChangePassword',
      payload: { id: owner, password: 'new-one', oldpassword: 'not-it' },
    },
    saveCustomer: {
      method: 'POST',
      url: 'Customer/saveCustomer',
      payload: {
        id: owner,
        email: 'alice@example.com',
        username: 'alice',
        firstName: 'Alice B',
        address: 'No. 7',
        phonenumber: '0912345678',
        scribe_promotion: 1,
      },
    },
    saveWish: { method: 'POST', url: 'Customer/SaveWish', payload: { customer_id: owner, product_id: p } },
    removeWish: {
      method: 'POST',
      url: 'Customer/RemoveWish',
      payload: { product_id: p, customer_id: owner },
    },
    removeWishAll: { method: 'POST', url: 'Customer/RemoveWishAll', payload: { customer_id: owner } },
    saveOrder: {
      method: 'POST',
      url: 'Order/saveOrder',
      payload: orderBody(owner, [
        { productId: fx.products.percent, unitId: fx.options.percent, qty: 1, price: 1500, realPrice: 1500 },
      ]),
    },
    saveRating: { method: 'POST', url: 'Customer/SaveRating', payload: { id: owner, rating: 4 } },
    saveMessage: {
      method: 'POST',
      url: 'Customer/SaveMessage',
      payload: { sent_user_id: owner, receive_user_id: 0, msg: 'hello' },
    },
    // Alice's order, still "Received": only her own token may cancel it.
    cancelOrder: {
      method: 'POST',
      url: 'Order/CancelOrder',
      payload: { order_id: orderId },
      othersSeeNothing: true,
    },
    savePushToken: {
      method: 'POST',
      url: 'Customer/SavePushToken',
      payload: { token: 'ExponentPushToken[auth-test]', language: 'eng' },
      ownTokenOnly: true,
    },
    // Last: answering the owner ends Alice's session.
    logout: { method: 'POST', url: 'Customer/logout', payload: { id: owner } },
  };
}

const snapshot = (shop: Shop) => storedState(shop.db);

forEachDatabase('customer-owned endpoints', (shop) => {
  // Filled in `before`, since the requests need the id of a real order. The tests therefore loop
  // over it inside their bodies; while they are being registered it is still undefined.
  let table: [EndpointName, Case][];

  before(async () => {
    const { app, fx, tokens } = shop();
    const res = await app.inject({
      method: 'POST',
      url: api('Order/saveOrder'),
      headers: bearer(tokens.alice),
      payload: orderBody(fx.customers.alice, [
        { productId: fx.products.rice, unitId: fx.options.rice, qty: 1, price: 2500, realPrice: 2500 },
      ]),
    });
    assert.equal(res.json().resultStatus, 1, res.body);
    // `Object.entries` widens the keys to string; the cast restores the endpoint names, which
    // later index `endpoints`.
    table = Object.entries(cases(fx, fx.customers.alice, res.json().responseData.order.id)) as [
      EndpointName,
      Case,
    ][];
    // Alice has a product on her list so the removals have something to refuse to remove.
    await app.inject({
      method: 'POST',
      url: api('Customer/SaveWish'),
      headers: bearer(tokens.alice),
      payload: { customer_id: fx.customers.alice, product_id: fx.products.carrot },
    });
  });

  // `cases` returns a Partial, so the compiler accepts a missing endpoint. This comparison catches
  // it: a new endpoint with `needsToken` fails here until it has a case, and so does a case for an
  // endpoint that needs no token.
  test('the table covers exactly the endpoints the contract marks as needing a token', () => {
    const owned = endpointList
      .filter((e) => e.endpoint.needsToken)
      .map((e) => e.name)
      .sort();
    assert.deepEqual(table.map(([name]) => name).sort(), owned);
  });

  const send = (c: Case, headers: Record<string, string> = {}) =>
    shop().app.inject({
      method: c.method,
      url: api(c.url),
      headers,
      ...(c.payload ? { payload: c.payload } : {}),
    });

  // The headers are functions of the shop because its tokens exist only once the tests run. The
  // malformed one is Alice's real token sent bare, without going through `bearer`.
  const refusedCases: [string, (s: Shop) => Record<string, string>, number][] = [
    ['no token', () => ({}), 401],
    ['a token that was never issued', () => bearer('x'.repeat(43)), 401],
    ['a malformed header', (s) => ({ authorization: s.tokens.alice }), 401],
    ["another customer's token", (s) => bearer(s.tokens.bob), 403],
  ];
  for (const [label, headers, status] of refusedCases) {
    test(`${label}: ${status} with a refusal envelope, and nothing changes`, async () => {
      // One snapshot spans the whole loop, so a write by any of the refused requests shows up in
      // the comparison at the end.
      const before = await snapshot(shop());
      for (const [name, c] of table) {
        // Bob's token is valid for such an endpoint and would simply act for Bob, so there is no
        // refusal to expect. The three 401 rows still include it.
        if (status === 403 && c.ownTokenOnly) continue;
        const res = await send(c, headers(shop()));
        // With Bob's token, Alice's order gives 404, which does not reveal that it exists. Without
        // a valid token the same request stays at 401.
        const expected = status === 403 && c.othersSeeNothing ? 404 : status;
        assert.equal(res.statusCode, expected, `${name}: ${res.body}`);
        assert.equal(res.json().resultStatus, 0, name);
      }
      assert.deepEqual(await snapshot(shop()), before);
    });
  }

  test('an expired token is refused', async () => {
    const { db, fx } = shop();
    // The row is written straight to the table, with the hash in place of the token, as a login
    // that ended in 2020. It belongs to Alice and the request asks for Alice's profile, so
    // ownership cannot be what refuses it.
    const token = 'expired-token-expired-token-expired-token';
    await db
      .insertInto('login_tokens')
      .values({
        token_hash: hashToken(token),
        customer_id: fx.customers.alice,
        created_at: '2020-01-01T00:00:00.000Z',
        expires_at: '2020-02-01T00:00:00.000Z',
      })
      .execute();
    const res = await send(
      { method: 'GET', url: `Customer/getCustomerProfile/${fx.customers.alice}` },
      bearer(token),
    );
    assert.equal(res.statusCode, 401);
  });

  // Has to come after the refusals: it cancels the order, empties the wish list and finally logs
  // Alice out. Only the HTTP status and the shape of the answer are checked, so the password
  // change refused inside its envelope passes too.
  test("the owner's own token is answered, in the form the contract reads", async () => {
    for (const [name, c] of table) {
      const res = await send(c, bearer(shop().tokens.alice));
      assert.equal(res.statusCode, 200, `${name}: ${res.body}`);
      const parsed = parse(endpoints[name].answer, res.json());
      assert.ok(parsed.ok, `${name}: ${parsed.ok ? '' : parsed.error}`);
    }
  });
});

describe('routes of the customer API at start-up', () => {
  // Takes the two access fields off a real endpoint; each case below puts back just the ones it is
  // about. The body still has `id` but no `customer_id`, which the second refused case relies on.
  const { needsToken: _needs, customerKey: _key, ...undeclared } = endpoints.saveRating;
  // The cast is needed because an endpoint lacking `needsToken` would not type-check as an
  // Endpoint.
  const newThing = (endpoint: object) =>
    ({ ...endpoint, routes: ['Customer/NewThing'] }) as unknown as Endpoint;

  /** Starts an API with one route, POST Customer/NewThing, checked against `table`. */
  async function start(table: Endpoint[]) {
    const app = Fastify();
    await app.register(
      async (api) => {
        // Fastify calls an `onRoute` hook only for routes added after it, so it must precede the
        // `post` below. The database is an empty object: these cases are settled without a query.
        api.addHook(
          'onRoute',
          customerAccess(
            {} as Db,
            () => new Date(),
            table.map((endpoint) => ({ endpoint })),
          ),
        );
        api.post('/Customer/NewThing', async () => ({ saved: true }));
      },
      { prefix: '/umbraco/api' },
    );
    await app.ready();
    return app;
  }

  // In the last case the table holds `saveRating` under its own route, so nothing in it matches
  // Customer/NewThing.
  const refused: [string, Endpoint[], RegExp][] = [
    ['an endpoint that does not say whether it needs a token', [newThing(undeclared)], /does not say/],
    [
      'a customer field its body does not have',
      [newThing({ ...undeclared, needsToken: true, customerKey: 'customer_id' })],
      /has no field customer_id/,
    ],
    ['a route the table does not list', [endpoints.saveRating], /not an endpoint/],
  ];
  for (const [label, table, message] of refused)
    test(`${label} stops the start`, () => assert.rejects(start(table), message));

  test('a declared endpoint starts: open is answered, one that needs a token refuses without it', async () => {
    // The payload's `id` does not stand in for a token: both endpoints that need one answer 401,
    // whether or not they name a customer field.
    for (const [access, status] of [
      [{ needsToken: false, customerKey: null }, 200],
      [{ needsToken: true, customerKey: 'id' }, 401],
      [{ needsToken: true, customerKey: null }, 401],
    ] as const) {
      const app = await start([newThing({ ...undeclared, ...access })]);
      const res = await app.inject({
        method: 'POST',
        url: '/umbraco/api/Customer/NewThing',
        payload: { id: 1 },
      });
      assert.equal(res.statusCode, status, JSON.stringify(access));
      await app.close();
    }
  });
});
