// The catalogue as a spreadsheet, and changes to many products at once: a file exported and imported
// unchanged leaves the catalogue byte for byte as it was; Myanmar survives the shop's stored form and
// the file's Unicode both ways; a file or a change with one bad row applies nothing.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { unicodeToZawgyi } from '@verdanto/myanmar';
import { parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import { RICE_MM_UNICODE, RICE_MM_ZAWGYI } from '../test/fixtures.ts';
import { api, bearer, forEachDatabase, staffApi } from '../test/harness.ts';

/**
 * Answers are typed loosely here, and each test narrows the fields it reads.
 */
type Json = Record<string, unknown>;

// The tests share one catalogue and leave their changes in it: the rice stays renamed and the
// water spinach stays listed. Each test therefore compares with what it read itself, not with a
// fixed count of rows.
forEachDatabase('The catalogue file', (shop) => {
  // Sends a request as the staff member. The payload key is left out altogether when there is
  // none, so the export goes out as a plain GET.
  const staff = async (method: 'GET' | 'POST', url: string, payload?: object) => {
    const res = await shop().app.inject({
      method,
      url: staffApi(url),
      headers: bearer(shop().tokens.staff),
      ...(payload ? { payload } : {}),
    });
    return { status: res.statusCode, json: res.json() as Json };
  };
  // The export answers JSON with the file's text in its csv field, so the text can be sent back
  // exactly as it came.
  const exported = async () => ((await staff('GET', 'catalogue/export')).json as { csv: string }).csv;
  /** The catalogue as stored: every product and option row, byte for byte. */
  const stored = async () => {
    // Sorted by id, because without an order the database may return the same rows in another
    // sequence and the two texts would differ for no reason.
    const { db } = shop();
    return JSON.stringify([
      await db.selectFrom('products').selectAll().orderBy('id').execute(),
      await db.selectFrom('price_options').selectAll().orderBy('id').execute(),
    ]);
  };
  // The bom option removes the byte-order mark; left in, it would stick to the first column's name
  // and col would not find it. Cells stay text, including numbers.
  const rows = (csv: string) => parse(csv, { bom: true }) as string[][];
  // Writes the line ends of a CSV file but no byte-order mark. Tests send files with and without
  // one.
  const file = (records: string[][]) => stringify(records, { record_delimiter: '\r\n' });
  // Columns are found by name, so the tests need not follow the file's layout. A name that is not
  // there gives -1.
  const col = (header: string[], name: string) => header.indexOf(name);

  test('a file exported and imported unchanged changes nothing: the next export is byte-equal', async () => {
    const first = await exported();
    assert.ok(first.startsWith('\uFEFF'), 'UTF-8 with a byte-order mark');
    const before = await stored();
    const preview = (await staff('POST', 'catalogue/import/preview', { csv: first })).json;
    // No changes, no refusals and no new products: the preview must recognise each row as the one
    // already stored.
    assert.deepEqual([preview.changes, preview.refused, preview.new_products], [[], [], 0]);
    assert.equal((await staff('POST', 'catalogue/import/apply', { csv: first })).status, 200);
    // The stored rows are compared as well as the file. A name altered on the way in could be
    // turned back on the way out, and the two exports would still be equal.
    assert.equal(await stored(), before);
    assert.equal(await exported(), first);
  });

  test('Myanmar is Unicode in the file and the shop’s own form in the catalogue, both ways', async () => {
    const { fx, app } = shop();
    const [header, ...data] = rows(await exported());
    const rice = data.find((r) => r[col(header!, 'product_id')] === String(fx.products.rice))!;
    assert.equal(rice[col(header!, 'name_mm')], RICE_MM_UNICODE, 'stored Zawgyi goes out as Unicode');

    const renamed = 'ပေါ်ဆန်းမွှေး';
    rice[col(header!, 'name_mm')] = renamed;
    // The file holds the header and the rice row alone, which the import accepts; it need not list
    // the whole catalogue. The byte-order mark is put in front as in an exported file.
    const applied = await staff('POST', 'catalogue/import/apply', { csv: '\uFEFF' + file([header!, rice]) });
    assert.equal(applied.status, 200, JSON.stringify(applied.json));
    const detail = (await app.inject({ url: api(`Product/GetDetail/${fx.products.rice}`) })).json();
    // The app's API gives the stored form, so the Unicode name from the file must appear here
    // converted to Zawgyi.
    assert.equal(detail.mm.productNameMM, unicodeToZawgyi(renamed));
    // Guards against a pass without any change: the name must differ from the one the fixture
    // began with.
    assert.notEqual(detail.mm.productNameMM, RICE_MM_ZAWGYI);
    // The other direction: the next export turns the stored form back into the same Unicode text.
    const again = rows(await exported()).find((r) => r[0] === String(fx.products.rice))!;
    assert.equal(again[col(header!, 'name_mm')], renamed);
  });

  test('a file with one bad row is refused whole: the preview names the row, the apply changes nothing', async () => {
    const [header, ...data] = rows(await exported());
    const price = col(header!, 'price');
    // Each row is copied, so the edits do not reach the rows read from the export.
    const edited = data.map((r) => [...r]);
    // A valid change of 100 Ks in the first row. It gives the preview something to list, and would
    // show in the stored rows if the apply took the good rows and skipped the bad ones.
    edited[0]![price] = String(Number(edited[0]![price]) + 100);
    // The second row gets a price that is no number, and the row pushed after it names a product
    // that does not exist: two different reasons for refusal in one file.
    edited[1]![price] = 'cheap';
    edited.push([
      '999999',
      '',
      String(shop().fx.subs.leafy),
      'Ghost',
      'ဂို',
      '1',
      'kg',
      'ကီလို',
      '5',
      '',
      '',
      '1',
      'yes',
      '',
    ]);
    const csv = file([header!, ...edited]);
    const preview = (await staff('POST', 'catalogue/import/preview', { csv })).json as {
      changes: { field: string }[];
      refused: { line: number; reason: string }[];
    };
    assert.deepEqual(
      preview.refused.map((r) => r.line),
      [3, edited.length + 1],
    );
    assert.match(preview.refused[0]!.reason, /price must be an amount/);
    assert.match(preview.refused[1]!.reason, /no product 999999/);
    // The good row is still listed as a change beside the refusals, so the preview shows the whole
    // file and not just its first error.
    assert.ok(preview.changes.some((c) => c.field.startsWith('price')));
    // Taken just before the apply, so the comparison afterwards is about the apply alone.
    const before = await stored();
    const res = await staff('POST', 'catalogue/import/apply', { csv });
    assert.equal(res.status, 400);
    assert.equal(await stored(), before);
  });

  test('rows without ids list a new product; two rows in a row with one name are its two units', async () => {
    const [header] = rows(await exported());
    const { fx, app } = shop();
    // Builds a row in the header's own order. Columns not named here, the product's id among them,
    // are left empty, and that makes it a new product.
    const blank = (unit: string, price: string) =>
      header!.map(
        (h) =>
          ({
            sub_id: String(fx.subs.leafy),
            name: 'Water Spinach',
            name_mm: 'ကန်ဇွန်း',
            unit_number: unit,
            unit: 'bunch',
            unit_mm: 'စည်း',
            price,
            stock: '7',
            shown: 'yes',
          })[h] ?? '',
      );
    // The two rows differ only in unit number and price. Standing next to each other with the same
    // name, they make one product with two units, so the preview counts 1 and not 2.
    const csv = file([header!, blank('1', '500'), blank('3', '1400')]);
    const preview = (await staff('POST', 'catalogue/import/preview', { csv })).json;
    assert.equal(preview.new_products, 1);
    assert.equal((await staff('POST', 'catalogue/import/apply', { csv })).status, 200);
    // Looked up through the app's own search, in lower case, to show that the import reaches
    // shoppers and not just the tables.
    const found = (
      await app.inject({ url: api('Product/GetAll?keyword=water%20spinach&page=1&per_page=0') })
    ).json() as { ID: number; priceList: { unitNumber: string }[] }[];
    assert.equal(found.length, 1);
    // The units keep the order of their rows in the file.
    assert.deepEqual(
      found[0]!.priceList.map((o) => o.unitNumber),
      ['1', '3'],
    );
  });

  test('a file without the shop’s columns is refused', async () => {
    // Well-formed CSV, but with a header that is not the shop's, so it is refused with 400 before
    // any row matters.
    const res = await staff('POST', 'catalogue/import/preview', { csv: 'id,price\r\n1,5\r\n' });
    assert.equal(res.status, 400);
    assert.match(String(res.json.resultMessage), /lacks the columns/);
  });
});

// The same staff member, now changing products directly instead of through a file. Preview and
// apply take the same body, so each test can send one body to both.
forEachDatabase('Changes to many products', (shop) => {
  const staff = async (url: string, payload: object) => {
    const res = await shop().app.inject({
      method: 'POST',
      url: staffApi(url),
      headers: bearer(shop().tokens.staff),
      payload,
    });
    return { status: res.statusCode, json: res.json() as Json };
  };
  // Reads the price from the table itself, so a preview is judged by what is stored and not by
  // what it answers.
  const priceOf = async (optionId: number) =>
    (
      await shop()
        .db.selectFrom('price_options')
        .select('price')
        .where('id', '=', optionId)
        .executeTakeFirstOrThrow()
    ).price;

  describe('prices by an amount or a percentage, rounded to whole kyat', () => {
    // Spinach and cabbage are 900 Ks; rice is 2500 Ks.
    const cases: [string, { by: 'amount' | 'percent'; value: number }, number, number][] = [
      ['up 10 %', { by: 'percent', value: 10 }, 990, 2750],
      ['down 7.5 %', { by: 'percent', value: -7.5 }, 833, 2313],
      ['up 150 Ks', { by: 'amount', value: 150 }, 1050, 2650],
    ];
    // Halves round up: 900 less 7.5 % is 832.5 and becomes 833, and 2500 less 7.5 % is 2312.5 and
    // becomes 2313. The other cases come out whole, such as 900 plus 10 %, which is 990.
    for (const [what, change, spinach, rice] of cases)
      test(what, async () => {
        const { fx } = shop();
        const body = { ids: [fx.products.spinach, fx.products.rice], action: { kind: 'price', ...change } };
        // Read before the preview, so the check after it compares with the real state and not with
        // an assumed price.
        const was = [await priceOf(fx.options.spinach), await priceOf(fx.options.rice)];
        const preview = (await staff('products/bulk/preview', body)).json as { changes: { to: string }[] };
        // The preview gives the new price as text, hence the String.
        assert.ok(preview.changes.some((c) => c.to === String(spinach)));
        assert.deepEqual(
          [await priceOf(fx.options.spinach), await priceOf(fx.options.rice)],
          was,
          'a preview changes nothing',
        );
        assert.equal((await staff('products/bulk/apply', body)).status, 200);
        assert.deepEqual(
          [await priceOf(fx.options.spinach), await priceOf(fx.options.rice)],
          [spinach, rice],
        );
        // Back to the fixture's prices for the next case.
        await shop()
          .db.updateTable('price_options')
          .set({ price: 900 })
          .where('id', '=', fx.options.spinach)
          .execute();
        // Without this the next case would start from the changed price: 150 Ks more on 2313 would
        // give 2463, not 2650.
        await shop()
          .db.updateTable('price_options')
          .set({ price: 2500 })
          .where('id', '=', fx.options.rice)
          .execute();
      });
  });

  test('a change one product cannot take is refused whole', async () => {
    const { fx } = shop();
    // For the rice alone this would be a valid change, from 2500 to 1500 Ks. It is in the list to
    // show that one refusal holds back the others.
    const body = {
      ids: [fx.products.spinach, fx.products.rice],
      action: { kind: 'price', by: 'amount', value: -1000 },
    };
    const preview = (await staff('products/bulk/preview', body)).json as {
      refused: { product_id: number }[];
    };
    // Both units of spinach (900 and 400 Ks) would fall below nothing; rice (2500 Ks) could take it.
    assert.deepEqual([...new Set(preview.refused.map((r) => r.product_id))], [fx.products.spinach]);
    // The apply refuses for itself and does not rely on a preview having been asked for. Both
    // prices stay, the rice's too.
    assert.equal((await staff('products/bulk/apply', body)).status, 400);
    assert.deepEqual([await priceOf(fx.options.spinach), await priceOf(fx.options.rice)], [900, 2500]);
  });

  test('everything a filter shows: hidden, then moved, and the app’s lists follow', async () => {
    const { fx, app } = shop();
    // Selects by subcategory instead of by a list of ids. The same filter is sent with each of the
    // three actions.
    const filter = { sub_id: String(fx.subs.roots) };
    // The ids that the app lists under the subcategory, read afresh at each call, so the effect is
    // seen from the shopper's side.
    const inRoots = async () =>
      (
        (
          await app.inject({ url: api(`Product/getProductsBySub?sub_id=${fx.subs.roots}&sortby=acs`) })
        ).json() as {
          ID: number;
        }[]
      ).map((p) => p.ID);
    // The list must have something in it at the start, or the empty lists below would prove
    // nothing.
    assert.ok((await inRoots()).length > 0);
    assert.equal((await staff('products/bulk/apply', { filter, action: { kind: 'hide' } })).status, 200);
    assert.deepEqual(await inRoots(), []);
    // Shown again before the move, so that the empty list at the end is due to the move and not to
    // the products still being hidden.
    assert.equal((await staff('products/bulk/apply', { filter, action: { kind: 'show' } })).status, 200);
    const moved = await staff('products/bulk/apply', {
      filter,
      action: { kind: 'move', sub_id: fx.subs.leafy },
    });
    assert.equal(moved.status, 200);
    assert.deepEqual(await inRoots(), []);
  });
});
