// The back office's work through the staff API: the order queue and its filters, an order's page
// and its status changes, catalogue edits reaching the app's next read, pictures, pages and tax,
// and the audit log of it all.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { unicodeToZawgyi } from '@verdanto/myanmar';
import { io as connect } from 'socket.io-client';
import { buildServer } from '../app.ts';
import { api, bearer, forEachDatabase, openShop, staffApi } from '../test/harness.ts';
import { insertOrder, orderBody, shopToday } from '../test/orders.ts';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

forEachDatabase('Back office', (shop) => {
  // The default token is looked up at each call, when the shop is already open; owner-only paths
  // need the owner's token passed in.
  const get = (path: string, token = shop().tokens.staff) =>
    shop().app.inject({ url: staffApi(path), headers: bearer(token) });
  const post = (path: string, payload: object, token = shop().tokens.staff) =>
    shop().app.inject({ method: 'POST', url: staffApi(path), headers: bearer(token), payload });
  // Checks the status first, so that a refused filter fails with the server's message and not with
  // an error about a missing list.
  const invoices = async (query: string) => {
    const res = await get(`orders?${query}`);
    assert.equal(res.statusCode, 200, res.body);
    return (res.json().orders as { invoice_no: string }[]).map((o) => o.invoice_no);
  };
  // The queue is compared by invoice number, while insertOrder gives back an id; this bridges the
  // two.
  const invoiceOf = async (orderId: number) =>
    (
      await shop()
        .db.selectFrom('orders')
        .select('invoice_no')
        .where('id', '=', orderId)
        .executeTakeFirstOrThrow()
    ).invoice_no;

  describe('the queue', () => {
    // Maps the short names a to d to the invoice numbers the orders got, so that expected results
    // can be written as strings of letters.
    const made: Record<string, string> = {};

    test('filters by status, order date, delivery date, customer and invoice, newest first', async () => {
      const { db, fx } = shop();
      const line = [{ productId: fx.products.spinach, unitId: fx.options.spinach, qty: 1 }];
      // All four lie in January 2030, a range that keeps other orders of the shop out of the
      // results. Order d is placed at 23:59:59, the last second of a day, to show that an end date
      // includes that whole day.
      const rows: [string, number, string, string, string][] = [
        ['a', fx.customers.alice, 'Received', '2030-01-01T09:00:00', '2030-01-02'],
        ['b', fx.customers.alice, 'Packed', '2030-01-02T09:00:00', '2030-01-05'],
        ['c', fx.customers.bob, 'Received', '2030-01-03T09:00:00', '2030-01-05'],
        ['d', fx.customers.bob, 'Delivered', '2030-01-04T23:59:59', '2030-01-06'],
      ];
      // Inserted straight into the database because the status and the dates must be fixed in
      // advance.
      for (const [name, customer, status, created_date, deliverydate] of rows)
        made[name] = await invoiceOf(
          await insertOrder(db, customer, line, { status, created_date, deliverydate }),
        );
      // "dcb" becomes the three invoice numbers in that order, so the comparison checks the
      // sorting as well as the selection.
      const only = (names: string) => names.split('').map((n) => made[n]);
      const inRange = 'from=2030-01-01&to=2030-01-31';
      // Newest first makes the full range "dcba"; with two per page the second page is "ba".
      // Delivery on 5 January alone gives "cb". Part of an e-mail in capitals still finds bob,
      // several statuses are joined by a comma, and an invoice number is found in lower case and
      // without a date range.
      const cases: [string, string][] = [
        [inRange, 'dcba'],
        [`${inRange}&status=Received`, 'ca'],
        [`${inRange}&status=Received,Packed`, 'cba'],
        ['from=2030-01-02&to=2030-01-04', 'dcb'],
        [`${inRange}&deliveryFrom=2030-01-05&deliveryTo=2030-01-05`, 'cb'],
        [`${inRange}&customer=bob`, 'dc'],
        [`${inRange}&customer=BOB@EXAMPLE`, 'dc'],
        [`${inRange}&customer=nobody-like-this`, ''],
        [`invoice=${made.b!.toLowerCase()}`, 'b'],
        [`${inRange}&per_page=2&page=2`, 'ba'],
      ];
      for (const [query, expected] of cases)
        assert.deepEqual(await invoices(query), expected === '' ? [] : only(expected), query);
      // The total counts all matches of the filter, not the orders on one page.
      assert.equal((await get(`orders?${inRange}`)).json().total, 4);
    });

    test('bad filters are refused with a message', async () => {
      // One fault each: a status that does not exist, a date in another notation, a page size
      // beyond the limit and a word for a date. They are refused instead of ignored, since an
      // ignored filter would show staff a wrong queue.
      for (const query of ['status=Lost', 'from=1/2/2030', 'per_page=5000', 'deliveryTo=tomorrow']) {
        const res = await get(`orders?${query}`);
        assert.equal(res.statusCode, 400, query);
        assert.equal(res.json().resultStatus, 0);
      }
    });
  });

  describe('an order', () => {
    // Places the order as alice through the customer API, so stock and totals come about as they
    // do for a real order, and gives back the id that the staff routes take.
    const saveOrder = async (qty: number) => {
      const { app, fx, tokens } = shop();
      const res = await app.inject({
        method: 'POST',
        url: api('Order/saveOrder'),
        headers: bearer(tokens.alice),
        payload: orderBody(fx.customers.alice, [
          { productId: fx.products.spinach, unitId: fx.options.spinach, qty, price: 900, realPrice: 700 },
        ]),
      });
      assert.equal(res.json().resultStatus, 1, res.body);
      return res.json().responseData.order.id as number;
    };
    // Reads the stock as the app is told it. The tests compare it with a value read just before,
    // never with a fixed number, because earlier orders have already lowered it.
    const stockCheck = async () => {
      const { app, fx } = shop();
      const res = await app.inject({
        method: 'POST',
        url: api('Product/CheckMultipleStock'),
        payload: {
          stocks: [{ product_id: fx.products.spinach, unit_id: fx.options.spinach, quantity: 10_000 }],
        },
      });
      return res.json()[0].responseData.qty as number;
    };

    test("its page: lines, totals, the customer's phone and address, the delivery, its history and next steps", async () => {
      const orderId = await saveOrder(2);
      const page = (await get(`orders/${orderId}`)).json();
      assert.equal(page.order.status, 'Received');
      // The line keeps the price of 900 while the total stays below 2 × 900 = 1800: the order was
      // sent with a lower real price of 700.
      assert.equal(page.order.grandtotal, 1470);
      assert.deepEqual(
        page.lines.map((l: { order_qty: number; product_price: number }) => [l.order_qty, l.product_price]),
        [[2, 900]],
      );
      assert.equal(page.customer.email, 'alice@example.com');
      assert.ok('phone' in page.customer && 'address' in page.customer);
      assert.equal(page.order.deliverydate, shopToday());
      // Placing an order writes no history; the list holds the steps staff have taken since.
      assert.deepEqual(page.history, []);
      // The steps offered follow from the status: a received order can be accepted or cancelled,
      // but not yet packed.
      assert.deepEqual(page.actions, ['accept', 'cancel']);
    });

    test('staff move it along; a repeated or stale step is refused with 409 and the current status', async () => {
      const orderId = await saveOrder(1);
      // Sends one step for this order; extra carries the fields that some steps take, such as a
      // reason or the expected status.
      const step = (action: string, extra: object = {}) =>
        post(`orders/${orderId}/status`, { action, ...extra });
      assert.equal((await step('accept')).json().responseData.order.status, 'Accepted');
      // The same step twice, as from a double click or two people at once. The 409 carries the
      // current status, so the caller can show where the order really stands.
      const again = await step('accept');
      assert.equal(again.statusCode, 409);
      assert.equal(again.json().responseData.status, 'Accepted');
      // An accepted order may be cancelled, so the 409 is due to "expected": the caller still
      // believed the order to be Received, and a decision made on an outdated view is not carried
      // out.
      const stale = await step('cancel', { expected: 'Received', reason: 'asked' });
      assert.deepEqual([stale.statusCode, stale.json().responseData.status], [409, 'Accepted']);
      for (const action of ['pack', 'send', 'deliver'])
        assert.equal((await step(action)).statusCode, 200, action);
      const page = (await get(`orders/${orderId}`)).json();
      // Four entries for the four steps that went through; the repeated accept and the stale
      // cancel left none.
      assert.deepEqual(
        page.history.map((h: { to: string; staff: string }) => [h.to, h.staff]),
        [
          ['Accepted', 'Ko Staff'],
          ['Packed', 'Ko Staff'],
          ['Out for delivery', 'Ko Staff'],
          ['Delivered', 'Ko Staff'],
        ],
      );
      // Delivered is an end state, so no step is offered any more.
      assert.deepEqual(page.actions, []);
      // An unknown action is a malformed request (400) and an unknown order is 404; 409 is kept
      // for a known step that does not fit the current status.
      assert.equal((await step('fly')).statusCode, 400);
      assert.equal((await post('orders/999999/status', { action: 'accept' })).statusCode, 404);
    });

    test('cancel needs a reason, puts the stock back once, and the stock check says so at once', async () => {
      const before = await stockCheck();
      const orderId = await saveOrder(4);
      // The stock is taken when the order is saved, before staff have accepted it.
      assert.equal(await stockCheck(), before - 4);
      // Refused without touching the order: the cancel with a reason that follows still succeeds.
      assert.equal((await post(`orders/${orderId}/status`, { action: 'cancel' })).statusCode, 400);
      const cancelled = await post(`orders/${orderId}/status`, {
        action: 'cancel',
        reason: 'no driver today',
      });
      assert.equal(cancelled.json().responseData.order.status, 'Cancelled');
      // A second cancel has to be refused, since putting the 4 back again would leave more stock
      // than before the order.
      assert.equal(
        (await post(`orders/${orderId}/status`, { action: 'cancel', reason: 'again' })).statusCode,
        409,
      );
      assert.equal(await stockCheck(), before);
      // The last entry has the first cancel's reason, so the refused one, with "again", was not
      // recorded.
      const history = (await get(`orders/${orderId}`)).json().history;
      assert.equal(history.at(-1).reason, 'no driver today');
    });

    // Every state an order can be cancelled from, written out: each puts the whole stock back.
    const cancellable: [status: string, steps: string[]][] = [
      ['Received', []],
      ['Accepted', ['accept']],
      ['Packed', ['accept', 'pack']],
      ['Out for delivery', ['accept', 'pack', 'send']],
    ];
    // One test for each state, so a failure names the state whose cancel went wrong.
    for (const [status, steps] of cancellable) {
      test(`a cancel from "${status}" puts the stock back`, async () => {
        const before = await stockCheck();
        const orderId = await saveOrder(3);
        for (const action of steps)
          assert.equal((await post(`orders/${orderId}/status`, { action })).statusCode, 200, action);
        // Confirms that the steps led to the state named in the title; otherwise the cancel would
        // be tested from another one.
        assert.equal((await get(`orders/${orderId}`)).json().order.status, status);
        // Accepting, packing and sending leave the stock alone: the 3 were taken once, on saving.
        assert.equal(await stockCheck(), before - 3);
        const cancelled = await post(`orders/${orderId}/status`, {
          action: 'cancel',
          reason: 'the shop is closed',
        });
        // The optional chaining lets a refused cancel, which may carry no data, fail with the
        // response body as its message instead of a TypeError.
        assert.equal(cancelled.json().responseData?.order.status, 'Cancelled', cancelled.body);
        assert.equal(await stockCheck(), before);
      });
    }

    test('a delivered order cannot be cancelled, and its stock stays sold', async () => {
      const before = await stockCheck();
      const orderId = await saveOrder(2);
      for (const action of ['accept', 'pack', 'send', 'deliver'])
        await post(`orders/${orderId}/status`, { action });
      const refused = await post(`orders/${orderId}/status`, { action: 'cancel', reason: 'late' });
      assert.equal(refused.statusCode, 409);
      // The refusal must have no side effect: the 2 sold stay deducted.
      assert.equal(await stockCheck(), before - 2);
    });

    test('the customer sees the status in the order history', async () => {
      const { app, fx, tokens } = shop();
      const orderId = await saveOrder(1);
      await post(`orders/${orderId}/status`, { action: 'accept' });
      // The single order and the list are separate endpoints, so both are read to see that they
      // agree on the new status.
      const res = await app.inject({ url: api(`Order/GetById/${orderId}`), headers: bearer(tokens.alice) });
      assert.equal(res.json().order.status, 'Accepted');
      const list = await app.inject({
        url: api(`Order/GetAll?customer_id=${fx.customers.alice}&page=1&per_page=100`),
        headers: bearer(tokens.alice),
      });
      assert.equal(list.json().datas.find((o: { id: number }) => o.id === orderId).status, 'Accepted');
    });
  });

  describe('the catalogue', () => {
    // Reads the product through the app's public list, not the staff API, because what customers
    // get is what matters here.
    const latestSpinach = async () => {
      const res = await shop().app.inject({ url: api('Product/GetLatest') });
      return res.json().find((p: { ID: number }) => p.ID === shop().fx.products.spinach);
    };

    test('an edited price, promotion and stock are what the next Product/GetLatest gives', async () => {
      const { fx } = shop();
      // This read has to come before the edit: it fills the cache, without which a forgotten
      // invalidation would go unnoticed.
      assert.equal((await latestSpinach()).defaultPrice.price, 900); // the answer is now cached
      // An empty promotion price clears it: the app then gets null, not 0 and not an empty text.
      const res = await post(`products/${fx.products.spinach}/options/${fx.options.spinach}`, {
        price: 950,
        promotion_price: '',
        discount_percent: 100,
        stock: 12,
      });
      assert.equal(res.statusCode, 200, res.body);
      const option = (await latestSpinach()).defaultPrice;
      assert.deepEqual([option.price, option.promotionPrice, option.discountPercent], [950, null, 100]);
      const bad = await post(`products/${fx.products.spinach}/options/${fx.options.spinach}`, { price: -1 });
      assert.equal(bad.statusCode, 400);
      // Spinach's unit under carrot's number: both ids exist, but the pair does not, so the route
      // answers 404 and does not edit another product's unit.
      const foreign = await post(`products/${fx.products.carrot}/options/${fx.options.spinach}`, {
        price: 1,
      });
      assert.equal(foreign.statusCode, 404);
    });

    test('a Myanmar name typed in Unicode is stored in Zawgyi, shown to the app at once, and edited in Unicode', async () => {
      const { app, fx } = shop();
      const unicode = 'ဟင်းနုနွယ်';
      // The answer is not used; the read gives the detail page a chance to be cached under the old
      // name before the edit.
      await app.inject({ url: api(`Product/GetDetail/${fx.products.spinach}`) });
      const res = await post(`products/${fx.products.spinach}`, {
        mm: { name: unicode },
        en: { name: 'Fresh spinach' },
      });
      assert.equal(res.statusCode, 200, res.body);
      // Staff get back the Unicode they typed, although the app is served the Zawgyi form checked
      // next.
      assert.equal(res.json().responseData.mm.name, unicode);
      const detail = (await app.inject({ url: api(`Product/GetDetail/${fx.products.spinach}`) })).json();
      assert.equal(detail.mm.productNameMM, unicodeToZawgyi(unicode));
      assert.equal((await latestSpinach()).productName, 'Fresh spinach');
      // Search finds it by the new name, in either encoding.
      const found = await app.inject({
        url: api(`Product/GetAll?keyword=${encodeURIComponent('ဟင်းနု')}&page=1&per_page=0`),
      });
      // The keyword is only the beginning of the name and is typed in Unicode, while the stored
      // name is Zawgyi.
      assert.ok(found.json().some((p: { ID: number }) => p.ID === fx.products.spinach));
      // Two spaces count as no name, so a product cannot lose its name to blanks.
      assert.equal((await post(`products/${fx.products.spinach}`, { en: { name: '  ' } })).statusCode, 400);
    });

    test('staff find products by English or Myanmar name, or by number', async () => {
      const { fx } = shop();
      // Results are compared as whole lists in the tests below, so an extra match fails as well as
      // a missing one.
      const ids = async (q: string) =>
        ((await get(`products?${q}`)).json().products as { id: number }[]).map((p) => p.id);
      assert.deepEqual(await ids('search=paw%20san'), [fx.products.rice]);
      assert.deepEqual(await ids(`search=${encodeURIComponent('ဆန်')}`), [fx.products.rice]);
      // A search made of digits is also tried as a product number, which finds carrot without any
      // name matching.
      assert.deepEqual(await ids(`search=${fx.products.carrot}`), [fx.products.carrot]);
      assert.deepEqual(await ids(`sub_id=${fx.subs.roots}`), [fx.products.carrot, fx.products.potato]);
    });

    test('a hidden product leaves every list, the search and its detail page; shown again it is back', async () => {
      const { app, fx } = shop();
      // Collects the four ways a customer can come upon the product in one object, so that a
      // single comparison shows which of them is out of step.
      const seen = async () => {
        const ids = (url: string) =>
          app.inject({ url: api(url) }).then((r) => (r.json() as { ID: number }[]).map((p) => p.ID));
        return {
          latest: (await ids('Product/GetLatest')).includes(fx.products.potato),
          sub: (
            await ids(
              `Product/getProductsBySub?sub_id=${fx.subs.roots}&sort=averagePrice&sortby=acs&page=1&per_page=100`,
            )
          ).includes(fx.products.potato),
          search: (await ids('Product/GetAll?keyword=potato&page=1&per_page=0')).includes(fx.products.potato),
          detail: (await app.inject({ url: api(`Product/GetDetail/${fx.products.potato}`) })).statusCode,
        };
      };
      // The starting state is checked first; without it, a product that was missing all along
      // would pass as hidden. These reads also come before the edit, so an answer kept from them
      // would show.
      assert.deepEqual(await seen(), { latest: true, sub: true, search: true, detail: 200 });
      assert.equal(
        (await post(`products/${fx.products.potato}`, { shown: false })).json().responseData.shown,
        false,
      );
      // The lists simply leave the product out, while its own page answers 404, as for a product
      // that does not exist.
      assert.deepEqual(await seen(), { latest: false, sub: false, search: false, detail: 404 });
      // The text "no" is not taken for a flag: a non-empty string read as true would show a
      // product that staff meant to hide.
      assert.equal((await post(`products/${fx.products.potato}`, { shown: 'no' })).statusCode, 400);
      // Also puts the product back for the tests that follow in this shop.
      await post(`products/${fx.products.potato}`, { shown: true });
      assert.deepEqual(await seen(), { latest: true, sub: true, search: true, detail: 200 });
    });

    test('best sellers and related products', async () => {
      const { app, fx } = shop();
      // Potato is listed among its own related products on purpose: the editor later shows carrot
      // alone, so the product's own number is dropped without an error.
      await post(`products/${fx.products.potato}`, {
        best_seller_rank: 1,
        related: [fx.products.carrot, fx.products.potato],
      });
      const best = (await app.inject({ url: api('Product/GetBestSellers?page=1&per_page=1000') })).json();
      assert.ok(best.some((p: { ID: number }) => p.ID === fx.products.potato));
      const editor = (await get(`products/${fx.products.potato}`)).json();
      assert.deepEqual(
        editor.related.map((r: { id: number }) => r.id),
        [fx.products.carrot],
      );
      // An unknown product number is refused, in contrast to the product's own, which is left out
      // quietly.
      assert.equal((await post(`products/${fx.products.potato}`, { related: [999999] })).statusCode, 400);
    });

    test('a picture upload is checked to be an image, size-limited, and stored under a name of our own', async () => {
      const { app, fx, tokens } = shop();
      // The picture is the raw request body and its type stands in the content-type header; there
      // is no multipart form.
      const upload = (payload: Buffer, type: string) =>
        app.inject({
          method: 'POST',
          url: staffApi(`products/${fx.products.carrot}/photo`),
          headers: { ...bearer(tokens.staff), 'content-type': type },
          payload,
        });
      const ok = await upload(PNG, 'image/png');
      assert.equal(ok.statusCode, 200, ok.body);
      const photo = ok.json().responseData.photo as string;
      // 24 hexadecimal digits and an extension, with nothing supplied by the sender in the path.
      assert.match(photo, /^\/media\/uploads\/[0-9a-f]{24}\.png$/);
      // Fetched without a token, as the app does when it shows a product.
      const served = await app.inject({ url: photo });
      assert.equal(served.headers['content-type'], 'image/png');
      // Each refusal says what a picture must be: its own limit and types, not those of a JSON body.
      const refusals: [Buffer, string, number, RegExp][] = [
        [
          Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
          'image/svg+xml',
          400,
          /not a PNG, JPEG, WebP or GIF picture/,
        ],
        [
          Buffer.from('<html><script>alert(1)</script></html>'),
          'image/png',
          400,
          /not a PNG, JPEG, WebP or GIF picture/,
        ],
        [Buffer.alloc(2 * 1024 * 1024 + 1), 'image/png', 413, /at most 2097152 bytes, 2 MB/],
        [PNG, 'text/html', 415, /image\/png, image\/jpeg/],
        [PNG, 'application/octet-stream', 415, /image\/png, image\/jpeg/],
      ];
      for (const [bytes, type, status, said] of refusals) {
        const res = await upload(bytes, type);
        assert.equal(res.statusCode, status, type);
        // 262144 and application/json belong to the general rules for request bodies; seeing them
        // here would mislead someone who is uploading a picture.
        assert.doesNotMatch(res.json().resultMessage, /262144|application\/json/, type);
        assert.match(res.json().resultMessage, said, type);
      }
      // Read after all the refusals, so it also shows that none of them replaced the picture
      // stored first.
      const latest = (await app.inject({ url: api('Product/GetLatest') })).json();
      assert.equal(latest.find((p: { ID: number }) => p.ID === fx.products.carrot).productPhoto, photo);
    });
  });

  describe('customers', () => {
    test('are found by e-mail, name or phone, and read with their orders and chat, never their password', async () => {
      const { fx } = shop();
      const emails = async (search: string) =>
        (
          (await get(`customers?search=${encodeURIComponent(search)}`)).json().customers as {
            email: string;
          }[]
        ).map((c) => c.email);
      assert.deepEqual(await emails('ALICE@'), ['alice@example.com']);
      // The percent sign is searched for as plain text; as a database wildcard it could match
      // customers who have nothing to do with it.
      assert.deepEqual(await emails('100%'), []);
      // Ten digits, as a phone number typed without its 0: no customer number can be that large.
      assert.deepEqual(await emails('9999999999'), []);
      // A customer's number typed into the same search box finds that customer.
      assert.deepEqual(await emails(String(fx.customers.alice)), ['alice@example.com']);
      const one = (await get(`customers/${fx.customers.alice}`)).json();
      assert.equal(one.customer.email, 'alice@example.com');
      assert.ok(Array.isArray(one.orders) && Array.isArray(one.chat));
      // The whole answer is searched as text, so a password field or hash nested in an order or a
      // chat message would be caught too.
      assert.doesNotMatch(JSON.stringify(one), /password|scrypt/);
      assert.equal((await get('customers/999999')).statusCode, 404);
    });
  });

  describe("the owner's settings", () => {
    test('tax and a Myanmar page reach the app at once; the page is stored in Zawgyi', async () => {
      const { app, tokens } = shop();
      // Read once before the change, so that an answer kept from this call would show up as the
      // old tax.
      await app.inject({ url: api('Product/GetEcommerceSetting') });
      const tax = await post('settings', { tax_percent: 7 }, tokens.owner);
      assert.equal(tax.statusCode, 200, tax.body);
      assert.equal((await app.inject({ url: api('Product/GetEcommerceSetting') })).json().taxPercent, 7);
      // A percentage above 100 is refused; the 7 set before is what the app goes on using.
      assert.equal((await post('settings', { tax_percent: 101 }, tokens.owner)).statusCode, 400);
      const title = 'ကိုယ်ရေးအချက်အလက်';
      const page = await post(
        'pages/policy/mm',
        { policyTitle: title, policyDescription: 'x' },
        tokens.owner,
      );
      assert.equal(page.statusCode, 200, page.body);
      const served = (await app.inject({ url: api('Page/getPolicy/mm') })).json();
      // The app is served Zawgyi, while the editor read below gets the title back exactly as
      // typed, so saving a page again does not convert it twice.
      assert.equal(served.policyTitle, unicodeToZawgyi(title));
      const editor = (await get('pages', tokens.owner)).json();
      assert.equal(editor.find((p: { slug: string }) => p.slug === 'policy').mm.policyTitle, title);
    });

    // Relies on the tests above having run in this same shop: the actions looked for at the end
    // were caused by them, so running this test alone would not find them.
    test('the audit log holds every change with who, what, before and after', async () => {
      const { tokens, fx } = shop();
      // Makes one known change just before reading, so that the newest entry, which comes first,
      // is certain to be this one.
      await post(`products/${fx.products.rice}/options/${fx.options.rice}`, { stock: 77 });
      const entries = (await get('audit', tokens.owner)).json().entries;
      const last = entries[0];
      assert.equal(last.staff_name, 'Ko Staff');
      assert.equal(last.action, 'option.update');
      assert.equal(last.after.stock, 77);
      // Shows that the earlier record was read before the update; taken afterwards, it would hold
      // 77 as well.
      assert.notEqual(last.before.stock, 77);
      // Collected in a set because an action such as order.accept occurs many times, and only its
      // presence matters.
      const actions = new Set(entries.map((e: { action: string }) => e.action));
      for (const a of [
        'order.accept',
        'order.cancel',
        'product.update',
        'product.photo',
        'settings.update',
        'page.update',
      ])
        assert.ok(actions.has(a), a);
    });
  });
});

