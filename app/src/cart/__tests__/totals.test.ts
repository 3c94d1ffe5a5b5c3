import { money } from '@verdanto/contract';

import { cartTotals, lineAmount, stepLine } from '../totals';
import { banana, fixtureCart, rice } from './fixtures';

const line = (real_price: number, order_qty: number, id = 'a') => ({ id, real_price, order_qty });

describe('cart totals', () => {
  it.each([
    ['600 at 5 %', [line(300, 2)], 5, { total: 600, tax: 30, grandtotal: 630 }],
    ['610 at 5 %', [line(300, 2), line(10, 1, 'b')], 5, { total: 610, tax: 30.5, grandtotal: 640.5 }],
    ['no tax', [line(1500, 3)], 0, { total: 4500, tax: 0, grandtotal: 4500 }],
    ['a price with decimals', [line(1.1, 3)], 0, { total: 3.3, tax: 0, grandtotal: 3.3 }],
    [
      'tax with decimals on a sum of decimals',
      [line(0.1, 1), line(0.2, 1, 'b')],
      10,
      { total: 0.3, tax: 0.03, grandtotal: 0.33 },
    ],
    ['an empty cart', [], 5, { total: 0, tax: 0, grandtotal: 0 }],
    ['the fixture cart at 5 %', fixtureCart, 5, { total: 133000, tax: 6650, grandtotal: 139650 }],
  ])('%s', (_case, lines, percent, expected) => {
    expect(cartTotals(lines, percent)).toEqual({ ...expected, rounding: 0, taxpercentage: percent });
  });

  // 1,650 Ks at 5 % is 1,732.5 Ks, which no coin pays: the shop's step rounds it, as its own figure.
  it.each([
    [0, 1732.5, 0],
    [5, 1735, 2.5],
    [10, 1730, -2.5],
    [50, 1750, 17.5],
  ] as const)('rounded for cash to %s Ks', (step, grandtotal, rounding) => {
    expect(cartTotals([line(1650, 1)], 5, step)).toEqual({
      total: 1650,
      tax: 82.5,
      grandtotal,
      rounding,
      taxpercentage: 5,
    });
  });
});

describe('quantity steps', () => {
  it('plus adds the full real price of a line with decimals, so the total stays the sum of the lines', () => {
    const odd = { ...banana, real_price: 1499.5, order_qty: 1 };
    let lines = [odd, rice];
    const totals: number[] = [];
    for (const [id, by] of [
      [odd.id, 1],
      [odd.id, 1],
      [rice.id, 1],
      [odd.id, -1],
    ] as const) {
      lines = stepLine(lines, id, by).lines;
      const { total } = cartTotals(lines, 5);
      expect(total).toBe(money(lines.reduce((sum, l) => sum + lineAmount(l), 0)));
      totals.push(total);
    }
    // 1499.5 each time, not its whole-number part 1499.
    expect(totals).toEqual([2999 + 5000, 4498.5 + 5000, 4498.5 + 10000, 2999 + 10000]);
  });

  it.each([
    ['plus', 2, 1, 3],
    ['minus', 2, -1, 1],
    ['minus at 1 stays at 1', 1, -1, 1],
  ] as const)('%s', (_case, from, by, to) => {
    const { lines, qty } = stepLine([{ ...banana, order_qty: from }, rice], banana.id, by);
    expect(qty).toBe(to);
    expect(lines.map((l) => l.order_qty)).toEqual([to, rice.order_qty]);
  });

  it('changes every line with the id, as the store does, and nothing for an unknown id', () => {
    const twice = [banana, { ...banana, order_qty: 5 }];
    expect(stepLine(twice, banana.id, 1).lines.map((l) => l.order_qty)).toEqual([3, 3]);
    expect(stepLine(twice, 'nope', 1)).toEqual({ lines: twice, qty: undefined });
  });
});
