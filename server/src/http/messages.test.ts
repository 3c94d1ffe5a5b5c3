// The service's messages in the language the request asks for: Myanmar in the shop's encoding,
// well formed once the app's display rule converts it, English otherwise.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isWellFormedUnicode, isZawgyi, zawgyiToUnicode } from '@verdanto/myanmar';
import { ALICE } from '../test/fixtures.ts';
import { api, bearer, forEachDatabase } from '../test/harness.ts';
import { orderBody } from '../test/orders.ts';
import { WINDOW_NAMES } from './limits.ts';
import { allMessages, prefersMyanmar, say } from './messages.ts';

describe('message table', () => {
  test('every Myanmar text is sent in Zawgyi that the display rule detects and turns into well-formed Unicode', () => {
    for (const [key, zawgyi] of allMessages()) {
      assert.ok(isZawgyi(zawgyi), `not detected as Zawgyi: ${key}`);
      assert.ok(isWellFormedUnicode(zawgyiToUnicode(zawgyi)), `not well formed: ${key}`);
    }
  });

  test('values are filled into both languages, a name in its own spelling for each', () => {
    const text = say('Only {count} of {name} are in stock. Please lower the quantity.', {
      count: 2,
      name: { en: 'Rice', my: 'ဆန္' },
    });
    assert.equal(text.en, 'Only 2 of Rice are in stock. Please lower the quantity.');
    assert.ok(text.my.startsWith('ဆန္ 2 '));
    // Without a Myanmar spelling the English name stands in.
    assert.ok(
      say('{name} has just sold out. Please lower the quantity.', {
        name: { en: 'Rice', my: null },
      }).my.startsWith('Rice '),
    );
  });

  const languages: [string | undefined, boolean][] = [
    [undefined, false],
    ['', false],
    ['my', true],
    ['my-MM', true],
    ['MY', true],
    ['en', false],
    ['en-US,en;q=0.9', false],
    ['en;q=0.5, my', true],
    ['my;q=0.4, en;q=0.8', false],
    ['my;q=0', false],
    ['mya', false],
    ['en, my', false],
  ];
  test('Myanmar is chosen when the language of the highest weight is "my"', () => {
    for (const [header, expected] of languages)
      assert.equal(prefersMyanmar(header), expected, String(header));
  });
});

forEachDatabase('refusals in the asked language', (shop) => {
  const login = (language?: string) =>
    shop().app.inject({
      method: 'POST',
      url: api('Customer/customerLogin'),
      headers: language ? { 'accept-language': language } : {},
      payload: { email: ALICE.email, password: 'wrong' },
    });

  test('a refused sign-in answers in Myanmar when asked, in English otherwise, and says it varies', async () => {
    const myanmar = await login('my');
    const body = myanmar.json() as { resultStatus: number; resultMessage: string };
    assert.equal(body.resultStatus, 0);
    assert.ok(isZawgyi(body.resultMessage));
    assert.match(myanmar.headers.vary as string, /Accept-Language/);
    for (const language of [undefined, 'en']) {
      assert.equal((await login(language)).json().resultMessage, 'Email or password is incorrect');
    }
  });

  test('refusals thrown as errors (400, 429) answer in Myanmar too', async () => {
    const res = await shop().app.inject({
      method: 'POST',
      url: api('Customer/customerRegister'),
      headers: { 'accept-language': 'my' },
      payload: { email: 'new@example.com', username: '  ', password: 'x' },
    });
    assert.equal(res.statusCode, 400);
    assert.ok(isZawgyi(res.json().resultMessage));
  });

  test('a saved profile is said in Myanmar when asked', async () => {
    const { fx, tokens } = shop();
    const profile = await shop().app.inject({
      url: api(`Customer/getCustomerProfile/${fx.customers.alice}`),
      headers: bearer(tokens.alice),
    });
    const res = await shop().app.inject({
      method: 'POST',
      url: api('Customer/saveCustomer'),
      headers: { ...bearer(tokens.alice), 'accept-language': 'my' },
      payload: profile.json(),
    });
    const answer = res.json() as { resultStatus: number; resultMessage: string };
    assert.equal(answer.resultStatus, 1, res.body);
    assert.ok(isZawgyi(answer.resultMessage), answer.resultMessage);
  });

  test('an order refusal names the product by its Myanmar name', async () => {
    const { fx, tokens } = shop();
    // More spinach bunches than the 5 in stock.
    const body = orderBody(fx.customers.alice, [
      { productId: fx.products.spinach, unitId: fx.options.spinachBunch, qty: 6, price: 400, realPrice: 400 },
    ]);
    const res = await shop().app.inject({
      method: 'POST',
      url: api('Order/saveOrder'),
      headers: { ...bearer(tokens.alice), 'accept-language': 'my', 'idempotency-key': 'messages-test-1' },
      payload: body,
    });
    const answer = res.json() as { resultStatus: number; resultMessage: string };
    assert.equal(answer.resultStatus, 0, res.body);
    assert.ok(answer.resultMessage.startsWith('Spinach (mm) '), answer.resultMessage);
  });
});

forEachDatabase(
  'too many attempts',
  (shop) => {
    test('a limit answers 429 with its reason in Myanmar', async () => {
      const register = (n: number) =>
        shop().app.inject({
          method: 'POST',
          url: api('Customer/customerRegister'),
          headers: { 'accept-language': 'my' },
          payload: { email: `limit-${n}@example.com`, username: 'Aye', password: 'secret' },
        });
      assert.equal((await register(1)).statusCode, 200);
      const res = await register(2);
      assert.equal(res.statusCode, 429);
      const text = res.json().resultMessage as string;
      assert.ok(isZawgyi(text));
      assert.match(zawgyiToUnicode(text), /များလွန်း/);
    });
  },
  // One registration per address, every other limit out of the way.
  {
    limits: {
      windows: {
        ...Object.fromEntries(WINDOW_NAMES.map((n) => [n, { max: 100_000, windowMs: 60_000 }])),
        register: { max: 1, windowMs: 60_000 },
      },
      delay: { free: 100_000 },
    },
  },
);
