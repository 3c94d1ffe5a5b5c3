/*
 * Checks the pure product rules by calling them on small hand-made records and comparing against
 * literal texts and numbers, so no screen or service takes part. The price cases build a bare
 * option inline, while the quantity and option cases share the two builders `option` and
 * `product`. Besides the values, the list cases check by identity or by re-reading the input that
 * the rules copy a record instead of changing it.
 */
import {
  optionEntries,
  type PriceOption,
  priceTexts,
  type Product,
  selectedOption,
  stepProduct,
  withQuantityOne,
} from '../product';

describe('priceTexts', () => {
  // Columns: case name, fields laid over a price of 900, struck text, text to pay. The struck text
  // is the pay price plus what was taken off: a promotion of 700 takes off 200, so 700 + 200 gives
  // back 900 and the discount of 300 plays no part. When nothing is taken off, as with a promotion
  // of 900, only `pay` remains.
  it.each<[string, Partial<PriceOption>, string | undefined, string]>([
    [
      'promotion and discount: the promotion wins',
      { promotionPrice: 700, discountPercent: 300 },
      '900 Ks',
      '700 Ks',
    ],
    [
      'promotion equal to the price: one text',
      { promotionPrice: 900, discountPercent: 300 },
      undefined,
      '900 Ks',
    ],
    ['discount only', { promotionPrice: 0, discountPercent: 300 }, '900 Ks', '600 Ks'],
    ['discount equal to the price: one text', { discountPercent: 900 }, undefined, '900 Ks'],
    [
      'neither (both null, as empty texts are read)',
      { promotionPrice: null, discountPercent: null },
      undefined,
      '900 Ks',
    ],
    ['neither (missing)', {}, undefined, '900 Ks'],
  ])('%s', (_c, fields, struck, pay) => {
    expect(priceTexts({ id: 1, price: 900, ...fields }, 'Ks')).toEqual(struck ? { struck, pay } : { pay });
  });

  it('writes plain decimal numbers without grouping, in the locale money text', () => {
    expect(priceTexts({ id: 1, price: 1234567, promotionPrice: 1500 }, 'က်ပ္')).toEqual({
      struck: '1234567 က်ပ္',
      pay: '1500 က်ပ္',
    });
  });
});

const option = (id: number, unitNumber: number): PriceOption => ({
  id,
  price: 100 * id,
  unitNumber,
  priceunit: 'g',
  unitMM: 'ဂရမ္',
});
/**
 * `defaultPrice` is a separate object from the equal entry in `priceList`, so finding the current
 * option has to go by id. `order_qty` is left out altogether when not given, like a product fresh
 * from the service.
 */
const product = (ID: number, order_qty?: number): Product => ({
  ID,
  defaultPrice: option(2, 500),
  priceList: [option(1, 250), option(2, 500)],
  ...(order_qty === undefined ? {} : { order_qty }),
});

describe('card quantity rule', () => {
  it.each<[string, number | undefined, 1 | -1, number]>([
    ['plus from 1', 1, 1, 2],
    ['plus from 99', 99, 1, 100],
    ['minus from 2', 2, -1, 1],
    ['minus never goes below 1', 1, -1, 1],
    ['missing quantity counts as 1 for plus', undefined, 1, 2],
    ['0 counts as 1 for minus', 0, -1, 1],
  ])('%s', (_c, start, step, expected) => {
    // Both entries have ID 5, so a step applied by product ID instead of by index would also
    // change the second one.
    const list = [product(5, start), product(5, 7)];
    const next = stepProduct(list, 0, step);
    expect(next[0]!.order_qty).toBe(expected);
    // The same product elsewhere in the list keeps its own quantity.
    expect(next[1]).toBe(list[1]);
  });

  it('every load seeds quantity 1 without touching the answer', () => {
    const answer = [product(1, 4), product(2)];
    expect(withQuantityOne(answer).map((p) => p.order_qty)).toEqual([1, 1]);
    // Still 4 after seeding, which shows that the quantity was set on copies and not on the
    // records of the answer.
    expect(answer[0]!.order_qty).toBe(4);
    expect(withQuantityOne(null)).toEqual([]);
  });
});

describe('option entries', () => {
  it.each([
    ['eng', ['250 g', '500 g']],
    ['myan', ['250 ဂရမ္', '500 ဂရမ္']],
  ] as const)('label each option in %s and select the current one', (locale, labels) => {
    const p = product(1);
    expect(optionEntries(p, locale).map((e) => e.label)).toEqual(labels);
    // The current option has id 2, which is the second entry of `priceList`, hence index 1.
    expect(selectedOption(p)).toBe(1);
  });
});
