import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  CartItem,
  ChatMessage,
  Customer,
  CustomerProfile,
  EcommerceSetting,
  endpoints,
  MainCategoriesAnswer,
  OrderDetailAnswer,
  OrderListAnswer,
  parse,
  PriceOption,
  Product,
  ProductDetailAnswer,
  StoredCartTotal,
  WishListCheck,
  withoutPassword,
} from './index.ts';

const option = { id: 3, price: 900, unitNumber: 500, priceunit: 'g', unitMM: 'ဂရမ်' };
const product = { ID: 12, productName: 'Rice', defaultPrice: option, priceList: [option] };
const detail = { ID: 12, priceList: [option], mm: {}, en: {} };

/** A stored cart line with only the fields every line has (no delivery data, photo or user id). */
const bareCartLine = {
  id: 1700000000000,
  pid: 1,
  name: 'n',
  unit_id: 1,
  weight: '1 kg',
  real_price: 1,
  price: 1,
  discount: 0,
  order_qty: 1,
};

describe('tolerant readers', () => {
  it('read numbers that arrive as text as numbers', () => {
    const cases: [string, Parameters<typeof parse>[0], unknown, (string | number)[], number][] = [
      ['product ID', Product, { ...product, ID: '12' }, ['ID'], 12],
      ['list price', PriceOption, { ...option, price: ' 900 ' }, ['price'], 900],
      ['promotion price', PriceOption, { ...option, promotionPrice: '700.5' }, ['promotionPrice'], 700.5],
      ['tax percent', EcommerceSetting, { taxPercent: '5' }, ['taxPercent'], 5],
      ['customer id', Customer, { id: '41', email: 'a@b.co' }, ['id'], 41],
      ['stored cart total', StoredCartTotal, [{ totalqty: '3' }], [0, 'totalqty'], 3],
    ];
    for (const [label, schema, input, path, expected] of cases) {
      const result = parse(schema, input);
      assert.ok(result.ok, `${label}: ${!result.ok && result.error}`);
      const value = path.reduce<unknown>(
        (at, key) => (at as Record<string | number, unknown>)[key],
        result.data,
      );
      assert.equal(value, expected, label);
    }
  });

  it('read every absent form of an optional amount as one absent value', () => {
    const cases: [unknown, number | null | undefined][] = [
      [undefined, undefined],
      [null, null],
      ['', null],
      [0, 0],
      ['0', 0],
      [700, 700],
    ];
    for (const [promotionPrice, expected] of cases) {
      const result = parse(PriceOption, { ...option, promotionPrice });
      assert.ok(result.ok);
      assert.equal(result.data.promotionPrice, expected, JSON.stringify(promotionPrice));
    }
  });

  it('keep fields they do not know, at every level', () => {
    const result = parse(Product, {
      ...product,
      supplier: { code: 'S1' },
      priceList: [{ ...option, barcode: '8850' }],
    });
    assert.ok(result.ok);
    assert.deepEqual(result.data.supplier, { code: 'S1' });
    assert.equal(result.data.priceList[0]?.barcode, '8850');

    const customer = parse(Customer, { id: 1, email: 'a@b.co', password: 'x', points: 40 });
    assert.ok(customer.ok);
    assert.equal(customer.data.points, 40);
    assert.deepEqual(withoutPassword(customer.data), { id: 1, email: 'a@b.co', points: 40 });
  });

  it('accept records whose optional fields are missing or null', () => {
    const cases: [string, Parameters<typeof parse>[0], unknown][] = [
      ['bare product', Product, { ID: 1, defaultPrice: { id: 1, price: 10 }, priceList: [] }],
      [
        'detail with null related products and photos',
        ProductDetailAnswer,
        { ...detail, relatedProducts: null, exchangePhotos: null },
      ],
      ['detail of an unknown product', ProductDetailAnswer, null],
      ['profile with only an id', CustomerProfile, { id: 7 }],
      [
        'profile with null texts',
        CustomerProfile,
        { id: 7, firstName: null, shipping_state: null, phonenumber: null },
      ],
      ['no categories', MainCategoriesAnswer, null],
      ['cart line without delivery data', CartItem, bareCartLine],
      [
        'chat message with text id and epoch time',
        ChatMessage,
        { _id: 'abc', text: 'hi', createdAt: 1700000000000, user: { _id: 2 } },
      ],
    ];
    for (const [label, schema, input] of cases) {
      const result = parse(schema, input);
      assert.ok(result.ok, `${label}: ${!result.ok && result.error}`);
    }
  });

  it('normalise the loose forms of stored and answered values', () => {
    const line = parse(CartItem, { ...bareCartLine, deliveryDays: null });
    assert.ok(line.ok);
    assert.equal(line.data.id, '1700000000000');
    assert.equal(line.data.deliveryDays, 0);
    const older = parse(CartItem, bareCartLine);
    assert.ok(older.ok);
    assert.equal(older.data.deliveryDays, 0, 'a line stored without delivery days');
    for (const [result, expected] of [
      [true, true],
      ['true', true],
      [1, true],
      [false, false],
      ['false', false],
      [0, false],
    ] as const) {
      const check = parse(WishListCheck, { result });
      assert.ok(check.ok);
      assert.equal(check.data.result, expected, String(result));
    }
  });

  it('refuse malformed answers as a typed failure, never a throw', () => {
    const cases: [string, Parameters<typeof parse>[0], unknown, RegExp][] = [
      [
        'an error page instead of JSON',
        endpoints.getLatest.answer,
        '<html>Server Error</html>',
        /expected array/,
      ],
      ['product without ID', Product, { defaultPrice: option, priceList: [] }, /^ID/],
      ['price that is not a number', PriceOption, { ...option, price: 'nine hundred' }, /^price/],
      ['numeric text with trailing letters', PriceOption, { ...option, price: '900ks' }, /^price/],
      ['detail without any price option', ProductDetailAnswer, { ...detail, priceList: [] }, /priceList/],
      ['order list without datas', OrderListAnswer, { total: 3 }, /^datas/],
      [
        'order detail without its lines',
        OrderDetailAnswer,
        {
          order: {
            id: 1,
            invoice_no: 'A1',
            created_date: '2020-05-17T14:03:22',
            grandtotal: 1,
            tax: 0,
            total: 1,
          },
        },
        /^orderItem/,
      ],
      ['a yes/no answer that is neither', WishListCheck, { result: 'maybe' }, /^result/],
      [
        'a second element where the total is one record',
        StoredCartTotal,
        [{ totalqty: 1 }, { totalqty: 2 }],
        /./,
      ],
    ];
    for (const [label, schema, input, message] of cases) {
      const result = parse(schema, input);
      assert.equal(result.ok, false, label);
      assert.match(!result.ok ? result.error : '', message, label);
    }
  });

  it('reports a value that throws while it is read as a failure', () => {
    const hostile = Object.defineProperty({ defaultPrice: option, priceList: [] }, 'ID', {
      enumerable: true,
      get() {
        throw new Error('boom');
      },
    });
    assert.deepEqual(parse(Product, hostile), { ok: false, error: 'boom' });
  });
});