describe('Back office live queue', () => {
  test('a staff socket hears of a new order and of status changes as they are saved', async () => {
    // A shop of its own, since this test has to listen on a real port and ends by disabling the
    // staff account.
    const shop = await openShop('sqlite');
    // Port 0 lets the system choose a free one, so parallel runs do not collide; the loopback
    // address keeps it on this machine.
    await shop.app.listen({ port: 0, host: '127.0.0.1' });
    const address = shop.app.server.address();
    // Node gives the address as an object, a string or null depending on how the server listens;
    // the check narrows it to the object that has a port.
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    // The staff token is passed in the handshake, not in a header. With forceNew the client opens
    // its own connection instead of sharing one to the same address.
    const socket = connect(url, {
      transports: ['websocket'],
      auth: { staffToken: shop.tokens.staff },
      forceNew: true,
    });
    try {
      // The order is placed only after the socket is connected, or its event could be sent before
      // anyone listens. A refused connection rejects at once instead of waiting for a timeout.
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      });
      // The listener is set up before the request, because the event may arrive before the
      // response does. The same holds for the two further events below.
      const saved = new Promise<{ id: number; invoice_no: string }>((resolve) =>
        socket.once('order_saved', resolve),
      );
      const { fx } = shop;
      const res = await shop.app.inject({
        method: 'POST',
        url: api('Order/saveOrder'),
        headers: bearer(shop.tokens.alice),
        payload: orderBody(fx.customers.alice, [
          { productId: fx.products.spinach, unitId: fx.options.spinach, qty: 1, price: 900, realPrice: 700 },
        ]),
      });
      const order = res.json().responseData.order;
      // The event carries just the id and the invoice number, and the exact comparison would
      // notice customer details added to it.
      assert.deepEqual(await saved, { id: order.id, invoice_no: order.invoice_no });
      const changed = new Promise((resolve) => socket.once('order_status', resolve));
      await shop.app.inject({
        method: 'POST',
        url: staffApi(`orders/${order.id}/status`),
        headers: bearer(shop.tokens.staff),
        payload: { action: 'accept' },
      });
      assert.deepEqual(await changed, { id: order.id, status: 'Accepted' });
      // Disabling the account closes its connection.
      const closed = new Promise((resolve) => socket.once('disconnect', resolve));
      await shop.app.inject({
        method: 'POST',
        url: staffApi(`staff/${shop.staffIds.staff}/disabled`),
        headers: bearer(shop.tokens.owner),
        payload: { disabled: true },
      });
      // Socket.IO gives this reason when the server itself ends the connection; a dropped network
      // or a client that leaves is reported differently.
      assert.equal(await closed, 'io server disconnect');
    } finally {
      // The client goes first, so that closing the server does not have to deal with an open
      // connection or set off a reconnect.
      socket.disconnect();
      await shop.close();
    }
  });
});

