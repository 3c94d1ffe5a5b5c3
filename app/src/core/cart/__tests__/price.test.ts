import { effectivePrice, type PricedOption, unitLabel } from '../price';

describe('effectivePrice', () => {
  it.each<[string, PricedOption, number, number]>([
    [
      'promotion below the price wins over a discount',
      { price: 900, promotionPrice: 700, discountPercent: 300 },
      700,
      200,
    ],
    [
      'promotion equal to the price: nothing off, the discount is not used',
      { price: 900, promotionPrice: 900, discountPercent: 300 },
      900,
      0,
    ],
    [
      'promotion above the price: nothing off',
      { price: 900, promotionPrice: 950, discountPercent: 300 },
      900,
      0,
    ],
    [
      'promotion 0 counts as none: the discount applies',
      { price: 900, promotionPrice: 0, discountPercent: 300 },
      600,
      300,
    ],
    ['promotion null counts as none', { price: 900, promotionPrice: null, discountPercent: 300 }, 600, 300],
    ['discount is an amount in kyat, not a percentage', { price: 1500, discountPercent: 50 }, 1450, 50],
    ['discount equal to the price: nothing off', { price: 900, discountPercent: 900 }, 900, 0],
    ['discount above the price: nothing off', { price: 900, discountPercent: 1000 }, 900, 0],
    ['both empty texts: the list price', { price: 900, promotionPrice: '', discountPercent: '' }, 900, 0],
    ['neither field present', { price: 900 }, 900, 0],
    ['numbers sent as text', { price: '900', promotionPrice: '700' }, 700, 200],
    ['no rounding', { price: 999.5, discountPercent: 0.25 }, 999.25, 0.25],
    ['a negative promotion is ignored', { price: 900, promotionPrice: -100, discountPercent: 100 }, 800, 100],
    ['missing price counts as 0', { promotionPrice: 700 }, 0, 0],
    ['unreadable texts count as absent', { price: 900, promotionPrice: 'abc', discountPercent: 'x' }, 900, 0],
  ])('%s', (_case, option, real_price, discount) => {
    const result = effectivePrice(option);
    expect(result).toEqual({ real_price, discount });
  });
});

describe('unitLabel', () => {
  const option = { unitNumber: 500, priceunit: 'g', unitMM: 'ဂရမ္' };
  it.each([
    ['eng', '500 g'],
    ['myan', '500 ဂရမ္'],
  ] as const)('in %s', (locale, label) => {
    expect(unitLabel(option, locale)).toBe(label);
  });

  it('keeps a text unit number and leaves missing parts empty', () => {
    expect(unitLabel({ unitNumber: '1.5', priceunit: 'kg' }, 'eng')).toBe('1.5 kg');
    expect(unitLabel({ unitNumber: 1 }, 'myan')).toBe('1 ');
  });
});
