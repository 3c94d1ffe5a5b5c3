import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  effectivePrice,
  MAX_QUANTITY,
  money,
  orderedLinePrice,
  orderTotals,
  cashRoundingOf,
  cashTotals,
  type CashRounding,
  stepQuantity,
  wholeQuantity,
  linePrice,
  type PricedOption,
} from './index.ts';

describe('effectivePrice', () => {
  const cases: [string, PricedOption, number, number][] = [
    [
      'promotion below the price wins over a discount',
      { price: 900, promotionPrice: 700, discountPercent: 300 },
      700,
      200,
    ],
    ['promotion below the price alone', { price: 1800, promotionPrice: 1500 }, 1500, 300],
    [
      'promotion equal to the price: nothing off, the discount unused',
      { price: 900, promotionPrice: 900, discountPercent: 300 },
      900,
      0,
    ],
    [
      'promotion above the price: nothing off, the discount unused',
      { price: 900, promotionPrice: 950, discountPercent: 300 },
      900,
      0,
    ],
    ['discount only (kyat, not percent)', { price: 900, discountPercent: 300 }, 600, 300],
    [
      'promotion 0 counts as absent: the discount applies',
      { price: 900, promotionPrice: 0, discountPercent: 300 },
      600,
      300,
    ],
    ['promotion null counts as absent', { price: 900, promotionPrice: null, discountPercent: 300 }, 600, 300],
    ['discount equal to the price is ignored', { price: 900, discountPercent: 900 }, 900, 0],
    ['discount above the price is ignored', { price: 900, discountPercent: 1000 }, 900, 0],
    ['neither', { price: 900 }, 900, 0],
    ['both empty texts', { price: 900, promotionPrice: '', discountPercent: '' }, 900, 0],
    ['amounts sent as text', { price: '900', promotionPrice: '700' }, 700, 200],
    [
      'negative promotion counts as absent',
      { price: 900, promotionPrice: -100, discountPercent: 300 },
      600,
      300,
    ],
    ['negative discount counts as absent', { price: 900, discountPercent: -50 }, 900, 0],
    [
      'unreadable promotion counts as absent',
      { price: 900, promotionPrice: 'soon', discountPercent: 300 },
      600,
      300,
    ],
    ['missing price', {}, 0, 0],
    ['missing price with a promotion: nothing to take off', { promotionPrice: 700 }, 0, 0],
    ['negative price counts as 0', { price: -900 }, 0, 0],
    ['unreadable price counts as 0', { price: 'n/a', discountPercent: 300 }, 0, 0],
    ['fractions: no binary noise', { price: 1.1, discountPercent: 0.2 }, 0.9, 0.2],
    ['fractional promotion', { price: 1.3, promotionPrice: 1.1 }, 1.1, 0.2],
  ];
  for (const [label, option, real_price, discount] of cases) {
    it(label, () => assert.deepEqual(effectivePrice(option), { real_price, discount }));
  }
});

describe('money and line prices', () => {
  const rounding: [number, number][] = [
    [3 * 1.1, 3.3],
    [0.1 + 0.2, 0.3],
    [30.5, 30.5],
    [1.005, 1.01],
    [2.675, 2.68],
    [0.0555, 0.06],
    [0.004, 0],
    [-1.005, -1.01],
    [1400, 1400],
    [NaN, 0],
    [Infinity, 0],
    [1e21, 1e21],
  ];
  it('charges to the hundredth, halves away from zero', () => {
    for (const [n, expected] of rounding) assert.equal(money(n), expected, `money(${n})`);
  });

  it('a line is its quantity times the unit price, charged to the hundredth', () => {
    assert.equal(linePrice(3, 1.1), 3.3);
    assert.equal(linePrice(2, 700), 1400);
    assert.equal(linePrice(3, 0.335), 1.01);
  });

  const ordered: [string, { order_qty: number; product_price: number; discount?: number | null }, number][] =
    [
      ['no discount', { order_qty: 2, product_price: 1000, discount: 0 }, 2000],
      ['a discount per unit', { order_qty: 2, product_price: 1000, discount: 50 }, 1900],
      ['fractions without noise', { order_qty: 3, product_price: 1.1, discount: 0 }, 3.3],
      ['discount missing', { order_qty: 3, product_price: 100, discount: null }, 300],
      ['negative discount ignored', { order_qty: 1, product_price: 100, discount: -20 }, 100],
    ];
  for (const [label, line, expected] of ordered) {
    it(`ordered line price: ${label}`, () => assert.equal(orderedLinePrice(line), expected));
  }
});

