import { unitLabel } from '../price';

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
