// The order fields the shop stores as sent are checked: a refused order stores nothing; and one
// Idempotency-Key makes one order, refusing a different order sent with it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { shopDateText } from '@verdanto/contract';
import { zawgyiToUnicode } from '@verdanto/myanmar';
import { api, bearer, openShop, type Shop } from '../test/harness.ts';
import { orderBody, shopToday } from '../test/orders.ts';
import { addDays, isCalendarDate } from './fields.ts';

type Open = Shop & { close(): Promise<void> };

// The shop's clock stands still for the file (tokens are checked against the real one).
const NOW = new Date();
const TODAY = shopToday(NOW);

describe('order fields', () => {
  let s: Open;
  before(async () => {
    s = await openShop('sqlite', { now: () => NOW, advanceOrderDays: 30 });
  });
  after(() => s.close());

  const body = (overrides: Record<string, unknown> = {}, lineOverrides: Record<string, unknown> = {}) => {
    const b = orderBody(
      s.fx.customers.alice,
      [{ productId: s.fx.products.rice, unitId: s.fx.options.rice, qty: 1, price: 2500, realPrice: 2500 }],
      5,
      overrides,
    );
    return { ...b, orderItems: b.orderItems.map((item) => ({ ...item, ...lineOverrides })) };
  };
  const send = (payload: object, key?: string) =>
    s.app.inject({
      method: 'POST',
      url: api('Order/saveOrder'),
      headers: { ...bearer(s.tokens.alice), ...(key ? { 'idempotency-key': key } : {}) },
      payload,
    });
  const orderCount = async () =>
    Number(
      (
        await s.db
          .selectFrom('orders')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  // what, the body, the HTTP status, the envelope's resultStatus, a part of its message.
  const rows: [string, () => object, number, 0 | 1, RegExp][] = [
    ['totaldiscount 0', () => body(), 200, 1, /saved/],
    ['totaldiscount 1e308', () => body({ totaldiscount: 1e308 }), 400, 0, /totaldiscount must/],
    ['totaldiscount -50000', () => body({ totaldiscount: -50_000 }), 400, 0, /totaldiscount must be 0/],
    ['deliverydate 0000-00-00', () => body({ deliverydate: '0000-00-00' }), 400, 0, /real date/],
    ['deliverydate 2027-02-30', () => body({ deliverydate: '2027-02-30' }), 400, 0, /real date/],
    ['deliverydate 2027-13-01', () => body({ deliverydate: '2027-13-01' }), 400, 0, /real date/],
    [
      'deliverydate yesterday',
      () => body({ deliverydate: addDays(TODAY, -1) }),
      200,
      0,
      new RegExp(`delivery date ${shopDateText(addDays(TODAY, -1))} has passed`),
    ],
    [
      'an advance order ten years back',
      () => body({ ordertype: 'advancedorder', deliverydate: addDays(TODAY, -3652) }),
      200,
      0,
      /has passed/,
    ],
    ['a daily order for today', () => body({ deliverydate: TODAY }), 200, 1, /saved/],
    [
      'an advance order on the last day of the window',
      () => body({ ordertype: 'advancedorder', deliverydate: addDays(TODAY, 30) }),
      200,
      1,
      /saved/,
    ],
    [
      'an advance order one day past the window',
      () => body({ ordertype: 'advancedorder', deliverydate: addDays(TODAY, 31) }),
      200,
      0,
      // Day first, as the shopper reads every date.
      new RegExp(`at most 30 days ahead \\(until ${shopDateText(addDays(TODAY, 30))}\\)`),
    ],
    [
      'packing of 200 KB',
      () => body({ packing: 'p'.repeat(200 * 1024) }),
      400,
      0,
      /packing must be at most 100/,
    ],
    [
      'packing of 101 characters',
      () => body({ packing: 'p'.repeat(101) }),
      400,
      0,
      /packing must be at most 100/,
    ],
    [
      'a line name of 301 characters',
      () => body({}, { product_name: 'n'.repeat(301) }),
      400,
      0,
      /product_name/,
    ],
    ['a line message of 301 characters', () => body({}, { message: 'm'.repeat(301) }), 400, 0, /message/],
  ];
  for (const [what, make, status, resultStatus, message] of rows) {
    test(`${what}: ${status}, resultStatus ${resultStatus}${resultStatus ? '' : ', nothing stored'}`, async () => {
      const before = await orderCount();
      const res = await send(make());
      assert.equal(res.statusCode, status, res.body.slice(0, 300));
      assert.equal(res.json().resultStatus, resultStatus);
      assert.match(res.json().resultMessage, message);
      assert.equal(await orderCount(), before + resultStatus);
    });
  }

  test('a delivery date outside the window is refused in Myanmar when the app asks for it', async () => {
    for (const [deliverydate, myanmar] of [
      [addDays(TODAY, -1), 'ကျော်လွန်သွားပါပြီ'],
      [addDays(TODAY, 31), 'ရက် 30 ရက်အထိသာ'],
    ] as const) {
      const res = await s.app.inject({
        method: 'POST',
        url: api('Order/saveOrder'),
        headers: { ...bearer(s.tokens.alice), 'accept-language': 'my' },
        payload: body({ ordertype: 'advancedorder', deliverydate }),
      });
      assert.equal(res.json().resultStatus, 0);
      const text = zawgyiToUnicode(res.json().resultMessage as string);
      assert.ok(
        text.includes(myanmar) &&
          text.includes(shopDateText(deliverydate < TODAY ? deliverydate : addDays(TODAY, 30))),
        text,
      );
    }
  });

  test('one Idempotency-Key: the same order again answers the first; another order with it is refused', async () => {
    const key = 'order-key-1';
    const first = await send(body(), key);
    assert.equal(first.json().resultStatus, 1);
    const before = await orderCount();
    // The same order, its fields in another order: answered with the first order.
    const again = await send(Object.fromEntries(Object.entries(body()).reverse()), key);
    assert.equal(again.json().resultStatus, 1);
    assert.equal(again.json().responseData.order.id, first.json().responseData.order.id);
    const other = await send(body({}, { order_qty: 2, total_amount: 5000 }), key);
    assert.equal(other.json().resultStatus, 0);
    assert.match(other.json().resultMessage, /already used for a different order/);
    assert.equal(await orderCount(), before);
  });

  test('two different orders sent with one key at once: one is saved, the other refused', async () => {
    const key = 'order-key-race';
    const before = await orderCount();
    const answers = await Promise.all([
      send(body(), key),
      send(body({}, { order_qty: 3, total_amount: 7500 }), key),
    ]);
    assert.deepEqual(answers.map((a) => a.json().resultStatus).sort(), [0, 1]);
    assert.equal(await orderCount(), before + 1);
  });

  test('a key saved before bodies were fingerprinted still answers its order', async () => {
    const key = 'order-key-old';
    const first = (await send(body(), key)).json().responseData.order.id;
    await s.db.updateTable('idempotency_keys').set({ body_hash: null }).where('idem_key', '=', key).execute();
    const other = await send(body({}, { order_qty: 2, total_amount: 5000 }), key);
    assert.equal(other.json().responseData.order.id, first);
  });
});

test('calendar dates', () => {
  const cases: [string, boolean][] = [
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2026-04-31', false],
    ['2026-12-31', true],
    ['0000-00-00', false],
    ['2026-1-05', false],
    ['2026-01-05T00:00', false],
  ];
  for (const [text, real] of cases) assert.equal(isCalendarDate(text), real, text);
  assert.equal(addDays('2026-12-25', 10), '2027-01-04');
});
