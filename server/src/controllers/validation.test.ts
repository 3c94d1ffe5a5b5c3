// Malformed requests to every write are refused with a 4xx status and a refusal envelope that
// says what is wrong, never a 500, and store nothing.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { endpointList, MAX_CHAT_LENGTH, MAX_PROFILE_TEXT_LENGTH, MAX_QUANTITY } from '@verdanto/contract';
import type { Fixture } from '../test/fixtures.ts';
import { api, bearer, forEachDatabase, storedState } from '../test/harness.ts';
import { orderBody } from '../test/orders.ts';

/**
 * A string body is sent exactly as written, which is how malformed JSON can be tested at all; an
 * object goes through JSON.stringify first. The status is the HTTP status expected for that body,
 * and the label turns up in the assertion message when a case fails.
 */
type Bad = [label: string, body: string | object, status: number];

/** Bad bodies common to every write. */
const everyWrite: Bad[] = [
  ['malformed JSON', '{"email": ', 400],
  ['a JSON array', '[1,2]', 400],
  ['a JSON string', '"hello"', 400],
  ['an empty object', {}, 400],
  ['a body over the size limit', { filler: 'x'.repeat(300 * 1024) }, 413],
];

/**
 * Keys are the endpoint names of the contract's endpointList, since the tests below look the cases
 * up by name. It is a function because the bodies need real customer, product and option ids from
 * the fixture: a case about quantity must name a product that exists, or it could be refused for
 * the wrong reason.
 */
function badBodies(fx: Fixture): Record<string, Bad[]> {
  const alice = fx.customers.alice;
  // The saveOrder cases spread this order and spoil one thing each, so a refusal can be put down
  // to that one change.
  const goodOrder = orderBody(alice, [
    { productId: fx.products.spinach, unitId: fx.options.spinach, qty: 1, price: 900, realPrice: 700 },
  ]);
  // Cases copy this line with a spread instead of changing it, which keeps goodOrder the same for
  // the cases after them. Setting product_price to undefined in such a copy leaves the field out
  // of the request, because JSON.stringify drops undefined properties.
  const line = goodOrder.orderItems[0]!;
  return {
    customerLogin: [
      ['a password that is a number', { email: 'a@b.c', password: 5 }, 400],
      ['no password', { email: 'a@b.c' }, 400],
    ],
    customerRegister: [
      ['an address without an at sign', { email: 'nobody', username: 'x', password: 'y' }, 400],
      ['an empty password', { email: 'new@example.com', username: 'x', password: '' }, 400],
      ['a name that is an object', { email: 'new@example.com', username: {}, password: 'y' }, 400],
    ],
    forgetPassword: [['an address that is a list', { email: ['a@b.c'] }, 400]],
    changePassword: [['an id that is text', { id: 'me', password: 'a', oldpassword: 'b' }, 400]],
    saveCustomer: [
      ['a subscription of 7', { id: alice, scribe_promotion: 7 }, 400],
      [
        'an address of 10,000 characters',
        { id: alice, scribe_promotion: 0, address: 'x'.repeat(10_000) },
        400,
      ],
      [
        'a delivery address one character over the limit',
        { id: alice, scribe_promotion: 0, shipping_address: 'x'.repeat(MAX_PROFILE_TEXT_LENGTH + 1) },
        400,
      ],
    ],
    saveWish: [
      ['a negative product id', { customer_id: alice, product_id: -1 }, 400],
      ['an unknown product', { customer_id: alice, product_id: 987654 }, 404],
    ],
    removeWish: [['a fractional product id', { customer_id: alice, product_id: 1.5 }, 400]],
    removeWishAll: [['a customer id that is text', { customer_id: 'all' }, 400]],
    checkMultipleStock: [
      ['stocks that is not a list', { stocks: 'all' }, 400],
      [
        'a quantity of 0',
        { stocks: [{ product_id: fx.products.spinach, unit_id: fx.options.spinach, quantity: 0 }] },
        400,
      ],
      [
        'a negative quantity',
        { stocks: [{ product_id: fx.products.spinach, unit_id: fx.options.spinach, quantity: -3 }] },
        400,
      ],
      [
        'a quantity above the largest a line may have',
        {
          stocks: [
            { product_id: fx.products.spinach, unit_id: fx.options.spinach, quantity: MAX_QUANTITY + 1 },
          ],
        },
        400,
      ],
    ],
    saveOrder: [
      ['no lines', { ...goodOrder, orderItems: [] }, 400],
      ['an unknown order type', { ...goodOrder, ordertype: 'someday' }, 400],
      ['a delivery date in another form', { ...goodOrder, deliverydate: '07/03/2024' }, 400],
      ['a quantity of 0', { ...goodOrder, orderItems: [{ ...line, order_qty: 0 }] }, 400],
      ['a fractional quantity', { ...goodOrder, orderItems: [{ ...line, order_qty: 1.5 }] }, 400],
      [
        'a quantity above the largest a line may have',
        { ...goodOrder, orderItems: [{ ...line, order_qty: MAX_QUANTITY + 1 }] },
        400,
      ],
      ['an unknown product', { ...goodOrder, orderItems: [{ ...line, product_id: 987654 }] }, 404],
      // A unit the product no longer has (staff removed it) is refused naming the product.
      ['a unit the product does not have', { ...goodOrder, orderItems: [{ ...line, unit_id: 987654 }] }, 200],
      ['a line without a price', { ...goodOrder, orderItems: [{ ...line, product_price: undefined }] }, 400],
    ],
    saveRating: [['a rating of 2.5', { id: alice, rating: 2.5 }, 400]],
    saveContact: [
      [
        'a message of 50,000 characters',
        { name: '', email: 'a', phone: '', message: 'x'.repeat(50_000) },
        400,
      ],
    ],
    saveMessage: [
      ['an empty message', { sent_user_id: alice, receive_user_id: 0, msg: '  ' }, 400],
      [
        'a message one character over the limit',
        { sent_user_id: alice, receive_user_id: 0, msg: 'x'.repeat(MAX_CHAT_LENGTH + 1) },
        400,
      ],
      [
        'a message to another customer',
        { sent_user_id: alice, receive_user_id: fx.customers.bob, msg: 'hi' },
        400,
      ],
    ],
    cancelOrder: [['an order id that is text', { order_id: 'mine' }, 400]],
    logout: [['an id that is a list', { id: [alice] }, 400]],
    savePushToken: [
      ['a token that is a number', { token: 5, language: 'eng' }, 400],
      ['an unknown language', { token: 'ExponentPushToken[x]', language: 'fr' }, 400],
    ],
  };
}