describe('orderTotals', () => {
  const cases: [string, number[], number, { total: number; tax: number; grandtotal: number }][] = [
    ['5 % of 600', [600], 5, { total: 600, tax: 30, grandtotal: 630 }],
    ['5 % of 610 keeps the half', [400, 210], 5, { total: 610, tax: 30.5, grandtotal: 640.5 }],
    ['tax charged to the hundredth', [1.11], 5, { total: 1.11, tax: 0.06, grandtotal: 1.17 }],
    ['decimal lines add up without noise', [0.1, 0.2], 0, { total: 0.3, tax: 0, grandtotal: 0.3 }],
    ['no tax percentage', [700], 0, { total: 700, tax: 0, grandtotal: 700 }],
    ['no lines', [], 5, { total: 0, tax: 0, grandtotal: 0 }],
  ];
  for (const [label, amounts, percent, expected] of cases) {
    it(label, () => assert.deepEqual(orderTotals(amounts, percent), expected));
  }
});

describe('cash rounding of the amount to pay', () => {
  // 1,650 Ks with 5 % tax is 1,732.5 Ks: no coin pays the half.
  const cases: [number[], number, CashRounding, number, number][] = [
    // lines, tax %, step, grand total, rounding
    [[1650], 5, 0, 1732.5, 0],
    [[1650], 5, 1, 1733, 0.5],
    [[1650], 5, 5, 1735, 2.5],
    [[1650], 5, 10, 1730, -2.5],
    [[1650], 5, 50, 1750, 17.5],
    [[1700], 5, 50, 1800, 15],
    [[1620], 5, 50, 1700, -1],
    [[1000], 5, 50, 1050, 0],
    [[0.1, 0.2], 0, 1, 0, -0.3],
    [[], 5, 50, 0, 0],
  ];
  for (const [lines, percent, step, grandtotal, rounding] of cases) {
    it(`${lines.join(' + ')} at ${percent} %, to ${step} Ks`, () => {
      const totals = cashTotals(lines, percent, step);
      assert.deepEqual([totals.grandtotal, totals.rounding], [grandtotal, rounding]);
      assert.equal(totals.grandtotal, money(totals.total + totals.tax + totals.rounding));
      if (step === 0) assert.deepEqual(totals, { ...orderTotals(lines, percent), rounding: 0 });
    });
  }

  it('reads the step tolerantly: anything but a known step rounds nothing', () => {
    const cases: [unknown, CashRounding][] = [
      [5, 5],
      ['10', 10],
      [50, 50],
      [undefined, 0],
      [null, 0],
      [3, 0],
      ['', 0],
      ['fifty', 0],
    ];
    for (const [value, step] of cases) assert.equal(cashRoundingOf(value), step, String(value));
  });
});

describe('quantities', () => {
  const whole: [number | null | undefined, number][] = [
    [undefined, 1],
    [null, 1],
    [0, 1],
    [-3, 1],
    [NaN, 1],
    [0.5, 1],
    [2.7, 2],
    [5, 5],
    [MAX_QUANTITY, MAX_QUANTITY],
    [MAX_QUANTITY + 1, MAX_QUANTITY],
  ];
  it('a shown or kept quantity is whole and within 1 and the maximum', () => {
    for (const [qty, expected] of whole) assert.equal(wholeQuantity(qty), expected, `wholeQuantity(${qty})`);
  });

  const steps: [number | null | undefined, 1 | -1, number][] = [
    [1, -1, 1],
    [1, 1, 2],
    [2, -1, 1],
    [undefined, 1, 2],
    [0, -1, 1],
    [2.7, 1, 3],
    [2.7, -1, 1],
    [MAX_QUANTITY, 1, MAX_QUANTITY],
    [MAX_QUANTITY, -1, MAX_QUANTITY - 1],
  ];
  it('plus and minus move by one within the bounds', () => {
    for (const [qty, step, expected] of steps)
      assert.equal(stepQuantity(qty, step), expected, `stepQuantity(${qty}, ${step})`);
  });
});
