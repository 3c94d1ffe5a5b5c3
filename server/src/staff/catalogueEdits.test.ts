// What staff do to the catalogue, and what the app's next reads show: a product listed with two units
// in its sub-category, the search and its page; a unit removed from the picker and refused at order;
// an archived product out of every list while its old order keeps its line; pictures reordered;
// categories made, renamed, hidden and moved. Refused edits change nothing.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { unicodeToZawgyi } from '@verdanto/myanmar';
import { api, bearer, forEachDatabase, staffApi } from '../test/harness.ts';
import { orderBody } from '../test/orders.ts';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Typed in Unicode, as staff type it. The tests expect the staff answers to give it back unchanged
 * and the app's answers to give its unicodeToZawgyi form, so one constant checks both directions.
 */
const MANGO_MM = 'သရက်သီး';

type Json = Record<string, unknown>;

forEachDatabase('Catalogue edits and the app', (shop) => {
  // Sends a request with the staff token and hands back the status with the parsed body, without
  // asserting anything, so the same helper serves edits that succeed and edits that must be
  // refused. The payload key is left out altogether when no body is given, as in the delete calls
  // further down.
  const staff = async (method: 'GET' | 'POST', url: string, payload?: object) => {
    const res = await shop().app.inject({
      method,
      url: staffApi(url),
      headers: bearer(shop().tokens.staff),
      ...(payload ? { payload } : {}),
    });
    return { status: res.statusCode, json: res.json() as Json };
  };
  // Reads with no authorization header, so what comes back is what an app user sees before signing
  // in. The body stays unknown because these answers differ in shape: some are bare arrays, others
  // a single object.
  const read = async (url: string) => {
    const res = await shop().app.inject({ url: api(url) });
    return { status: res.statusCode, json: res.json() as unknown };
  };
  // The app's product lists spell the key ID in capitals, while the staff lists use id; this
  // helper fits the former only.
  const ids = (list: unknown) => (list as { ID: number }[]).map((p) => p.ID);
  // Posts the raw image bytes as the body, with their content type, and gives the stored path. A
  // product or category edit then names the picture by that path, so the upload has to come first.
  const upload = async () => {
    const res = await shop().app.inject({
      method: 'POST',
      url: staffApi('pictures'),
      headers: { ...bearer(shop().tokens.staff), 'content-type': 'image/png' },
      payload: PNG,
    });
    assert.equal(res.statusCode, 200, res.body);
    return (res.json() as { responseData: { path: string } }).responseData.path;
  };
  // Types only the fields of the product page that the tests compare. It doesn't look at the
  // status, so it suits products that are on show; the archive test reads the page directly to see
  // its 404.
  const detail = async (productId: number) =>
    (await read(`Product/GetDetail/${productId}`)).json as {
      priceList: { id: number; unitNumber: string }[];
      exchangePhotos: string | null;
      mm: { productNameMM: string };
      productPhoto: string;
    };

  // State shared by the tests below, which therefore depend on their order. The first test fills
  // all three; the later ones edit, order and archive that same product. Run alone, a later test
  // would work on product 0 with no units or photos.
  let mango = 0;
  let units: number[] = [];
  let photos: string[] = [];

  test('a product listed with two units and pictures is in its sub-category, the search and its page', async () => {
    const { fx } = shop();
    photos = [await upload(), await upload(), await upload()];
    // The first photo is the main picture and the other two are the exchange photos. The second
    // unit also carries a promotion price, 13000 against 14000, and the order in the unit-removal
    // test sends those same two prices.
    const res = await staff('POST', 'products', {
      sub_id: fx.subs.roots,
      en: { name: 'Sein Ta Lone Mango', short_description: 'Sweet' },
      mm: { name: MANGO_MM },
      shown: true,
      photo: photos[0],
      exchange_photos: [photos[1], photos[2]],
      options: [
        { unit_number: '1', price_unit: 'kg', unit_mm: 'ကီလို', price: 3000, stock: 10 },
        { unit_number: '5', price_unit: 'kg', unit_mm: 'ကီလို', price: 14000, promotion_price: 13000, stock: 4 },
      ],
    });
    assert.equal(res.status, 200, JSON.stringify(res.json));
    const made = res.json.responseData as { id: number; options: { id: number }[]; mm: { name: string } };
    mango = made.id;
    // The ids come back in the order the options were sent, so units[0] is the 1 kg unit and
    // units[1] the 5 kg one. Later tests rely on this to tell the kept unit from the removed one.
    units = made.options.map((o) => o.id);
    assert.equal(made.mm.name, MANGO_MM, 'the editor reads back what was typed, in Unicode');

    assert.ok(
      ids((await read(`Product/getProductsBySub?sub_id=${fx.subs.roots}&sortby=acs`)).json).includes(mango),
    );
    // Two keywords, two risks: 'mango' in small letters must find 'Mango', and the Unicode word
    // must find a name that is stored in Zawgyi. The keyword is passed as the assertion message so
    // that a failure tells which of them was not found.
    for (const keyword of ['mango', MANGO_MM])
      assert.ok(
        ids(
          (await read(`Product/GetAll?keyword=${encodeURIComponent(keyword)}&page=1&per_page=0`)).json,
        ).includes(mango),
        keyword,
      );
    const page = await detail(mango);
    // Compares the whole list, so a missing unit, an extra one or a changed order fails.
    assert.deepEqual(
      page.priceList.map((o) => o.unitNumber),
      ['1', '5'],
    );
    // The app gets the stored Zawgyi text as it is, in contrast to the staff answer checked above,
    // which was turned back into Unicode.
    assert.equal(page.mm.productNameMM, unicodeToZawgyi(MANGO_MM), 'stored in the shop’s Myanmar form');
    assert.equal(page.productPhoto, photos[0]);
    // The app receives the exchange photos as one string joined by commas, in the order staff
    // gave, not as an array.
    assert.equal(page.exchangePhotos, `${photos[1]},${photos[2]}`);
  });

  test('exchange photos reordered and one removed: the page shows the new order', async () => {
    // The list sent replaces the stored one: photos[1] disappears because it isn't named,
    // photos[2] moves to the front, and photos[0], already the main picture, may serve as an
    // exchange photo too.
    const res = await staff('POST', `products/${mango}`, { exchange_photos: [photos[2], photos[0]] });
    assert.equal(res.status, 200, JSON.stringify(res.json));
    assert.equal((await detail(mango)).exchangePhotos, `${photos[2]},${photos[0]}`);
  });

  describe('refused edits change nothing', () => {
    // Each body is a function because the table is built while the tests are being declared,
    // whereas shop() is called inside one of the bodies. Calling it only when the test runs lets
    // that case read the fixture of the database under test.
    const cases: [string, () => object][] = [
      ['no price option left', () => ({ options: [] })],
      [
        'a unit of another product',
        () => ({
          options: [
            {
              id: shop().fx.options.spinach,
              unit_number: '1',
              price_unit: 'kg',
              unit_mm: 'kg',
              price: 1,
              stock: 1,
            },
          ],
        }),
      ],
      ['a picture from elsewhere', () => ({ photo: 'https://example.com/x.png' })],
      ['a picture path outside the uploads', () => ({ exchange_photos: ['/media/../data/shop.db'] })],
      ['a Myanmar name emptied', () => ({ mm: { name: ' ' } })],
      ['a sub-category that does not exist', () => ({ sub_id: 999999 })],
      [
        'a negative price',
        () => ({ options: [{ unit_number: '1', price_unit: 'kg', unit_mm: 'kg', price: -5, stock: 1 }] }),
      ],
    ];
    for (const [what, body] of cases)
      test(what, async () => {
        // The staff view is read before and after the refused edit and compared whole, so an edit
        // that wrote part of its changes before failing would show up, whichever field it touched.
        const before = await staff('GET', `products/${mango}`);
        const res = await staff('POST', `products/${mango}`, body());
        // The status is checked first, with the case and the answer in the message; otherwise an
        // edit that was accepted would only appear as a puzzling difference in the comparison
        // below.
        assert.equal(res.status, 400, `${what}: ${JSON.stringify(res.json)}`);
        assert.deepEqual((await staff('GET', `products/${mango}`)).json, before.json);
      });
  });

  test('a unit removed: gone from the picker, and a cart that holds it is refused naming the product', async () => {
    const { fx, app, tokens } = shop();
    // Read afresh so that the entry sent back carries the id of the existing unit. With the id,
    // the 1 kg unit is kept as the same unit; the 5 kg unit is removed simply by not being in the
    // list.
    const kept = (await staff('GET', `products/${mango}`)).json.options as { id: number }[];
    const res = await staff('POST', `products/${mango}`, {
      options: [{ ...kept[0], unit_number: '1', price_unit: 'kg', unit_mm: 'ကီလို', price: 3000, stock: 10 }],
    });
    assert.equal(res.status, 200, JSON.stringify(res.json));
    // Ids are compared, not unit numbers: a unit deleted and made again as '1' would look the same
    // but have a new id, and carts and orders refer to units by id.
    assert.deepEqual(
      (await detail(mango)).priceList.map((o) => o.id),
      [units[0]],
    );
    // Stands for a cart filled before the edit: it names the removed unit, units[1], with the
    // prices it had while it was on sale.
    const order = await app.inject({
      method: 'POST',
      url: api('Order/saveOrder'),
      headers: bearer(tokens.alice),
      payload: orderBody(fx.customers.alice, [
        { productId: mango, unitId: units[1]!, qty: 1, price: 14000, realPrice: 13000 },
      ]),
    });
    // A refused order is told by resultStatus 0 in the body, and an accepted one by 1, as the next
    // test checks. The message must name the product so the customer knows which line to take out
    // of the cart.
    assert.equal(order.json().resultStatus, 0);
    assert.match(order.json().resultMessage, /Sein Ta Lone Mango/);
  });

  test('archived: out of the lists, the search and its page; its old order keeps its line; restored hidden', async () => {
    const { fx, app, tokens } = shop();
    // The order has to be placed before archiving, while the product can still be bought. It uses
    // units[0], the only unit the previous test left.
    const ordered = await app.inject({
      method: 'POST',
      url: api('Order/saveOrder'),
      headers: bearer(tokens.alice),
      payload: orderBody(fx.customers.alice, [
        {
          productId: mango,
          unitId: units[0]!,
          qty: 1,
          price: 3000,
          realPrice: 3000,
          name: 'Sein Ta Lone Mango',
        },
      ]),
    });
    assert.equal(ordered.json().resultStatus, 1, ordered.body);
    // Kept so the same order can be read again once the product is archived.
    const orderId = ordered.json().responseData.order.id as number;

    assert.equal((await staff('POST', `products/${mango}/archive`, { archived: true })).status, 200);
    assert.ok(
      !ids((await read(`Product/getProductsBySub?sub_id=${fx.subs.roots}&sortby=acs`)).json).includes(mango),
    );
    assert.ok(!ids((await read('Product/GetAll?keyword=mango&page=1&per_page=0')).json).includes(mango));
    assert.ok(!ids((await read('Product/GetLatest')).json).includes(mango));
    assert.equal((await read(`Product/GetDetail/${mango}`)).status, 404);
    // Read with the token of the customer who placed it. The product's own page now answers 404,
    // yet the order must still list its line with the product's name.
    const old = await app.inject({ url: api(`Order/GetById/${orderId}`), headers: bearer(tokens.alice) });
    assert.deepEqual(
      (old.json().orderItem as { product_name: string }[]).map((l) => l.product_name),
      ['Sein Ta Lone Mango'],
    );
    // Staff find it among the archived only; it cannot be shown until restored.
    assert.ok(
      !((await staff('GET', 'products?search=mango')).json.products as { id: number }[]).some(
        (p) => p.id === mango,
      ),
    );
    assert.ok(
      ((await staff('GET', 'products?search=mango&archived=1')).json.products as { id: number }[]).some(
        (p) => p.id === mango,
      ),
    );
    assert.equal((await staff('POST', `products/${mango}`, { shown: true })).status, 400);
    // Restoring only lifts the archive mark. The product was made with shown: true, but it comes
    // back as archived false and shown false, so staff must show it again in a separate edit.
    const restored = await staff('POST', `products/${mango}/archive`, { archived: false });
    assert.deepEqual(
      [
        (restored.json.responseData as { archived: boolean }).archived,
        (restored.json.responseData as { shown: boolean }).shown,
      ],
      [false, false],
    );
  });

  test('categories: made, renamed in Myanmar, hidden and moved, as the category screens show them', async () => {
    const { fx } = shop();
    const picture = await upload();
    const made = await staff('POST', 'subcategories', {
      main_id: fx.mains.vegetables,
      name: 'Fruit',
      name_mm: 'သစ်သီး',
      photo: picture,
      sort_order: 9,
    });
    assert.equal(made.status, 200, JSON.stringify(made.json));
    const sub = (made.json.responseData as { id: number }).id;
    // Reads the category screen's own endpoint, so every step below is checked by what the app
    // gets and not by the staff answer. It takes the main category as a parameter because the
    // sub-category moves from one to the other.
    const subsOf = async (main: number) =>
      (await read(`Category/GetSubsByMain/${main}`)).json as { subID: number; subCategoryNameMM: string }[];
    assert.equal(
      (await subsOf(fx.mains.vegetables)).find((s) => s.subID === sub)?.subCategoryNameMM,
      unicodeToZawgyi('သစ်သီး'),
    );

    // Sends one field only. Fields that aren't in the body stay as they are, so the English name,
    // picture and place are untouched by this rename.
    assert.equal((await staff('POST', `subcategories/${sub}`, { name_mm: 'အသီး' })).status, 200);
    assert.equal(
      (await subsOf(fx.mains.vegetables)).find((s) => s.subID === sub)?.subCategoryNameMM,
      unicodeToZawgyi('အသီး'),
    );

    // A move is an ordinary save with another main_id. Both ends are checked: the sub-category
    // must be gone from the old main category and present in the new one, which catches a copy as
    // well as a lost row.
    assert.equal((await staff('POST', `subcategories/${sub}`, { main_id: fx.mains.staples })).status, 200);
    assert.ok(!(await subsOf(fx.mains.vegetables)).some((s) => s.subID === sub));
    assert.ok((await subsOf(fx.mains.staples)).some((s) => s.subID === sub));

    // Looked for under staples, where the previous step moved it; under vegetables it would be
    // missing anyway and the check would prove nothing.
    assert.equal((await staff('POST', `subcategories/${sub}`, { shown: false })).status, 200);
    assert.ok(!(await subsOf(fx.mains.staples)).some((s) => s.subID === sub));

    // One with products is never deleted (they would go with it); an empty one is.
    const withProducts = await staff('POST', `subcategories/${fx.subs.roots}/delete`);
    // The mango made in the first test still belongs to this sub-category, and products count here
    // even when hidden or archived, so the refusal doesn't depend on anything being on show.
    assert.equal(withProducts.status, 400);
    assert.match(String(withProducts.json.resultMessage), /move them/);
    assert.equal((await staff('POST', `subcategories/${sub}/delete`)).status, 200);
    // A main category is refused for having sub-categories at all, whether or not they hold
    // products.
    const main = await staff('POST', `categories/${fx.mains.vegetables}/delete`);
    assert.equal(main.status, 400);
  });

  test('a promotion shows on Home between its first and last day only', async () => {
    // The days are set far ahead, so the new promotion must be missing from the ads until its
    // dates are cleared below.
    const made = await staff('POST', 'promotions', {
      title: 'Mango week',
      title_mm: 'သရက်သီး ရက်သတ္တပတ်',
      starts_on: '2099-01-01',
      ends_on: '2099-01-07',
    });
    assert.equal(made.status, 200, JSON.stringify(made.json));
    const promotion = made.json.responseData as { id: number; title_mm: string };
    assert.equal(promotion.title_mm, 'သရက်သီး ရက်သတ္တပတ်');
    const ads = async () =>
      ((await read('Product/GetPromotionAds?page=1&per_page=0')).json as { id: number }[]).map((a) => a.id);
    assert.ok(!(await ads()).includes(promotion.id));
    // Null clears a day, whereas leaving the field out would keep the stored one. With neither a
    // first nor a last day the promotion has no limits, so it must now be among the ads.
    assert.equal(
      (await staff('POST', `promotions/${promotion.id}`, { starts_on: null, ends_on: null })).status,
      200,
    );
    assert.ok((await ads()).includes(promotion.id));
    // Both days are valid on their own; the refusal comes from their order, since 1 February lies
    // before 2 February.
    assert.equal(
      (await staff('POST', `promotions/${promotion.id}`, { starts_on: '2030-02-02', ends_on: '2030-02-01' }))
        .status,
      400,
    );
  });
});