forEachDatabase('bad requests', (shop) => {
  test('every write has its own cases', () => {
    const writes = endpointList
      .filter((e) => e.endpoint.method === 'POST')
      .map((e) => e.name)
      .sort();
    // Both sides are sorted, so only the names matter. A new POST endpoint without an entry fails
    // here, and so does an entry whose endpoint is gone. Without this check, the fallback to an
    // empty list in the loop below would let a forgotten write pass on the common cases alone.
    assert.deepEqual(Object.keys(badBodies(shop().fx)).sort(), writes);
  });

  // The tests are declared from the contract, one per write, while the bodies are built inside the
  // test, where shop() supplies the fixture.
  for (const { name, endpoint } of endpointList.filter((e) => e.endpoint.method === 'POST')) {
    test(`${name}: refused with a clear message, nothing stored`, async () => {
      const s = shop();
      // The path is built without a parameter, so this loop suits only writes whose path does not
      // depend on one.
      const path = endpoint.path(undefined as never);
      // One snapshot serves all the cases of a write. It is compared after the last of them, so a
      // difference names the endpoint but not the case that caused it.
      const before = await storedState(s.db);
      // The common bodies run first, then the write's own: customerLogin gets 5 + 2 = 7 requests.
      for (const [label, payload, status] of [...everyWrite, ...(badBodies(s.fx)[name] ?? [])]) {
        // inject hands the request to Fastify without opening a port. Alice's token goes with
        // every request, so that a bad body is not refused merely for want of a login.
        const res = await s.app.inject({
          method: 'POST',
          url: api(path),
          headers: { 'content-type': 'application/json', ...bearer(s.tokens.alice) },
          payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
        });
        assert.equal(res.statusCode, status, `${name}, ${label}: ${res.body.slice(0, 200)}`);
        const answer = res.json();
        // Checked apart from the HTTP status because a refusal can also come with 200, as for an
        // order with a unit the product does not have.
        assert.equal(answer.resultStatus, 0, `${name}, ${label}`);
        // Only the presence of a message is tested, not its wording. It needs at least 6
        // characters, so a bare "Error" would fail.
        assert.ok(
          typeof answer.resultMessage === 'string' && answer.resultMessage.length > 5,
          `${name}, ${label}`,
        );
      }
      assert.deepEqual(await storedState(s.db), before, `${name}: a refused request changed what is stored`);
    });
  }

  test('a body in another content type is refused with 415', async () => {
    // The content type alone decides this one: Fastify answers 415 when it has no parser for a
    // type, before any handler sees the body. No token is sent.
    const res = await shop().app.inject({
      method: 'POST',
      url: api('Page/saveContact'),
      headers: { 'content-type': 'application/xml' },
      payload: '<a/>',
    });
    assert.equal(res.statusCode, 415);
    // Errors raised by the framework must come in the same envelope as the controllers' own
    // refusals.
    assert.equal(res.json().resultStatus, 0);
  });

  // 400 is for a query that is malformed or incomplete, 404 for a well-formed one that finds
  // nothing. Without sub_id the product list gives 400, with sub_id=99999 it gives 404. That 404
  // also shows that "acs" is an accepted sort value, while "sideways" stops at 400.
  const badReads: [string, number][] = [
    ['Product/GetDetail/abc', 400],
    ['Product/GetDetail/0', 400],
    ['Product/GetLatest?page=0', 400],
    ['Product/GetBestSellers?page=1&per_page=-1', 400],
    ['Product/GetBestSellers?page=1&per_page=ten', 400],
    ['Product/getProductsBySub?sortby=acs', 400],
    ['Product/getProductsBySub?sub_id=99999&sortby=acs', 404],
    ['Product/getProductsBySub?sub_id=1&sortby=sideways', 400],
    ['Product/getProductsBySub?sub_id=1&sort=colour', 400],
    ['Product/GetPromotionProducts', 400],
    ['Order/GetById/99999', 404],
    ['No/SuchPath', 404],
  ];
  for (const [url, status] of badReads) {
    test(`GET ${url} is ${status}`, async () => {
      // inject sends a GET when no method is given. The login lets Order/GetById/99999 get as far
      // as the lookup, where the answer is 404.
      const res = await shop().app.inject({ url: api(url), headers: bearer(shop().tokens.alice) });
      assert.equal(res.statusCode, status, res.body);
      assert.equal(res.json().resultStatus, 0);
    });
  }
});
