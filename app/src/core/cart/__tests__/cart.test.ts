import {
  buildLine,
  type CartLine,
  type CartOption,
  type CartProduct,
  freeLineId,
  mergeLine,
  withoutLine,
  withQuantity,
} from '../cart';

const kg: CartOption = {
  id: 11,
  price: 1500,
  promotionPrice: 1200,
  unitNumber: 1,
  priceunit: 'kg',
  unitMM: 'ကီလို',
};
const half: CartOption = { id: 12, price: 800, unitNumber: 500, priceunit: 'g', unitMM: 'ဂရမ္' };
const rice: CartProduct = {
  ID: 7,
  productName: 'Rice',
  productNameMM: 'ဆန္',
  productPhoto: '/media/rice.jpg',
  deliveryDays: 2,
  deliveryPolicyTime: '9 AM - 5 PM',
};
const T = 1_717_171_717_000;

function line(overrides: Partial<LineArgs> = {}): CartLine {
  return buildLine({
    product: rice,
    option: kg,
    qty: 1,
    locale: 'eng',
    now: T,
    withUserId: false,
    ...overrides,
  });
}
type LineArgs = Parameters<typeof buildLine>[0];

describe('buildLine', () => {
  it('writes the fields in the stored order, with userid only where the screen writes it', () => {
    expect(JSON.stringify(line({ qty: 2, withUserId: true }))).toBe(
      '{"id":"1717171717000","userid":"","pid":7,"name":"Rice","photo":"/media/rice.jpg","unit_id":11,"weight":"1 kg",' +
        '"real_price":1200,"price":1500,"discount":300,"order_qty":2,"deliveryDays":2,"deliveryPolicyTime":"9 AM - 5 PM"}',
    );
    expect(Object.keys(line())).toEqual([
      'id',
      'pid',
      'name',
      'photo',
      'unit_id',
      'weight',
      'real_price',
      'price',
      'discount',
      'order_qty',
      'deliveryDays',
      'deliveryPolicyTime',
    ]);
  });

  it.each<[string, Partial<LineArgs>, string, string]>([
    ['list product in Myanmar', { locale: 'myan' }, 'ဆန္', '1 ကီလို'],
    ['list product in English', { locale: 'eng' }, 'Rice', '1 kg'],
    [
      'detail record in Myanmar',
      {
        locale: 'myan',
        names: 'nested',
        product: { ID: 7, en: { productName: 'Rice EN' }, mm: { productNameMM: 'ဆန္ MM' } },
      },
      'ဆန္ MM',
      '1 ကီလို',
    ],
    [
      'detail record in English, names found by shape',
      { product: { ID: 7, en: { productName: 'Rice EN' }, mm: { productNameMM: 'x' } } },
      'Rice EN',
      '1 kg',
    ],
  ])('takes name and unit by locale: %s', (_c, args, name, weight) => {
    const l = line(args);
    expect([l.name, l.weight]).toEqual([name, weight]);
  });

  it('gives missing product fields stored defaults and a whole quantity of at least 1', () => {
    const l = line({ product: { ID: 3 }, qty: 0 });
    expect(l).toMatchObject({ name: '', photo: '', order_qty: 1, deliveryDays: 0, deliveryPolicyTime: '' });
    expect(line({ qty: 2.7 }).order_qty).toBe(2);
  });
});

describe('mergeLine', () => {
  const first = line({ qty: 2 });

  it.each<[string, CartLine, number]>([
    ['same option, same language', line({ qty: 3, now: T + 50 }), 5],
    ['same option added under the other language', line({ qty: 3, now: T + 50, locale: 'myan' }), 5],
  ])('merges: %s', (_c, candidate, qty) => {
    const merged = mergeLine([first], candidate, rice.ID, kg);
    expect(merged).toHaveLength(1);
    // The line keeps the id, name, weight and prices of its first add.
    expect(merged[0]).toEqual({ ...first, order_qty: qty });
  });

  it('merges a Myanmar line with the same option added under English; the weight stays Myanmar', () => {
    const mm = line({ locale: 'myan' });
    const merged = mergeLine([mm], line({ qty: 4, now: T + 1 }), rice.ID, kg);
    expect(merged).toEqual([{ ...mm, order_qty: 5 }]);
  });

  it.each<[string, CartLine, number, CartOption]>([
    ['another option of the product', line({ option: half, now: T + 9 }), rice.ID, half],
    ['another product with the same option', line({ product: { ...rice, ID: 8 }, now: T + 9 }), 8, kg],
  ])('appends at the end: %s', (_c, candidate, pid, option) => {
    const merged = mergeLine([first], candidate, pid, option);
    expect(merged).toEqual([first, candidate]);
  });

  it('gives a new line created in the same millisecond as an existing one the next free millisecond', () => {
    const a = line();
    const b = line({ option: half });
    const c = line({ product: { ...rice, ID: 9 } });
    const cart = mergeLine(mergeLine([a], b, rice.ID, half), c, 9, kg);
    expect(cart.map((l) => l.id)).toEqual([String(T), String(T + 1), String(T + 2)]);
    expect(cart.every((l) => l.id.length === 13)).toBe(true);
  });

  it('adds to every matching line of an old cart that holds two', () => {
    const twin = { ...first, id: String(T + 3) };
    const merged = mergeLine([first, twin], line({ qty: 1 }), rice.ID, kg);
    expect(merged.map((l) => l.order_qty)).toEqual([3, 3]);
  });
});

describe('freeLineId', () => {
  it('skips every taken millisecond', () => {
    const lines = [String(T), String(T + 1), String(T + 3)].map((id) => ({ ...line(), id }));
    expect(freeLineId(lines, T)).toBe(String(T + 2));
    expect(freeLineId(lines, T + 5)).toBe(String(T + 5));
  });
});

describe('line changes by id', () => {
  const cart = [
    line(),
    line({ option: half, now: T + 1 }),
    line({ product: { ...rice, ID: 9 }, now: T + 2 }),
  ];

  it('sets the quantity of that line only', () => {
    expect(withQuantity(cart, String(T + 1), 4).map((l) => l.order_qty)).toEqual([1, 4, 1]);
    expect(withQuantity(cart, 'nope', 4)).toEqual(cart);
  });

  it('deletes that line only, keeping the order; the last deletion leaves an empty array', () => {
    expect(withoutLine(cart, String(T + 1)).map((l) => l.id)).toEqual([String(T), String(T + 2)]);
    expect(withoutLine([cart[0]!], String(T))).toEqual([]);
  });
});
