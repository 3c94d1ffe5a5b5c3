import { OrderRequest, parse } from '@verdanto/contract';

import { failed as fail, ok } from '../../core/api';
import {
  applyStockAnswer,
  buildOrderRequest,
  orderItems,
  orderOutcome,
  rowPrice,
  stockQueries,
} from '../order';
import { keyForOrder, resetOrderKeys, settleOrderKey } from '../orderKey';
import { banana, durian, durianMM, fixtureCart, rice } from './fixtures';

const input = (over: Partial<Parameters<typeof buildOrderRequest>[0]> = {}) => ({
  customerId: 7,
  taxPercent: 5,
  lines: fixtureCart,
  items: orderItems(fixtureCart),
  deliveryDate: ['2026', '03', '07'] as const,
  ordertype: 'advancedorder' as const,
  locale: 'myan' as const,
  ...over,
});

describe('order request', () => {
  it('is built from the cart with the fields in order and in their forms', () => {
    const body = buildOrderRequest(input());
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        customer_id: 7,
        packing: 'packing',
        tax: 5,
        total: 133000,
        grandtotal: 139650,
        totaldiscount: 0,
        deliverydate: '2026-03-07',
        ordertype: 'advancedorder',
        orderItems: [
          {
            product_id: 1,
            product_name: 'Banana',
            product_price: 1800,
            order_qty: 2,
            discount: 300,
            total_amount: 3000,
            deliver_days: '10',
            unit_id: 11,
            unit: '1 hand',
            message: '',
            ava_qty: '',
            response_qty: '',
          },
          {
            product_id: 130,
            product_name: 'Paw San Rice',
            product_price: 5500,
            order_qty: 1,
            discount: 500,
            total_amount: 5000,
            deliver_days: '10',
            unit_id: 1301,
            unit: '1 sack',
            message: '',
            ava_qty: '',
            response_qty: '',
          },
          {
            product_id: 77,
            product_name: durianMM,
            product_price: 25000,
            order_qty: 5,
            discount: 0,
            total_amount: 125000,
            deliver_days: '10',
            unit_id: 771,
            unit: '1 fruit',
            message: '',
            ava_qty: '',
            response_qty: '',
          },
        ],
        language: 'myan',
      }),
    );
    // The contract's reader accepts it and keeps the same wire form.
    const read = parse(OrderRequest, body);
    expect(read.ok && JSON.stringify(read.data)).toBe(JSON.stringify(body));
  });

  it.each([
    ['eng', 'eng'],
    ['myan', 'myan'],
  ] as const)('with the locale %s says language %s', (locale, language) => {
    expect(buildOrderRequest(input({ locale })).language).toBe(language);
  });

  it("sends the grand total rounded to the shop's cash step, the total as it is", () => {
    // 133,000 Ks at 5 % is 139,650 Ks: to 50 it stays, to 1,000 it would not; at 3 % 136,990 → 137,000.
    expect(buildOrderRequest(input({ cashStep: 50 })).grandtotal).toBe(139650);
    const body = buildOrderRequest(input({ taxPercent: 3, cashStep: 50 }));
    expect([body.total, body.grandtotal]).toEqual([133000, 137000]);
    expect(buildOrderRequest(input({ taxPercent: 3 })).grandtotal).toBe(136990);
  });

  it('sends the tax percentage, not the amount, and "10" delivery days whatever the products say', () => {
    const body = buildOrderRequest(input({ taxPercent: 7 }));
    expect(body.tax).toBe(7);
    expect(body.grandtotal - body.total).toBe(9310);
    expect(fixtureCart.map((l) => l.deliveryDays)).toEqual([1, 3, 2]);
    expect(body.orderItems.map((i) => i.deliver_days)).toEqual(['10', '10', '10']);
  });

  it('asks for the stock of every line in cart order', () => {
    expect(stockQueries(fixtureCart)).toEqual([
      { product_id: 1, unit_id: 11, quantity: 2 },
      { product_id: 130, unit_id: 1301, quantity: 1 },
      { product_id: 77, unit_id: 771, quantity: 5 },
    ]);
  });

  it('prices a table row by list price less discount, which is the line amount', () => {
    expect(orderItems(fixtureCart).map(rowPrice)).toEqual([3000, 5000, 125000]);
  });
});

