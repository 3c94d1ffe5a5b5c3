import { setLocale } from '../../i18n';
import { localStore } from '../../storage';
import {
  addToCart,
  type CartOption,
  type CartProduct,
  clearAfterOrder,
  deleteLine,
  readCart,
  readTotal,
  removeAll,
  resetTotal,
  setQuantity,
} from '..';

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
  deliveryPolicyTime: '9-5',
};
const oil: CartProduct = {
  ID: 8,
  productName: 'Oil',
  productNameMM: 'ဆီ',
  productPhoto: '',
  deliveryDays: 1,
  deliveryPolicyTime: '9-5',
};
const T = 1_717_171_717_000;

const raw = (key: 'shoppingcart' | 'totalqty') => localStore.getRaw(key);
let warn: jest.SpyInstance;

beforeEach(async () => {
  await localStore.resetForTests();
  setLocale('eng');
  jest.spyOn(Date, 'now').mockReturnValue(T);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('add to cart', () => {
  it('writes the line and the total in their stored formats and answers the new total', async () => {
    await expect(addToCart(rice, kg, 2, { withUserId: true })).resolves.toBe(2);
    expect(await raw('shoppingcart')).toBe(
      '[{"id":"1717171717000","userid":"","pid":7,"name":"Rice","photo":"/media/rice.jpg","unit_id":11,"weight":"1 kg",' +
        '"real_price":1200,"price":1500,"discount":300,"order_qty":2,"deliveryDays":2,"deliveryPolicyTime":"9-5"}]',
    );
    expect(await raw('totalqty')).toBe('[{"totalqty":2}]');
  });

  it.each([
    ['English, then Myanmar', 'eng', 'myan', '1 kg', 'Rice'],
    ['Myanmar, then English', 'myan', 'eng', '1 ကီလို', 'ဆန္'],
  ] as const)(
    'merges the same option added under both languages (%s); the first add names the line',
    async (_c, first, second, weight, name) => {
      setLocale(first);
      await addToCart(rice, kg, 1);
      setLocale(second);
      (Date.now as jest.Mock).mockReturnValue(T + 5000);
      await expect(addToCart(rice, kg, 2)).resolves.toBe(3);
      const cart = await readCart();
      expect(cart).toHaveLength(1);
      expect(cart[0]).toMatchObject({ id: String(T), name, weight, order_qty: 3 });
    },
  );

  it('adding twice with quantity 2 raises the total by 4', async () => {
    await addToCart(rice, kg, 2);
    await expect(addToCart(rice, kg, 2)).resolves.toBe(4);
    expect(await readTotal()).toBe(4);
  });

  it('counts both of two adds issued together', async () => {
    const totals = await Promise.all([
      addToCart(rice, kg, 2),
      addToCart(rice, kg, 3),
      addToCart(oil, half, 1),
    ]);
    expect(totals).toEqual([2, 5, 6]);
    expect((await readCart()).map((l) => [l.pid, l.order_qty])).toEqual([
      [7, 5],
      [8, 1],
    ]);
    expect(await readTotal()).toBe(6);
  });

  it('gives lines created in the same millisecond distinct ids, so each can be changed and deleted alone', async () => {
    await Promise.all([addToCart(rice, kg, 1), addToCart(rice, half, 1), addToCart(oil, half, 1)]);
    const ids = (await readCart()).map((l) => l.id);
    expect(ids).toEqual([String(T), String(T + 1), String(T + 2)]);

    await setQuantity(String(T + 1), 4);
    expect((await readCart()).map((l) => l.order_qty)).toEqual([1, 4, 1]);
    await deleteLine(String(T));
    expect((await readCart()).map((l) => l.id)).toEqual([String(T + 1), String(T + 2)]);
    expect(await readTotal()).toBe(5);
  });

  it('takes the added quantity as the total when no total is stored, whatever the lines hold', async () => {
    await addToCart(rice, kg, 5);
    await localStore.remove('totalqty');
    await expect(addToCart(oil, half, 2)).resolves.toBe(2);
    expect(await raw('totalqty')).toBe('[{"totalqty":2}]');
  });

  it('appends the first line to a stored empty array', async () => {
    await localStore.setRaw('shoppingcart', '[]');
    await addToCart(oil, half, 1);
    expect((await readCart()).map((l) => l.pid)).toEqual([8]);
  });

  it.each<[string, CartOption, { takePrices?: boolean }, number, { was: number; now: number } | null]>([
    [
      "at a lowered promotion price: today's, and says so",
      { ...kg, promotionPrice: 1000 },
      {},
      1000,
      { was: 1200, now: 1000 },
    ],
    [
      "after the promotion ended: today's, and says so",
      { ...kg, promotionPrice: null },
      {},
      1500,
      { was: 1200, now: 1500 },
    ],
    ['at the same price: nothing to say', kg, {}, 1200, null],
    [
      'when told to keep the first prices',
      { ...kg, promotionPrice: 1000 },
      { takePrices: false },
      1200,
      null,
    ],
  ])('adding an option already in the cart %s', async (_c, again, opts, price, repriced) => {
    await addToCart(rice, kg, 1);
    const said = jest.fn();
    await expect(addToCart(rice, again, 2, { ...opts, onRepriced: said })).resolves.toBe(3);
    const [line] = await readCart();
    expect([line?.order_qty, line?.real_price]).toEqual([3, price]);
    if (repriced) expect(said).toHaveBeenCalledWith(repriced);
    else expect(said).not.toHaveBeenCalled();
  });

  it('names a detail record from its en / mm parts', async () => {
    setLocale('myan');
    await addToCart({ ID: 9, en: { productName: 'Tea' }, mm: { productNameMM: 'လက္ဖက္' } }, kg, 1, {
      kind: 'detailsitems',
    });
    expect((await readCart())[0]).toMatchObject({ name: 'လက္ဖက္', weight: '1 ကီလို' });
  });
});

describe('a stored cart that cannot be read', () => {
  it.each([
    ['text that is not JSON', '[{"id":"1",'],
    ['JSON of the wrong shape', '{"lines":[]}'],
    ['lines of the wrong shape', '[{"id":"1","pid":"seven"}]'],
  ])('%s counts as empty, is logged, and the next add starts a fresh cart', async (_c, text) => {
    await localStore.setRaw('shoppingcart', text);
    await expect(readCart()).resolves.toEqual([]);
    await expect(setQuantity('1', 3)).resolves.toBeUndefined();
    expect(await raw('shoppingcart')).toBe(text);

    await expect(addToCart(oil, half, 1)).resolves.toBe(1);
    expect((await readCart()).map((l) => l.pid)).toEqual([8]);
    expect(warn).toHaveBeenCalled();
  });

  it('a total of the wrong shape counts as 0', async () => {
    await localStore.setRaw('totalqty', '{"totalqty":3}');
    await expect(readTotal()).resolves.toBe(0);
    await expect(addToCart(oil, half, 2)).resolves.toBe(2);
  });
});

describe('changes by the cart screen and after an order', () => {
  beforeEach(async () => {
    await addToCart(rice, kg, 2);
    (Date.now as jest.Mock).mockReturnValue(T + 10);
    await addToCart(oil, half, 3);
  });

  it.each<[string, () => Promise<unknown>, number[], number]>([
    ['set quantity with the screen total', () => setQuantity(String(T + 10), 1, 3), [2, 1], 3],
    ['set quantity moves the stored total by the change', () => setQuantity(String(T), 6), [6, 3], 9],
    ['set quantity of an unknown line changes no line', () => setQuantity('123', 6), [2, 3], 5],
    ['delete with the screen total', () => deleteLine(String(T), 3), [3], 3],
    ['delete drops the stored total by the line', () => deleteLine(String(T + 10)), [2], 2],
  ])('%s', async (_c, change, quantities, total) => {
    await change();
    expect((await readCart()).map((l) => l.order_qty)).toEqual(quantities);
    expect(await readTotal()).toBe(total);
  });

  it('deleting the last line leaves an empty array', async () => {
    await deleteLine(String(T));
    await deleteLine(String(T + 10));
    expect(await raw('shoppingcart')).toBe('[]');
    expect(await raw('totalqty')).toBe('[{"totalqty":0}]');
  });

  it.each<[string, () => Promise<void>, string | undefined, string | undefined]>([
    ['remove all', removeAll, undefined, '[{"totalqty":0}]'],
    ['clear after an order', clearAfterOrder, undefined, undefined],
  ])('%s', async (_c, op, cart, total) => {
    await op();
    expect(await raw('shoppingcart')).toBe(cart);
    expect(await raw('totalqty')).toBe(total);
  });

  it('reset the total keeps the lines and counts them: the badge never says 0 beside lines', async () => {
    await resetTotal();
    expect(await readCart()).toHaveLength(2);
    expect(await raw('totalqty')).toBe('[{"totalqty":5}]');
    await clearAfterOrder();
    await resetTotal();
    expect(await raw('totalqty')).toBe('[{"totalqty":0}]');
  });

  it('set quantity and delete do nothing when no cart is stored', async () => {
    await clearAfterOrder();
    await expect(setQuantity(String(T), 4)).resolves.toBeUndefined();
    await expect(deleteLine(String(T))).resolves.toBeUndefined();
    expect([await raw('shoppingcart'), await raw('totalqty')]).toEqual([undefined, undefined]);
  });
});
