// Sorting a sub-category by price: by the price to pay of the option the list shows (what the shopper
// reads on the card), ties by name, the same on SQLite and PostgreSQL.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import { api, forEachDatabase } from '../test/harness.ts';

type Option = { price: number; promotion_price?: number; discount_percent?: number; is_default?: number };

// Each product's options in their order; `pays` is the shown option's price to pay.
const products: { name: string; options: Option[]; pays: number }[] = [
  // A cheap shown option beside a dear one: the average of list prices (5000) would put it last.
  { name: 'Beta', options: [{ price: 1000, promotion_price: 500 }, { price: 9000 }], pays: 500 },
  { name: 'Alpha', options: [{ price: 800 }], pays: 800 },
  // Three at 600: by name, capitals first in byte order on both databases.
  { name: 'cress', options: [{ price: 600 }], pays: 600 },
  { name: 'Gamma', options: [{ price: 700, discount_percent: 100 }], pays: 600 },
  { name: 'Delta', options: [{ price: 900, promotion_price: 600, discount_percent: 500 }], pays: 600 },
  // The option marked default is the one shown, not the first.
  { name: 'Epsilon', options: [{ price: 5000 }, { price: 300, is_default: 1 }], pays: 300 },
  // A promotion above the price is ignored, and so is the discount then.
  { name: 'Zeta', options: [{ price: 400, promotion_price: 450, discount_percent: 100 }], pays: 400 },
  // A discount at the price is ignored.
  { name: 'Eta', options: [{ price: 1200, discount_percent: 1200 }], pays: 1200 },
];

forEachDatabase('Sorting a sub-category by price', (shop) => {
  let subId = 0;
  before(async () => {
    const { db, fx } = shop();
    const template = await db
      .selectFrom('products')
      .selectAll()
      .where('id', '=', fx.products.carrot)
      .executeTakeFirstOrThrow();
    const { id: _id, ...columns } = template;
    subId = (
      await db
        .insertInto('sub_categories')
        .values({ main_id: fx.mains.vegetables, name: 'Sorted', name_mm: 'Sorted (mm)', sort_order: 9 })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    for (const p of products) {
      const { id } = await db
        .insertInto('products')
        .values({ ...columns, sub_id: subId, name: p.name, name_mm: `${p.name} (mm)` })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const [i, o] of p.options.entries()) {
        await db
          .insertInto('price_options')
          .values({
            product_id: id,
            unit_number: '1',
            price_unit: 'kg',
            unit_mm: 'kg (mm)',
            stock: 10,
            sort_order: i,
            ...o,
          })
          .execute();
      }
    }
  });

  const sorted = async (sortby: 'acs' | 'desc') => {
    const res = await shop().app.inject({
      url: api(
        `Product/getProductsBySub?sub_id=${subId}&sort=averagePrice&sortby=${sortby}&page=1&per_page=10000`,
      ),
    });
    return (res.json() as { productName: string }[]).map((p) => p.productName);
  };

  test('rising: by the shown option’s price to pay, ties by name', async () => {
    assert.deepEqual(await sorted('acs'), [
      'Epsilon',
      'Zeta',
      'Beta',
      'Delta',
      'Gamma',
      'cress',
      'Alpha',
      'Eta',
    ]);
  });

  test('falling: dearest first, ties still by name', async () => {
    assert.deepEqual(await sorted('desc'), [
      'Eta',
      'Alpha',
      'Delta',
      'Gamma',
      'cress',
      'Beta',
      'Zeta',
      'Epsilon',
    ]);
  });
});