describe('stock answer', () => {
  const enough = { resultStatus: 1, resultMessage: 'In stock', responseData: { qty: 40 } };

  it('marks the lines that lack stock with the warning and the quantity in stock', () => {
    const checked = applyStockAnswer(orderItems([banana, durian]), [
      enough,
      { resultStatus: 0, resultMessage: 'Qty is insufficient', responseData: { qty: 3 } },
    ]);
    expect(checked.kind === 'checked' && checked.short).toBe(true);
    expect(checked.kind === 'checked' && checked.items.map((i) => [i.message, i.ava_qty])).toEqual([
      ['', ''],
      ['*Qty is insufficient! 3', 3],
    ]);
  });

  it('lets every line through when all have stock', () => {
    const checked = applyStockAnswer(orderItems([banana, rice]), [enough, enough]);
    expect(checked).toEqual({ kind: 'checked', short: false, items: orderItems([banana, rice]), gone: [] });
  });

  it.each<[string, { qty: number; gone?: boolean }, string, number[]]>([
    [
      "no longer sold, in the shop's words",
      { gone: true, qty: 0 },
      'Paw San Rice is no longer sold. Please remove it from your cart.',
      [1],
    ],
    ['no longer sold, without words', { gone: true, qty: 0 }, '', [1]],
    ['short, from a shop that does not say gone', { qty: 0 }, 'Paw San Rice is no longer sold.', []],
  ])('a line %s', (_case, responseData, resultMessage, gone) => {
    const checked = applyStockAnswer(orderItems([banana, rice]), [
      enough,
      { resultStatus: 0, resultMessage, responseData },
    ]);
    const shown = gone.length > 0 && resultMessage ? resultMessage : '*Qty is insufficient! 0';
    expect(checked).toMatchObject({ kind: 'checked', short: true, gone });
    expect(checked.kind === 'checked' && checked.items[1]!.message).toBe(shown);
  });

  it.each([
    ['fewer answers than lines', [enough]],
    ['more answers than lines', [enough, enough, enough]],
  ])('cannot be trusted with %s', (_case, answer) => {
    expect(applyStockAnswer(orderItems([banana, rice]), answer)).toEqual({ kind: 'unreadable' });
  });
});

describe('order answer', () => {
  const order = { invoice_no: 'INV20260307000042', created_date: '2026-03-07 09:07:00', grandtotal: 139650 };

  it.each([
    [
      'accepted',
      ok({ resultStatus: 1, resultMessage: 'Order saved', responseData: { order } }),
      { kind: 'accepted', order },
    ],
    [
      'refused',
      ok({ resultStatus: 0, resultMessage: 'Only 2 of Mawlamyine Durian are in stock.', responseData: null }),
      { kind: 'refused', message: 'Only 2 of Mawlamyine Durian are in stock.' },
    ],
    ['refused without a message', ok({ resultStatus: 0 }), { kind: 'refused', message: '' }],
    ['not answered', fail('timeout'), { kind: 'failed', problem: 'timeout' }],
    [
      'accepted without its order',
      ok({ resultStatus: 1, responseData: null }),
      { kind: 'failed', problem: 'bad-data' },
    ],
  ])('%s', (_case, result, outcome) => {
    expect(orderOutcome(result as never)).toEqual(outcome);
  });
});

describe('idempotency key', () => {
  beforeEach(resetOrderKeys);
  const counter = () => {
    let n = 0;
    return () => `key-${++n}`;
  };

  it('stays the same for the same order until the order is saved', () => {
    const make = counter();
    const body = buildOrderRequest(input());
    expect(keyForOrder(body, make)).toBe('key-1');
    // Confirmed again after a failed request or a refusal, or from a new confirmation of the unchanged cart.
    expect(keyForOrder(buildOrderRequest(input()), make)).toBe('key-1');
    settleOrderKey('key-1');
    expect(keyForOrder(body, make)).toBe('key-2');
  });

  it('is new for a changed order', () => {
    const make = counter();
    expect(keyForOrder(buildOrderRequest(input()), make)).toBe('key-1');
    expect(
      keyForOrder(buildOrderRequest(input({ lines: [banana], items: orderItems([banana]) })), make),
    ).toBe('key-2');
    // Settling an older key leaves the newer one alone.
    settleOrderKey('key-1');
    expect(
      keyForOrder(buildOrderRequest(input({ lines: [banana], items: orderItems([banana]) })), make),
    ).toBe('key-2');
  });
});
