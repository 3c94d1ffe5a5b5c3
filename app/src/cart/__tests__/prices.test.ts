import type { PriceOption } from '@verdanto/contract';

import { priceChanges, type TodaysProduct, withTodaysPrices } from '../prices';
import { banana, rice } from './fixtures';

// Banana went into the cart at 1800 Ks less 300 (1500 Ks); rice at 5500 Ks less 500 (5000 Ks).
const bananaToday = (over: Partial<PriceOption>): TodaysProduct => ({
  priceList: [
    { id: 12, price: 900 },
    { id: banana.unit_id, price: 1800, promotionPrice: 1500, ...over },
  ],
});
const riceAsInCart: TodaysProduct = { priceList: [{ id: rice.unit_id, price: 5500, discountPercent: 500 }] };

describe('prices changed since the cart was filled', () => {
  it.each<[string, TodaysProduct, ReturnType<typeof priceChanges>[number] | null]>([
    ['the same prices by another rule', bananaToday({ promotionPrice: null, discountPercent: 300 }), null],
    [
      'a promotion price lowered by staff',
      bananaToday({ promotionPrice: 1200 }),
      { kind: 'changed', line: banana, now: { price: 1800, real_price: 1200, discount: 600 } },
    ],
    [
      'the promotion ended',
      bananaToday({ promotionPrice: null }),
      { kind: 'changed', line: banana, now: { price: 1800, real_price: 1800, discount: 0 } },
    ],
    [
      'the list price raised, the amount to pay unchanged',
      bananaToday({ price: 2000 }),
      { kind: 'changed', line: banana, now: { price: 2000, real_price: 1500, discount: 500 } },
    ],
    ['its option removed', { priceList: [{ id: 12, price: 900 }] }, { kind: 'gone', line: banana }],
    ['the product unknown to the shop', null, { kind: 'gone', line: banana }],
    ['the product not read', undefined, null],
  ])('a line whose product has %s', (_case, today, change) => {
    const changes = priceChanges([banana, rice], (id) => (id === banana.pid ? today : riceAsInCart));
    expect(changes).toEqual(change ? [change] : []);
  });

  it('lists a line the stock check said is gone, whatever its detail says', () => {
    const changes = priceChanges(
      [banana, rice],
      (id) => (id === banana.pid ? bananaToday({}) : riceAsInCart),
      (line) => line.id === rice.id,
    );
    expect(changes).toEqual([{ kind: 'gone', line: rice }]);
  });

  it("takes today's prices into the changed lines and leaves out the gone ones, in cart order", () => {
    const durianLike = { ...rice, id: '3', pid: 99, unit_id: 991 };
    const next = withTodaysPrices(
      [banana, rice, durianLike],
      [
        { kind: 'gone', line: rice },
        { kind: 'changed', line: banana, now: { price: 1800, real_price: 1200, discount: 600 } },
      ],
    );
    expect(next).toEqual([{ ...banana, real_price: 1200, discount: 600 }, durianLike]);
  });
});
