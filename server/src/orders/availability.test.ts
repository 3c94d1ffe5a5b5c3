// A cart can hold what the shop stopped selling since: a product staff hid or archived, or a unit
// they removed. The stock check and the order name the product, in the shopper's language, and take
// nothing; the newest and best-selling lists stay full with products that are on sale.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Db } from '../db/index.ts';
import { api, bearer, forEachDatabase } from '../test/harness.ts';
import { orderBody } from '../test/orders.ts';

/**
 * Puts a spinach product or one of its units into a state in which it cannot be sold, sends
 * requests for it through the app, and puts it back. A `Change` makes such a state and resolves to
 * the function that undoes it, which the tests call in a `finally`. Each change is run against
 * both the order and the stock check, with the English message it should give. The last group adds
 * products of which some are hidden, and checks that the newest and best-selling lists leave those
 * out and still hold 20.
 */
type Change = (db: Db, ids: { product: number; option: number }) => Promise<() => Promise<void>>;

/**
 * The undo writes the on-sale values, not the ones it found, so the product must be shown and not
 * archived beforehand.
 */
const setProduct = (values: { shown: number; archived_at: string | null }): Change => {
  return async (db, { product }) => {
    await db.updateTable('products').set(values).where('id', '=', product).execute();
    return async () => {
      await db
        .updateTable('products')
        .set({ shown: 1, archived_at: null })
        .where('id', '=', product)
        .execute();
    };
  };
};

