// Texts and numbers that the databases cannot take or that draw other than they are stored: control
// characters are refused with 400 on both databases, bidirectional controls are removed from what
// is stored, and numbers beyond the whole-number columns are refused instead of failing there.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ALICE, OWNER } from '../test/fixtures.ts';
import { api, bearer, forEachDatabase, staffApi, storedState, type Shop } from '../test/harness.ts';
import { orderBody } from '../test/orders.ts';
import { storableText } from './text.ts';

/**
 * 'staff' and 'owner' are also used as keys of s.tokens in tokenOf, so a new kind of caller needs
 * a token under the same name or a branch of its own there.
 */
type Who = 'nobody' | 'alice' | 'staff' | 'owner';
/**
 * The URL and the body are functions because the rows are built when the module loads, before a
 * shop exists; the ids in s.fx are read only once a test runs. The body's second argument is the
 * character under test, which each row puts into exactly one text, so a refusal can be traced to
 * that field.
 */
type Sent = [label: string, url: (s: Shop) => string, who: Who, body: (s: Shop, bad: string) => object];

const NUL = '\u0000';

// One row per text a caller can send, the anonymous ones first.
const texts: Sent[] = [
  [
    'sign-in e-mail',
    () => api('Customer/customerLogin'),
    'nobody',
    (_, x) => ({ email: `a${x}@b.cd`, password: 'p' }),
  ],
  [
    'sign-in password',
    () => api('Customer/customerLogin'),
    'nobody',
    (_, x) => ({ email: ALICE.email, password: `a${x}` }),
  ],
  [
    'recovery e-mail',
    () => api('Customer/forgetPassword'),
    'nobody',
    (_, x) => ({ email: `${ALICE.email}${x}` }),
  ],
  [
    'contact message',
    () => api('Page/saveContact'),
    'nobody',
    (_, x) => ({ name: 'N', email: 'e@x.io', phone: '1', message: `hi${x}` }),
  ],
  [
    'contact name',
    () => api('Page/saveContact'),
    'nobody',
    (_, x) => ({ name: `N${x}`, email: 'e@x.io', phone: '1', message: 'hi' }),
  ],
  [
    'staff sign-in e-mail',
    () => staffApi('login'),
    'nobody',
    (_, x) => ({ email: `${OWNER.email}${x}`, password: 'p' }),
  ],
  [
    'registration name',
    () => api('Customer/customerRegister'),
    'nobody',
    (_, x) => ({ email: 'nul@example.com', username: `N${x}`, password: 'long enough' }),
  ],
  [
    'profile address',
    () => api('Customer/saveCustomer'),
    'alice',
    (s, x) => ({ id: s.fx.customers.alice, scribe_promotion: 0, address: `No. 1${x}` }),
  ],
  [
    'profile first name',
    () => api('Customer/saveCustomer'),
    'alice',
    (s, x) => ({ id: s.fx.customers.alice, scribe_promotion: 0, firstName: `A${x}` }),
  ],
  [
    'chat message',
    () => api('Customer/SaveMessage'),
    'alice',
    (s, x) => ({ sent_user_id: s.fx.customers.alice, receive_user_id: 0, msg: `hello${x}` }),
  ],
  [
    'password change',
    () => api('Customer/ChangePassword'),
    'alice',
    (s, x) => ({ id: s.fx.customers.alice, password: `new password${x}`, oldpassword: ALICE.password }),
  ],
  [
    'order line name',
    () => api('Order/saveOrder'),
    'alice',
    (s, x) =>
      orderBody(s.fx.customers.alice, [
        {
          productId: s.fx.products.spinach,
          unitId: s.fx.options.spinach,
          qty: 1,
          price: 900,
          realPrice: 700,
          name: `Spinach${x}`,
        },
      ]),
  ],
  [
    'product name (back office)',
    (s) => staffApi(`products/${s.fx.products.carrot}`),
    'staff',
    (_, x) => ({ en: { name: `Carrot${x}` } }),
  ],
  [
    'promotion title (back office)',
    (s) => staffApi(`promotions/${s.fx.promotions.greens}`),
    'staff',
    (_, x) => ({ title: `Greens${x}` }),
  ],
];

/**
 * 'nobody' yields an empty header object, so the request goes out without a token.
 */
const tokenOf = (s: Shop, who: Who) =>
  who === 'nobody' ? {} : bearer(who === 'alice' ? s.tokens.alice : s.tokens[who]);

/**
 * inject passes the request through the app's hooks and routes without a socket. The payload is
 * serialised as JSON, so a NUL travels as an escape and becomes the real character again only when
 * the body is parsed.
 */
const send = (s: Shop, url: string, who: Who, payload: object) =>
  s.app.inject({ method: 'POST', url, payload, headers: tokenOf(s, who) });

