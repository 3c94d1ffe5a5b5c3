// Catalogue reads: categories, the product lists with their paging and sort, search in both
// Myanmar encodings, product detail, the ordering settings, the stock check, and the answer cache.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { endpoints, parse } from '@verdanto/contract';
import { unicodeToZawgyi } from '@verdanto/myanmar';
import { RICE_MM_UNICODE, RICE_MM_ZAWGYI } from '../test/fixtures.ts';
import { api, bearer, forEachDatabase, type Shop } from '../test/harness.ts';
import { orderBody } from '../test/orders.ts';

/**
 * Sends the request through Fastify without a network port and parses the answer as JSON. Tests
 * that need headers, raw bytes or a POST call inject themselves.
 */
const get = async (shop: Shop, url: string) => {
  const res = await shop.app.inject({ url: api(url) });
  return { status: res.statusCode, body: res.json() };
};
/**
 * Keeps the order of the answer, so comparing ids with deepEqual checks the sorting as well as the
 * members.
 */
const ids = (list: { ID: number }[]) => list.map((p) => p.ID);

// shop is a function that each test calls for itself; nothing in the describe bodies calls it
// while the tests are being registered. Keep it so when adding tests, and read fixture ids inside
// the test too.
forEachDatabase('Category and Product controllers', (shop) => {
  describe('categories', () => {
    test('main categories and the sub-categories of one, in the shop’s order', async () => {
      const s = shop();
      const mains = await get(s, 'Category/GetMainCats');
      // The contract check covers the shape of the answer; the comparison after it covers the
      // content and the order.
      assert.ok(parse(endpoints.getMainCats.answer, mains.body).ok);
      assert.deepEqual(
        mains.body.map((c: { Name: string }) => c.Name),
        ['Vegetables', 'Staples'],
      );
      const subs = await get(s, `Category/GetSubsByMain/${s.fx.mains.vegetables}`);
      assert.ok(parse(endpoints.getSubsByMain.answer, subs.body).ok);
      assert.deepEqual(
        subs.body.map((c: { subID: number; mainID: number }) => [c.subID, c.mainID]),
        [
          [s.fx.subs.leafy, s.fx.mains.vegetables],
          [s.fx.subs.roots, s.fx.mains.vegetables],
        ],
      );
    });

    test('an unknown main category is 404, a non-number 400', async () => {
      // 99999 is a well-formed id that no main category has, hence 404; abc cannot be read as an
      // id, hence 400.
      assert.equal((await get(shop(), 'Category/GetSubsByMain/99999')).status, 404);
      assert.equal((await get(shop(), 'Category/GetSubsByMain/abc')).status, 400);
    });
  });

  describe('product lists', () => {
    test('every list answers records the contract reads', async () => {
      const s = shop();
      // The name picks the contract entry whose answer schema is used and the string is the URL
      // requested, so the two must belong together.
      const reads: [keyof typeof endpoints, string][] = [
        ['getLatest', 'Product/GetLatest'],
        ['getBestSellers', 'Product/GetBestSellers?page=1&per_page=1000'],
        [
          'getProductsBySub',
          `Product/getProductsBySub?sub_id=${s.fx.subs.leafy}&sort=averagePrice&sortby=acs&page=1&per_page=10000`,
        ],
        ['getAll', 'Product/GetAll?keyword=rice&page=1&per_page=0'],
        [
          'getPromotionProducts',
          `Product/GetPromotionProducts?promotion_id=${s.fx.promotions.greens}&page=1&per_page=0`,
        ],
        ['getPromotionAds', 'Product/GetPromotionAds?page=1&per_page=0'],
        ['getDetail', `Product/GetDetail/${s.fx.products.spinach}`],
        ['getEcommerceSetting', 'Product/GetEcommerceSetting'],
      ];
      for (const [name, url] of reads) {
        const { status, body } = await get(s, url);
        assert.equal(status, 200, url);
        const parsed = parse(endpoints[name].answer, body);
        // The message is built even when the check passes, and error exists only on a failed
        // parse, so the inner condition is needed for the types.
        assert.ok(parsed.ok, `${url}: ${parsed.ok ? '' : parsed.error}`);
      }
    });

    test('latest products come newest first; best sellers by rank', async () => {
      const s = shop();
      const latest = (await get(s, 'Product/GetLatest')).body;
      // Only the three newest are compared; what follows them in the list is left open.
      assert.deepEqual(ids(latest).slice(0, 3), [
        s.fx.products.percent,
        s.fx.products.rice,
        s.fx.products.potato,
      ]);
      const best = (await get(s, 'Product/GetBestSellers?page=1&per_page=1000')).body;
      // The list is compared whole, so any further product in the answer fails the test, even with
      // room for 1000 on the page.
      assert.deepEqual(ids(best), [s.fx.products.cabbage, s.fx.products.spinach]);
    });

    test('the default price is the first option; every option is listed in order', async () => {
      const s = shop();
      const [spinach] = (await get(s, `Product/GetAll?keyword=spinach&page=1&per_page=0`)).body;
      assert.equal(spinach.defaultPrice.id, s.fx.options.spinach);
      assert.deepEqual(
        spinach.priceList.map((o: { id: number }) => o.id),
        [s.fx.options.spinach, s.fx.options.spinachBunch],
      );
      assert.deepEqual(
        [
          spinach.defaultPrice.price,
          spinach.defaultPrice.promotionPrice,
          spinach.defaultPrice.discountPercent,
        ],
        [900, 700, 300],
      );
    });

    test('products of a sub-category sorted by price both ways', async () => {
      const s = shop();
      // The controller takes 'acs' as well as 'asc', and only 'desc' turns the order round.
      const url = (sortby: string) =>
        `Product/getProductsBySub?sub_id=${s.fx.subs.roots}&sort=averagePrice&sortby=${sortby}&page=1&per_page=10000`;
      // Both directions are needed: a list that ignored sortby would still pass one of the two
      // checks.
      assert.deepEqual(ids((await get(s, url('acs'))).body), [s.fx.products.potato, s.fx.products.carrot]);
      assert.deepEqual(ids((await get(s, url('desc'))).body), [s.fx.products.carrot, s.fx.products.potato]);
      // This sub-category exists but holds no products, so the answer is an empty list. The
      // controller throws its 404 only when the sub-category itself is not in the table.
      assert.deepEqual(
        (
          await get(
            s,
            `Product/getProductsBySub?sub_id=${s.fx.subs.empty}&sort=averagePrice&sortby=acs&page=1&per_page=10000`,
          )
        ).body,
        [],
      );
    });

    // The expected values are positions in the full list, not ids. With per_page=2, page 2 starts
    // at position 2 and gives 2 and 3, while page 9 would start at 16, past the six products. A
    // per_page of 0 puts everything on page 1, which leaves page 2 empty.
    const pagingCases: [string, number[] | 'all'][] = [
      ['page=1&per_page=0', 'all'],
      ['page=2&per_page=0', []],
      ['page=1&per_page=2', [0, 1]],
      ['page=2&per_page=2', [2, 3]],
      ['page=9&per_page=2', []],
    ];
    for (const [query, expected] of pagingCases) {
      test(`paging ${query}`, async () => {
        const s = shop();
        const all = ids((await get(s, 'Product/GetAll?keyword=&page=1&per_page=0')).body);
        // The positions above count on this length, so a product added to the fixtures has to be
        // counted here too.
        assert.equal(all.length, 6);
        const page = ids((await get(s, `Product/GetAll?keyword=&${query}`)).body);
        assert.deepEqual(page, expected === 'all' ? all : expected.map((i) => all[i]));
      });
    }

    test('a promotion lists its products; an unknown one is 404', async () => {
      const s = shop();
      assert.deepEqual(
        ids(
          (
            await get(
              s,
              `Product/GetPromotionProducts?promotion_id=${s.fx.promotions.greens}&page=1&per_page=0`,
            )
          ).body,
        ),
        [s.fx.products.cabbage, s.fx.products.spinach],
      );
      // A promotion without products answers an empty list, while the id 4242 below has no
      // promotion row and so gives 404.
      assert.deepEqual(
        (await get(s, `Product/GetPromotionProducts?promotion_id=${s.fx.promotions.empty}&page=1&per_page=0`))
          .body,
        [],
      );
      assert.equal(
        (await get(s, 'Product/GetPromotionProducts?promotion_id=4242&page=1&per_page=0')).status,
        404,
      );
    });
  });

  describe('search', () => {
    // The keyword is encoded because Myanmar letters cannot stand in a URL as they are. A per_page
    // of 0 returns every match, so the tests also notice a product that should not have been
    // found.
    const found = async (shop: Shop, keyword: string) =>
      ids((await get(shop, `Product/GetAll?keyword=${encodeURIComponent(keyword)}&page=1&per_page=0`)).body);

    test('English names match in any case and in part', async () => {
      const s = shop();
      assert.deepEqual(await found(s, 'SPIN'), [s.fx.products.spinach]);
    });

    test('a Myanmar name stored in Zawgyi is found from a Unicode and from a Zawgyi keyboard', async () => {
      const s = shop();
      assert.deepEqual(await found(s, RICE_MM_UNICODE), [s.fx.products.rice]);
      assert.deepEqual(await found(s, RICE_MM_ZAWGYI), [s.fx.products.rice]);
      assert.equal(
        unicodeToZawgyi(RICE_MM_UNICODE),
        RICE_MM_ZAWGYI,
        'the fixture holds the same word in both encodings',
      );
    });

    test('an over-long keyword is refused', async () => {
      // 101 letters is one more than MAX_KEYWORD_LENGTH allows, the shortest keyword that is
      // refused for its length.
      assert.equal(
        (await get(shop(), `Product/GetAll?keyword=${'a'.repeat(101)}&page=1&per_page=0`)).status,
        400,
      );
    });
  });

  describe('product detail', () => {
    test('texts in en and mm, exchange photos joined by commas, related products as list records', async () => {
      const s = shop();
      const { body } = await get(s, `Product/GetDetail/${s.fx.products.spinach}`);
      assert.equal(body.en.productName, 'Spinach');
      assert.equal(body.mm.productNameMM, 'Spinach (mm)');
      assert.equal(body.en.shortDescription, 'Spinach, fresh every morning');
      assert.equal(body.mm.deliveryTitleMM, 'Delivery (mm)');
      assert.equal(body.exchangePhotos, '/media/exchange/1.svg,/media/exchange/2.svg');
      assert.deepEqual(ids(body.relatedProducts), [s.fx.products.cabbage, s.fx.products.carrot]);
      const carrot = (await get(s, `Product/GetDetail/${s.fx.products.carrot}`)).body;
      // A product with no related products or exchange photos answers null, not an empty list or
      // string. The strict assert also fails if the field is left out.
      assert.equal(carrot.relatedProducts, null);
      assert.equal(carrot.exchangePhotos, null);
    });

    test('an unknown product is 404', async () => {
      assert.equal((await get(shop(), 'Product/GetDetail/123456')).status, 404);
    });
  });

  test('the ecommerce setting, with the days ahead an order may be for and the cash rounding', async () => {
    // The whole record is compared, so a field added to the setting must be added here.
    // advanceOrderDays comes from the shop object; the other three come from the ecommerce_setting
    // row.
    assert.deepEqual((await get(shop(), 'Product/GetEcommerceSetting')).body, {
      taxPercent: 5,
      facebookShareLink: 'https://example.com/verdanto',
      advanceOrderDays: 30,
      cashRounding: 0,
    });
  });

  describe('stock check', () => {
    const check = (s: Shop, stocks: object[]) =>
      s.app.inject({ method: 'POST', url: api('Product/CheckMultipleStock'), payload: { stocks } });

    test('one envelope per line, in order: 1 when enough, 0 with the quantity in stock when not', async () => {
      const s = shop();
      // Carrot has 3 in stock, so asking for 5 is refused with qty 3. The last line asks for
      // spinach in carrot's unit: the refused carrot line took nothing, so 3 are still left, but
      // the unit belongs to another product and the answer is qty 0.
      const res = await check(s, [
        { product_id: s.fx.products.spinach, unit_id: s.fx.options.spinach, quantity: 2 },
        { product_id: s.fx.products.carrot, unit_id: s.fx.options.carrot, quantity: 5 },
        { product_id: s.fx.products.potato, unit_id: s.fx.options.potato, quantity: 1 },
        { product_id: s.fx.products.spinach, unit_id: s.fx.options.carrot, quantity: 1 },
      ]);
      assert.equal(res.statusCode, 200);
      assert.ok(parse(endpoints.checkMultipleStock.answer, res.json()).ok);
      // A line that passes also carries a qty, the stock available to it. It is replaced by 'ok'
      // here, so the test does not depend on how much spinach the fixture holds.
      assert.deepEqual(
        res
          .json()
          .map((e: { resultStatus: number; responseData: { qty: number } }) => [
            e.resultStatus,
            e.resultStatus === 0 ? e.responseData.qty : 'ok',
          ]),
        [
          [1, 'ok'],
          [0, 3],
          [0, 0],
          [0, 0],
        ],
      );
    });

    test('two lines of one unit draw on the same stock', async () => {
      const s = shop();
      // Of the 3 carrots in stock the first line takes 2, which leaves 1, so the same line sent
      // again is refused. The controller keeps this count in memory for the one request and writes
      // no stock.
      const line = { product_id: s.fx.products.carrot, unit_id: s.fx.options.carrot, quantity: 2 };
      const res = await check(s, [line, line]);
      assert.deepEqual(
        res.json().map((e: { resultStatus: number }) => e.resultStatus),
        [1, 0],
      );
    });
  });

  test('large catalogue answers go out compressed as the client takes best, and as they are to others', async () => {
    const s = shop();
    // Each entry holds the accept-encoding header, the encoding expected and its decoder. In the
    // second, gzip has the default weight of 1 and br only 0.5, so gzip must win although the
    // first entry shows br chosen when all weigh the same.
    const forms: [string, string, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['br;q=0.5, gzip', 'gzip', gunzipSync],
      ['gzip', 'gzip', gunzipSync],
    ];
    // A cached answer, and a page cut from a cached list (compressed for the client at hand).
    for (const url of [api('Product/GetLatest'), `${api('Product/GetAll')}?page=1&per_page=3`]) {
      const plain = await s.app.inject({ url });
      assert.ok(plain.rawPayload.length >= 1024, `${url}: the fixture answer is large enough to compress`);
      assert.equal(plain.headers['content-encoding'], undefined);
      // Each form is requested twice, so a repeated request must give the same encoding and
      // content as the first.
      for (const round of ['miss', 'hit'])
        for (const [accept, encoding, decode] of forms) {
          const label = `${url}, ${round}, ${accept}`;
          const res = await s.app.inject({ url, headers: { 'accept-encoding': accept } });
          assert.equal(res.headers['content-encoding'], encoding, label);
          // Vary tells caches between server and client to keep the encodings apart; without it a
          // client could be handed a form it cannot decode.
          assert.match(String(res.headers.vary), /accept-encoding/i, label);
          assert.equal(decode(res.rawPayload).toString('utf8'), plain.body, label);
        }
    }
  });

  test('a saved order leaves the cached answers alone; a catalogue change clears them', async () => {
    const s = shop();
    // Starting from an empty cache makes the next request read the products from the database and
    // store that answer.
    s.app.shop.cache.clear();
    const first = await s.app.inject({ url: api('Product/GetLatest') });
    // Change the catalogue behind the service's back: the cache still answers the old bytes …
    await s.db
      .updateTable('products')
      .set({ name: 'Renamed' })
      .where('id', '=', s.fx.products.percent)
      .execute();
    const order = await s.app.inject({
      method: 'POST',
      url: api('Order/saveOrder'),
      headers: bearer(s.tokens.alice),
      payload: orderBody(s.fx.customers.alice, [
        { productId: s.fx.products.rice, unitId: s.fx.options.rice, qty: 1, price: 2500, realPrice: 2500 },
      ]),
    });
    // The order must really be saved, otherwise the unchanged answer below would prove nothing.
    assert.equal(order.json().resultStatus, 1, order.body);
    // … also after an order, which changes nothing a catalogue answer shows …
    assert.equal((await s.app.inject({ url: api('Product/GetLatest') })).body, first.body);
    // … until the catalogue's invalidation drops it.
    s.app.shop.cache.clear();
    // The renamed product is the newest one in the fixtures, so the latest list is sure to contain
    // it once it is read afresh.
    assert.match((await s.app.inject({ url: api('Product/GetLatest') })).body, /Renamed/);
    // Puts the fixture's name back. The cache is cleared after it because it now holds the answer
    // with the new name.
    await s.db
      .updateTable('products')
      .set({ name: 'Rice 50_50' })
      .where('id', '=', s.fx.products.percent)
      .execute();
    s.app.shop.cache.clear();
  });

  test("a sub-category's first rows: the sorted list's first ones and its length, cut from its one cached list", async () => {
    const s = shop();
    s.app.shop.cache.clear();
    for (const sortby of ['acs', 'desc']) {
      const url = (extra: string) =>
        api(
          `Product/getProductsBySub?sub_id=${s.fx.subs.roots}&sort=averagePrice&sortby=${sortby}&page=1&per_page=10000${extra}`,
        );
      const whole = (await s.app.inject({ url: url('') })).json() as unknown[];
      // With a single product, first_rows=1 would cut nothing and the checks below would not test
      // the cut.
      assert.ok(whole.length > 1, `${whole.length} products`);
      const first = await s.app.inject({ url: url('&first_rows=1') });
      assert.deepEqual(first.json(), whole.slice(0, 1), sortby);
      // The header carries the length of the whole list, so a client holding the first rows knows
      // that more follow.
      assert.equal(first.headers['x-total-count'], String(whole.length), sortby);
      // Asking for as many rows as the list has leaves nothing out, so the answer is the plain
      // list without the count header.
      const all = await s.app.inject({ url: url(`&first_rows=${whole.length}`) });
      assert.deepEqual(all.json(), whole, sortby);
      assert.equal(all.headers['x-total-count'], undefined, sortby);
    }
    // Six requests leave two entries, because the cache key is made of the sub-category, the sort
    // field and the direction. Adding first_rows to the key would raise this number.
    assert.equal(s.app.shop.cache.size, 2, 'one cached list per direction');
  });

  test('every page of a list is cut from one cached list', async () => {
    const s = shop();
    s.app.shop.cache.clear();
    const url = (paging: string) =>
      api(`Product/getProductsBySub?sub_id=${s.fx.subs.roots}&sort=averagePrice&sortby=acs&${paging}`);
    const whole = (await s.app.inject({ url: url('page=1&per_page=10000') })).json();
    // This sub-category has two products, so with one to a page the second is on page 2 and page 3
    // is empty. A per_page larger than the list gives the whole list, just as 0 does.
    const variants: [string, unknown[]][] = [
      ['page=1&per_page=0', whole],
      ['page=1&per_page=20000', whole],
      ['page=1&per_page=1', whole.slice(0, 1)],
      ['page=2&per_page=1', whole.slice(1, 2)],
      ['page=3&per_page=1', []],
      ['page=2&per_page=0', []],
    ];
    for (const [paging, expected] of variants)
      assert.deepEqual((await s.app.inject({ url: url(paging) })).json(), expected, paging);
    // Seven requests with different paging leave one entry, since page and per_page are not part
    // of the cache key.
    assert.equal(s.app.shop.cache.size, 1, 'one cached list for every paging');
  });
});