forEachDatabase('Lines the shop no longer sells', (shop) => {
  // The language goes into both the header and the body. The answer is returned unchecked, because
  // some callers expect a refusal.
  const order = (unitId: number, language: 'eng' | 'myan' = 'eng') => {
    const { app, fx, tokens } = shop();
    return app.inject({
      method: 'POST',
      url: api('Order/saveOrder'),
      headers: { ...bearer(tokens.alice), 'accept-language': language === 'eng' ? 'en' : 'my' },
      payload: orderBody(
        fx.customers.alice,
        [{ productId: fx.products.spinach, unitId, qty: 1, price: 900, realPrice: 700 }],
        5,
        { language },
      ),
    });
  };
  // The cabbage line is not touched by the changes, so it shows that one refused line does not
  // spoil another. The caller relies on answers coming back in the order of the lines.
  const stockOf = async (unitId: number) => {
    const { app, fx } = shop();
    const res = await app.inject({
      method: 'POST',
      url: api('Product/CheckMultipleStock'),
      payload: {
        stocks: [
          { product_id: fx.products.spinach, unit_id: unitId, quantity: 1 },
          { product_id: fx.products.cabbage, unit_id: fx.options.cabbage, quantity: 1 },
        ],
      },
    });
    return res.json() as {
      resultStatus: number;
      resultMessage: string;
      responseData: { qty: number; gone?: boolean };
    }[];
  };
  // PostgreSQL's driver can return a count as a string where SQLite's gives a number; `Number`
  // evens that out.
  const ordersOfAlice = async () =>
    Number(
      (
        await shop()
          .db.selectFrom('orders')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('customer_id', '=', shop().fx.customers.alice)
          .executeTakeFirstOrThrow()
      ).n,
    );

  // A unit of spinach that exists only for the case that removes it.
  const removeUnit: Change = async (db, { product }) => {
    const { id } = await db
      .insertInto('price_options')
      .values({
        product_id: product,
        unit_number: '2',
        price_unit: 'kg',
        unit_mm: 'kg',
        price: 900,
        stock: 5,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The id belonged to a real unit and now points to no row, like one kept in an old cart. That
    // leaves nothing to undo, and the fixture's own unit is untouched.
    await db.deleteFrom('price_options').where('id', '=', id).execute();
    removedUnit = id;
    return async () => {};
  };
  // Set while `removeUnit` runs, so the tests read it only after awaiting the change.
  let removedUnit = 0;

  // The first text is more than a title: the tests compare it with 'its unit removed' to choose
  // the unit id.
  const cases: [string, Change, RegExp][] = [
    ['hidden by staff', setProduct({ shown: 0, archived_at: null }), /^Spinach is no longer sold/],
    [
      'archived',
      setProduct({ shown: 0, archived_at: '2030-01-01T00:00:00.000Z' }),
      /^Spinach is no longer sold/,
    ],
    ['its unit removed', removeUnit, /^The unit of Spinach in your cart is no longer sold/],
  ];

  for (const [what, change, message] of cases) {
    describe(`a product ${what}`, () => {
      test('the order is refused, names the product in both languages and stores nothing', async () => {
        const { db, fx } = shop();
        const undo = await change(db, { product: fx.products.spinach, option: fx.options.spinach });
        const unit = what === 'its unit removed' ? removedUnit : fx.options.spinach;
        try {
          // Comparing with an earlier count, not with 0, keeps orders already stored for Alice
          // from mattering.
          const before = await ordersOfAlice();
          const english = await order(unit);
          assert.equal(english.statusCode, 200, english.body);
          assert.equal(english.json().resultStatus, 0);
          assert.match(english.json().resultMessage, message);
          const myanmar = (await order(unit, 'myan')).json();
          assert.equal(myanmar.resultStatus, 0);
          assert.match(myanmar.resultMessage, /Spinach \(mm\)/);
          // The product's name could also sit in an English sentence, so the English wording is
          // ruled out too.
          assert.doesNotMatch(myanmar.resultMessage, /no longer sold/);
          assert.equal(await ordersOfAlice(), before);
        } finally {
          await undo();
        }
      });

      test('the stock check refuses that line with nothing available and passes the others', async () => {
        const { db, fx } = shop();
        const undo = await change(db, { product: fx.products.spinach, option: fx.options.spinach });
        const unit = what === 'its unit removed' ? removedUnit : fx.options.spinach;
        try {
          const [line, other] = await stockOf(unit);
          assert.equal(line!.resultStatus, 0);
          assert.equal(line!.responseData.qty, 0);
          assert.equal(line!.responseData.gone, true);
          assert.match(line!.resultMessage, message);
          assert.equal(other!.resultStatus, 1);
          // The flag is left out for a line on sale, not sent as false.
          assert.equal(other!.responseData.gone, undefined);
        } finally {
          await undo();
        }
      });
    });
  }

  test('the same line orders again once the product is shown again', async () => {
    // Shows that the refusals above came from the changes and not from the order itself, and that
    // the changes were undone.
    const res = await order(shop().fx.options.spinach);
    assert.equal(res.json().resultStatus, 1, res.body);
  });
});

forEachDatabase('Newest and best-selling lists', (shop) => {
  test('hold 20 products on sale however many of the newest or best ranked are hidden', async () => {
    const { db, fx, app } = shop();
    // 30 new products, newer than the fixture's, ranked best; the 5 newest and 5 best are hidden,
    // and one has no price at all.
    const made: { id: number; hidden: boolean }[] = [];
    for (let i = 0; i < 30; i++) {
      // Numbers 0 to 4 take ranks 1 to 5 and numbers 25 to 29 are the newest, so ten are hidden.
      // With number 12, which gets no price, 19 of the 30 stay on sale, and a full list of 20
      // needs at least one fixture product.
      const hidden = i >= 25 || i < 5;
      const { id } = await db
        .insertInto('products')
        .values({
          sub_id: fx.subs.leafy,
          name: `Leaf ${i}`,
          name_mm: `Leaf ${i} (mm)`,
          photo: '',
          short_description: '',
          short_description_mm: '',
          delivery_title: '',
          delivery_title_mm: '',
          delivery_description: '',
          delivery_description_mm: '',
          packing_title: '',
          packing_title_mm: '',
          packing_description: '',
          packing_description_mm: '',
          exchange_title: '',
          exchange_title_mm: '',
          exchange_description: '',
          exchange_description_mm: '',
          supplier_title: '',
          supplier_title_mm: '',
          supplier_description: '',
          supplier_description_mm: '',
          payment_title: '',
          payment_title_mm: '',
          payment_description: '',
          payment_description_mm: '',
          delivery_days: 1,
          delivery_policy_time: '',
          created_at: new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString(),
          best_seller_rank: i < 5 ? i + 1 : i === 12 ? 6 : 100 + i,
          shown: hidden ? 0 : 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Number 12 is shown but has no price. Its rank of 6 puts it right behind the five hidden
      // ones, where a list that checked only `shown` would pick it up.
      if (i !== 12)
        await db
          .insertInto('price_options')
          .values({ product_id: id, unit_number: '1', price_unit: 'kg', unit_mm: 'kg', price: 100, stock: 9 })
          .execute();
      made.push({ id, hidden: hidden || i === 12 });
    }
    const notOnSale = new Set(made.filter((m) => m.hidden).map((m) => m.id));
    for (const url of ['Product/GetLatest', 'Product/GetBestSellers?page=1&per_page=20']) {
      const list = (await app.inject({ url: api(url) })).json() as { ID: number }[];
      // Taking the 20 newest first and dropping the unsellable ones afterwards would fail here:
      // numbers 10 to 29, less 25 to 29 and 12, leave 14.
      assert.equal(list.length, 20, url);
      assert.deepEqual(
        list.filter((p) => notOnSale.has(p.ID)),
        [],
        url,
      );
    }
  });
});