// shop is called inside each test and not while the tests are being registered, which is why the
// tables take the shop as an argument.
forEachDatabase('texts and numbers of a request', (shop) => {
  for (const [label, url, who, body] of texts) {
    test(`${label}: a NUL or another control character is refused with 400, nothing stored`, async () => {
      const s = shop();
      // Taken once before the four attempts and compared after the last, so a write by any one of
      // them shows up as a difference.
      const before = await storedState(s.db);
      for (const bad of [NUL, '\u001b', '\u0007', '\u007f']) {
        const res = await send(s, url(s), who, body(s, bad));
        assert.equal(res.statusCode, 400, `${label}, ${JSON.stringify(bad)}: ${res.body.slice(0, 200)}`);
        // The status alone could come from another refusal, such as a body of the wrong form; the
        // message shows that it was the character that was refused.
        assert.match(res.json().resultMessage, /control character/);
      }
      assert.deepEqual(await storedState(s.db), before);
    });
  }

  test('a NUL in a query or a path is refused with 400', async () => {
    const s = shop();
    // %00 is decoded to a NUL before the check sees it. These are GET requests without a body, so
    // they exercise the query and params parts of cleanRequestTexts: the third URL carries the NUL
    // in its path, the others in a query value.
    for (const url of [
      api('Product/GetAll?keyword=rice%00&page=1&per_page=0'),
      api(`Customer/getMessages?sender_id=${s.fx.customers.alice}&receiver_id=0%00`),
      api('Product/GetDetail/1%00'),
      staffApi('customers?search=a%00'),
    ]) {
      const res = await s.app.inject({
        url,
        headers: url.includes('/staff/') ? bearer(s.tokens.staff) : bearer(s.tokens.alice),
      });
      assert.equal(res.statusCode, 400, `${url}: ${res.body.slice(0, 200)}`);
    }
  });

  test('line breaks and tabs stay where a text may hold them, and are refused in one-line fields', async () => {
    const s = shop();
    // address is not in ONE_LINE, so storableText gets oneLine = false, and CONTROL leaves out
    // tab, line feed and carriage return.
    const kept = await send(s, api('Customer/saveCustomer'), 'alice', {
      id: s.fx.customers.alice,
      scribe_promotion: 0,
      address: 'No. 1\r\nMain Road\tYangon',
    });
    assert.equal(kept.json().resultStatus, 1, kept.body);
    const row = await s.db
      .selectFrom('customers')
      .select('address')
      .where('id', '=', s.fx.customers.alice)
      .executeTakeFirstOrThrow();
    // The exact comparison also proves that \r\n is not shortened to \n on the way to the column.
    assert.equal(row.address, 'No. 1\r\nMain Road\tYangon');
    // username is in ONE_LINE, so the same kind of line break makes storableText return undefined,
    // which becomes the 400.
    const refused = await send(s, api('Customer/customerRegister'), 'nobody', {
      email: 'two.lines@example.com',
      username: 'Two\nLines',
      password: 'long enough',
    });
    assert.equal(refused.statusCode, 400);
  });

  test('bidirectional overrides and isolates are removed from names, chat and profile texts as stored', async () => {
    const s = shop();
    // Holds all nine characters of BIDI_CONTROLS, several of them side by side, so a replacement
    // that stopped at the first match would fail. What remains is "e", "live", a space, "x" and
    // "y": "elive xy".
    const evil = 'e\u202Elive\u202C \u2067x\u2069\u202Ay\u202B\u202D\u2066\u2068';
    const clean = 'elive xy';
    const registered = await send(s, api('Customer/customerRegister'), 'nobody', {
      email: 'bidi@example.com',
      username: evil,
      password: 'long enough',
    });
    assert.equal(registered.json().resultStatus, 1, registered.body);
    const saved = await send(s, api('Customer/saveCustomer'), 'alice', {
      id: s.fx.customers.alice,
      scribe_promotion: 0,
      address: evil,
      firstName: evil,
    });
    assert.equal(saved.json().resultStatus, 1, saved.body);
    const said = await send(s, api('Customer/SaveMessage'), 'alice', {
      sent_user_id: s.fx.customers.alice,
      receive_user_id: 0,
      msg: evil,
    });
    assert.equal(said.json().resultStatus, 1, said.body);
    // The name sits one object deeper here: clean walks into en and judges the text by its inner
    // key, name.
    const renamed = await send(s, staffApi(`products/${s.fx.products.potato}`), 'staff', {
      en: { name: evil },
    });
    assert.equal(renamed.statusCode, 200, renamed.body);

    const bidi = await s.db
      .selectFrom('customers')
      .select('username')
      .where('email_key', '=', 'bidi@example.com')
      .executeTakeFirstOrThrow();
    const alice = await s.db
      .selectFrom('customers')
      .select(['address', 'first_name'])
      .where('id', '=', s.fx.customers.alice)
      .executeTakeFirstOrThrow();
    // The highest id is the message just sent; a message stored between the send and this read
    // would be picked instead.
    const message = await s.db
      .selectFrom('chat_messages')
      .select('msg')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    const product = await s.db
      .selectFrom('products')
      .select('name')
      .where('id', '=', s.fx.products.potato)
      .executeTakeFirstOrThrow();
    assert.deepEqual(
      [bidi.username, alice.address, alice.first_name, message.msg, product.name],
      [clean, clean, clean, clean, clean],
    );
  });

  test('a password keeps its characters exactly: one with an override still signs in as it was made', async () => {
    const s = shop();
    // Without the override this is "password 12", the text tried in the second sign-in below.
    const password = 'pass\u202Eword 12';
    const made = await send(s, api('Customer/customerRegister'), 'nobody', {
      email: 'rlo@example.com',
      username: 'R',
      password,
    });
    assert.equal(made.json().resultStatus, 1, made.body);
    const login = (p: string) =>
      send(s, api('Customer/customerLogin'), 'nobody', { email: 'rlo@example.com', password: p });
    assert.equal((await login(password)).json().resultStatus, 1);
    // This is the half that catches a stripped password: if the override were removed both at
    // registration and at sign-in, the first login would still succeed, but so would this one.
    assert.equal((await login('password 12')).json().resultStatus, 0);
  });

  // The same layout as Sent, with a number in place of the bad character.
  const numbers: [label: string, url: (s: Shop) => string, who: Who, body: (s: Shop, n: number) => object][] =
    [
      [
        'promotion sort_order',
        (s) => staffApi(`promotions/${s.fx.promotions.greens}`),
        'staff',
        (_, n) => ({ sort_order: n }),
      ],
      [
        'product stock',
        (s) => staffApi(`products/${s.fx.products.carrot}/options/${s.fx.options.carrot}`),
        'staff',
        (_, n) => ({ stock: n }),
      ],
      [
        'rating',
        () => api('Customer/SaveRating'),
        'alice',
        (s, n) => ({ id: s.fx.customers.alice, rating: n }),
      ],
      [
        'wish-list product',
        () => api('Customer/SaveWish'),
        'alice',
        (s, n) => ({ customer_id: s.fx.customers.alice, product_id: n }),
      ],
      [
        'order quantity',
        () => api('Order/saveOrder'),
        'alice',
        (s, n) =>
          orderBody(s.fx.customers.alice, [
            {
              productId: s.fx.products.spinach,
              unitId: s.fx.options.spinach,
              qty: n,
              price: 900,
              realPrice: 700,
            },
          ]),
      ],
    ];
  for (const [label, url, who, body] of numbers) {
    test(`${label}: 1e308, 2^53 and 2^31 are refused with 400, never 500`, async () => {
      const s = shop();
      // 2^31 is 2147483648, just one above MAX_WHOLE_NUMBER, so it tests the edge; -(2^53) tests
      // that the size is compared without its sign. 1e308 is still finite and so reaches the
      // server as a number, whereas JSON would turn Infinity into null.
      for (const n of [1e308, 2 ** 53, -(2 ** 53), 2 ** 31]) {
        const res = await send(s, url(s), who, body(s, n));
        assert.equal(res.statusCode, 400, `${label} = ${n}: ${res.body.slice(0, 200)}`);
        assert.equal(res.json().resultStatus, 0);
      }
    });
  }

  test('the largest whole number a column holds still reaches the route', async () => {
    const s = shop();
    // 2^31 - 1 equals MAX_WHOLE_NUMBER, and clean refuses only what is greater. Together with 2^31
    // in the test above, this fixes the limit from both sides.
    const res = await send(s, staffApi(`promotions/${s.fx.promotions.empty}`), 'staff', {
      sort_order: 2 ** 31 - 1,
    });
    assert.equal(res.statusCode, 200, res.body);
    const row = await s.db
      .selectFrom('promotions')
      .select('sort_order')
      .where('id', '=', s.fx.promotions.empty)
      .executeTakeFirstOrThrow();
    assert.equal(Number(row.sort_order), 2 ** 31 - 1);
  });
});

// Stands outside forEachDatabase because storableText is a pure function and needs no shop.
test('storableText: which texts may be stored, and how', () => {
  const cases: [text: string, oneLine: boolean, stored: string | undefined][] = [
    ['plain', true, 'plain'],
    ['ဆန်', true, 'ဆန်'],
    ['a\tb', false, 'a\tb'],
    ['a\tb', true, undefined],
    ['a\nb', true, undefined],
    ['a\u0000b', false, undefined],
    ['a\u001fb', false, undefined],
    ['\u202Eevil', true, 'evil'],
    // Marks that only hint a direction (LRM, RLM) are kept: they cannot reorder a text.
    ['a\u200Eb\u200Fc', true, 'a\u200Eb\u200Fc'],
  ];
  for (const [text, oneLine, stored] of cases)
    assert.equal(storableText(text, oneLine), stored, JSON.stringify(text));
});