describe(
  'Back office edits across two servers',
  {
    skip:
      process.env.TEST_DATABASE_URL && process.env.TEST_REDIS_URL
        ? false
        : 'needs TEST_DATABASE_URL and TEST_REDIS_URL',
  },
  () => {
    test('a price edited through one server is what the next Product/GetLatest of the other gives', async () => {
      // Both servers share this prefix, which is how one hears of the other's edits, while its
      // random part keeps other runs on the same Redis apart.
      const redisPrefix = `test-${Math.random().toString(36).slice(2, 10)}:`;
      const one = await openShop('postgres', { redisUrl: process.env.TEST_REDIS_URL, redisPrefix });
      // The second server: another process of the shop, on the same database and Redis.
      const two = await buildServer({
        db: one.db,
        dataDir: one.dataDir,
        webDir: path.join(one.dataDir, 'none'),
        redisUrl: process.env.TEST_REDIS_URL,
        redisPrefix,
      });
      try {
        const { fx } = one;
        // Always asks the second server, which did not handle the edit, so that a new price can
        // come only from its having dropped its own cached answer.
        const spinachPrice = async () =>
          (await two.inject({ url: api('Product/GetLatest') }))
            .json()
            .find((p: { ID: number }) => p.ID === fx.products.spinach).defaultPrice.price;
        // Without this read the second server would have nothing cached, and the test would pass
        // even if no message travelled between the two.
        assert.equal(await spinachPrice(), 900); // cached by the second server now
        const res = await one.app.inject({
          method: 'POST',
          url: staffApi(`products/${fx.products.spinach}/options/${fx.options.spinach}`),
          headers: bearer(one.tokens.staff),
          payload: { price: 1234 },
        });
        assert.equal(res.statusCode, 200, res.body);
        // The drop travels through Redis: give it a moment, no more.
        const until = Date.now() + 2000;
        let price = await spinachPrice();
        // Asks again every 20 ms and stops as soon as the new price appears or two seconds have
        // passed; the assertion after the loop decides, so a message that never comes fails with
        // the old price.
        while (price !== 1234 && Date.now() < until) {
          await new Promise((r) => setTimeout(r, 20));
          price = await spinachPrice();
        }
        assert.equal(price, 1234);
      } finally {
        // The second server works on the first one's database connection and data folder, so it
        // has to be closed before they are.
        await two.close();
        await one.close();
      }
    });
  },
);
