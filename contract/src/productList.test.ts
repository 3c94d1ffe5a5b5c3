import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import * as v from 'valibot';
import { isWellFormedProduct, parse, Product, ProductList } from './index.ts';

// The schemas alone, without the fast reader that `parse` tries first.
function bySchema(value: unknown) {
  const result = v.safeParse(ProductList, value);
  return result.success ? { ok: true as const, data: result.output } : { ok: false as const };
}

const option = {
  id: 3,
  price: 1500,
  promotionPrice: null,
  discountPercent: 100,
  unitNumber: 1,
  priceunit: 'kg',
  unitMM: 'ကီလို',
};
const product = {
  ID: 12,
  productName: 'Rice',
  productNameMM: 'ဆန်',
  productPhoto: '/media/products/rice.svg',
  defaultPrice: option,
  priceList: [option, { ...option, id: 4, price: 2900, unitNumber: '2' }],
  deliveryDays: 2,
  deliveryPolicyTime: null,
  averagePrice: 1500,
};

// Every form a field of the shop's answer may take, well formed or not.
const candidates: [string, unknown][] = [
  ['absent', undefined],
  ['null', null],
  ['empty text', ''],
  ['numeric text', '12'],
  ['padded numeric text', ' 12.5 '],
  ['text', 'abc'],
  ['whole number', 12],
  ['negative fraction', -1.5],
  ['NaN', Number.NaN],
  ['infinity', Number.POSITIVE_INFINITY],
  ['boolean', true],
  ['object', {}],
  ['array', []],
];

function withField(record: Record<string, unknown>, key: string, value: unknown) {
  const copy = { ...record };
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

function assertSameAsSchema(label: string, input: unknown) {
  const fast = parse(ProductList, input);
  const slow = bySchema(input);
  assert.equal(
    fast.ok,
    slow.ok,
    `${label}: fast reader ${fast.ok ? 'accepts' : 'refuses'}, schema ${slow.ok ? 'accepts' : 'refuses'}`,
  );
  if (fast.ok && slow.ok) assert.deepEqual(fast.data, slow.data, `${label}: different output`);
}

describe('product lists: the fast reader gives what the schema gives', () => {
  it('for every form of every product field', () => {
    const fields = Object.keys(product).filter((k) => k !== 'averagePrice');
    for (const key of fields) {
      for (const [form, value] of candidates) {
        assertSameAsSchema(`product ${key} as ${form}`, [product, withField(product, key, value)]);
      }
    }
  });

  it('for every form of every price-option field, in the default price and in the list', () => {
    for (const key of Object.keys(option)) {
      for (const [form, value] of candidates) {
        const changed = withField(option, key, value);
        assertSameAsSchema(`defaultPrice.${key} as ${form}`, [{ ...product, defaultPrice: changed }]);
        assertSameAsSchema(`priceList[1].${key} as ${form}`, [{ ...product, priceList: [option, changed] }]);
      }
    }
  });

  it('for odd lists and records', () => {
    const cases: [string, unknown][] = [
      ['an empty list', []],
      ['not a list', { 0: product }],
      ['null', null],
      ['a record that is an array', [[product]]],
      ['a hole in the list', [product, , product]],
      ['a price option that is an array', [{ ...product, priceList: [[option]] }]],
      ['an empty price list', [{ ...product, priceList: [] }]],
      ['a price list that is not a list', [{ ...product, priceList: option }]],
      ['unknown fields kept', [{ ...product, extra: { nested: [1, 2] } }]],
    ];
    for (const [label, input] of cases) assertSameAsSchema(label, input);
  });
});

describe('product lists through the fast reader', () => {
  it('takes well-formed records as they came, and decodes the others as the schema does', () => {
    const loose = { ...product, ID: '13', deliveryDays: '' };
    const result = parse(ProductList, [product, loose]);
    assert.ok(result.ok);
    assert.equal(result.data[0], product, 'a well-formed record is not copied');
    assert.equal(result.data[1]!.ID, 13);
    assert.equal(result.data[1]!.deliveryDays, null);
    assert.ok(isWellFormedProduct(product));
    assert.ok(!isWellFormedProduct(loose));
  });

  it("reports a bad record in a long list with the schema's message", () => {
    const list = Array.from({ length: 1000 }, (_, i) => ({ ...product, ID: i + 1 }));
    list[700] = { ...list[700]!, ID: 'seven hundred' as unknown as number };
    const result = parse(ProductList, list);
    assert.ok(!result.ok);
    assert.match(result.error, /^700\.ID: /);
  });

  it('leaves a single product to its schema', () => {
    // Only lists have the fast reader: a product alone still decodes its numeric texts.
    const result = parse(Product, { ...product, ID: '14' });
    assert.ok(result.ok);
    assert.equal(result.data.ID, 14);
  });
});
