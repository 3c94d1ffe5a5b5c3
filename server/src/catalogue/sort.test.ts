// Sorting a sub-category: by the price to pay of the option the list shows (what the shopper reads on
// the card), by name or by ID; names in byte order and ties alike on SQLite and PostgreSQL.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { api, forEachDatabase } from '../test/harness.ts';
import { byteOrderKey } from './queries.ts';

type Option = { price: number; promotion_price?: number; discount_percent?: number; is_default?: number };

// Each product's options in their order, in the order the products are added (rising IDs).
const products: { key: string; name: string; options: Option[]; shown?: number }[] = [
  // A cheap shown option beside a dear one: the average of list prices (5000) would put it last.
  { key: 'Beta', name: 'Beta', options: [{ price: 1000, promotion_price: 500 }, { price: 9000 }] },
  { key: 'Alpha', name: 'Alpha', options: [{ price: 800 }] },
  // Three at 600: by name, capitals first in byte order on both databases.
  { key: 'cress', name: 'cress', options: [{ price: 600 }] },
  { key: 'Gamma', name: 'Gamma', options: [{ price: 700, discount_percent: 100 }] },
  { key: 'Delta', name: 'Delta', options: [{ price: 900, promotion_price: 600, discount_percent: 500 }] },
  // The option marked default is the one shown, not the first.
  { key: 'Epsilon', name: 'Epsilon', options: [{ price: 5000 }, { price: 300, is_default: 1 }] },
  // A promotion above the price is ignored, and so is the discount then.
  { key: 'Zeta', name: 'Zeta', options: [{ price: 400, promotion_price: 450, discount_percent: 100 }] },
  // Shown at 600 (amounts are charged to the hundredth): it ties with the other products at 600.
  { key: 'Iota', name: 'Iota', options: [{ price: 700.004, discount_percent: 100 }] },
  // A discount at the price is ignored.
  { key: 'Eta', name: 'Eta', options: [{ price: 1200, discount_percent: 1200 }] },
  // Same name and price as Alpha: the ID decides, in the direction asked.
  { key: 'Alpha2', name: 'Alpha', options: [{ price: 800 }] },
  // U+FF21 before U+1F600 in UTF-8 bytes, though its UTF-16 unit is the higher one.
  { key: 'smile', name: '😀 smile', options: [{ price: 2000 }] },
  { key: 'wide', name: 'Ａ wide', options: [{ price: 2000 }] },
  // Never listed: hidden by staff, or without a price.
  { key: 'hidden', name: 'Hidden', options: [{ price: 100 }], shown: 0 },
  { key: 'priceless', name: 'Priceless', options: [] },
];

const listed = products.filter((p) => p.shown !== 0 && p.options.length > 0).map((p) => p.key);

forEachDatabase('Sorting a sub-category', (shop) => {
  let subId = 0;
  const keyOf = new Map<number, string>();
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
        .values({ ...columns, sub_id: subId, name: p.name, name_mm: `${p.name} (mm)`, shown: p.shown ?? 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      keyOf.set(id, p.key);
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

  const sorted = async (sort: string, sortby: 'acs' | 'desc') => {
    const res = await shop().app.inject({
      url: api(
        `Product/getProductsBySub?sub_id=${subId}&sort=${sort}&sortby=${sortby}&page=1&per_page=10000`,
      ),
    });
    assert.equal(res.statusCode, 200);
    return (res.json() as { ID: number }[]).map((p) => keyOf.get(p.ID));
  };

  const cases: [string, 'acs' | 'desc', string[]][] = [
    [
      'averagePrice',
      'acs',
      [
        'Epsilon',
        'Zeta',
        'Beta',
        'Delta',
        'Gamma',
        'Iota',
        'cress',
        'Alpha',
        'Alpha2',
        'Eta',
        'wide',
        'smile',
      ],
    ],
    // Dearest first, products at one price still by rising name.
    [
      'averagePrice',
      'desc',
      [
        'wide',
        'smile',
        'Eta',
        'Alpha2',
        'Alpha',
        'Delta',
        'Gamma',
        'Iota',
        'cress',
        'Beta',
        'Zeta',
        'Epsilon',
      ],
    ],
    [
      'productName',
      'acs',
      [
        'Alpha',
        'Alpha2',
        'Beta',
        'Delta',
        'Epsilon',
        'Eta',
        'Gamma',
        'Iota',
        'Zeta',
        'cress',
        'wide',
        'smile',
      ],
    ],
    [
      'productName',
      'desc',
      [
        'smile',
        'wide',
        'cress',
        'Zeta',
        'Iota',
        'Gamma',
        'Eta',
        'Epsilon',
        'Delta',
        'Beta',
        'Alpha2',
        'Alpha',
      ],
    ],
    ['ID', 'acs', listed],
    ['ID', 'desc', [...listed].reverse()],
  ];
  for (const [sort, sortby, expected] of cases) {
    test(`${sort} ${sortby}`, async () => {
      assert.deepEqual(await sorted(sort, sortby), expected);
    });
  }
});

describe('byteOrderKey', () => {
  test('orders texts as their UTF-8 bytes', () => {
    const texts = [
      '',
      'A',
      'a',
      'ab',
      'é',
      'က',
      '\uD7FF',
      '\uE000',
      'Ａ',
      '\uFFFF',
      '😀',
      '𝐀',
      'a😀',
      'a\uFFFF',
    ];
    for (const a of texts) {
      for (const b of texts) {
        const keyA = byteOrderKey(a);
        const keyB = byteOrderKey(b);
        const byKey = keyA < keyB ? -1 : keyA > keyB ? 1 : 0;
        assert.equal(byKey, Math.sign(Buffer.compare(Buffer.from(a), Buffer.from(b))), `${a} / ${b}`);
      }
    }
  });
});
