// The order status flow: every (state, action) pair, the concurrent change, and the stock a cancel
// puts back, on each database.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { OrderAction, OrderStatus } from '@verdanto/contract';
import { forEachDatabase } from '../test/harness.ts';
import { insertOrder } from '../test/orders.ts';
import { changeOrderStatus, statusHistory } from './status.ts';

// What each action does from each state; a dash is a refusal.
const FLOW: [OrderStatus, Record<OrderAction, OrderStatus | '-'>][] = [
  ['Received', { accept: 'Accepted', pack: '-', send: '-', deliver: '-', cancel: 'Cancelled' }],
  ['Accepted', { accept: '-', pack: 'Packed', send: '-', deliver: '-', cancel: 'Cancelled' }],
  ['Packed', { accept: '-', pack: '-', send: 'Out for delivery', deliver: '-', cancel: 'Cancelled' }],
  ['Out for delivery', { accept: '-', pack: '-', send: '-', deliver: 'Delivered', cancel: 'Cancelled' }],
  ['Delivered', { accept: '-', pack: '-', send: '-', deliver: '-', cancel: '-' }],
  ['Cancelled', { accept: '-', pack: '-', send: '-', deliver: '-', cancel: '-' }],
];

forEachDatabase('Order status', (shop) => {
  let staffId = 0;
  const now = new Date('2024-03-01T04:00:00Z');
  const stockOf = async (optionId: number) =>
    (
      await shop()
        .db.selectFrom('price_options')
        .select('stock')
        .where('id', '=', optionId)
        .executeTakeFirstOrThrow()
    ).stock;
  const statusOf = async (orderId: number) =>
    (
      await shop()
        .db.selectFrom('orders')
        .select('status')
        .where('id', '=', orderId)
        .executeTakeFirstOrThrow()
    ).status;
  const newOrder = (status?: OrderStatus, qty = 2) => {
    const { db, fx } = shop();
    return insertOrder(
      db,
      fx.customers.alice,
      [
        { productId: fx.products.spinach, unitId: fx.options.spinach, qty },
        { productId: fx.products.carrot, unitId: fx.options.carrot, qty: 1 },
      ],
      { status },
    );
  };

  test('a new order is "Received"', async () => {
    staffId = (
      await shop()
        .db.insertInto('staff_accounts')
        .values({
          email: 'ko@shop.test',
          email_key: 'ko@shop.test',
          name: 'Ko Ko',
          role: 'staff',
          password_hash: 'x',
          created_at: now.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    assert.equal(await statusOf(await newOrder()), 'Received');
  });

  test('every state and action leads where the flow says, or is refused with the state unchanged', async () => {
    for (const [from, actions] of FLOW) {
      for (const [action, expected] of Object.entries(actions) as [OrderAction, OrderStatus | '-'][]) {
        const orderId = await newOrder(from);
        const result = await changeOrderStatus(shop().db, {
          orderId,
          action,
          by: { staffId },
          reason: 'the shopper asked',
          now,
        });
        const label = `${from} + ${action}`;
        if (expected === '-') {
          assert.equal(result.kind, 'refused', label);
          assert.equal(result.kind === 'refused' && result.current, from, label);
          assert.equal(await statusOf(orderId), from, label);
          assert.deepEqual(await statusHistory(shop().db, orderId), [], label);
        } else {
          assert.deepEqual(result.kind === 'changed' && [result.from, result.to], [from, expected], label);
          assert.equal(await statusOf(orderId), expected, label);
        }
      }
    }
  });

  test('each change is kept with its time, the staff member and the reason', async () => {
    const orderId = await newOrder();
    await changeOrderStatus(shop().db, { orderId, action: 'accept', by: { staffId }, now });
    const later = new Date(now.getTime() + 60_000);
    await changeOrderStatus(shop().db, {
      orderId,
      action: 'cancel',
      by: { customerId: shop().fx.customers.alice },
      reason: '  changed my mind ',
      now: later,
    });
    assert.deepEqual(await statusHistory(shop().db, orderId), [
      {
        from: 'Received',
        to: 'Accepted',
        at: now.toISOString(),
        staff: 'Ko Ko',
        byCustomer: false,
        reason: null,
      },
      {
        from: 'Accepted',
        to: 'Cancelled',
        at: later.toISOString(),
        staff: null,
        byCustomer: true,
        reason: 'changed my mind',
      },
    ]);
  });

  test('two staff changing one order at once: one change is made, the other is refused with the new state', async () => {
    const orderId = await newOrder();
    const results = await Promise.all(
      [0, 1].map(() => changeOrderStatus(shop().db, { orderId, action: 'accept', by: { staffId }, now })),
    );
    assert.deepEqual(results.map((r) => r.kind).sort(), ['changed', 'refused']);
    const refused = results.find((r) => r.kind === 'refused');
    assert.equal(refused?.kind === 'refused' && refused.current, 'Accepted');
    assert.equal((await statusHistory(shop().db, orderId)).length, 1);
  });

  test('a change made against a state the caller no longer sees is refused', async () => {
    const orderId = await newOrder('Packed');
    const result = await changeOrderStatus(shop().db, {
      orderId,
      action: 'cancel',
      reason: 'out of stock',
      expected: 'Accepted',
      by: { staffId },
      now,
    });
    assert.equal(result.kind === 'refused' && result.current, 'Packed');
    assert.equal(await statusOf(orderId), 'Packed');
  });

  test('cancel puts the stock back exactly once, also when cancelled twice at the same moment', async () => {
    const { fx } = shop();
    const spinach = await stockOf(fx.options.spinach);
    const carrot = await stockOf(fx.options.carrot);
    const orderId = await newOrder('Packed', 3);
    const cancel = () =>
      changeOrderStatus(shop().db, { orderId, action: 'cancel', reason: 'no driver', by: { staffId }, now });
    const results = await Promise.all([cancel(), cancel()]);
    assert.deepEqual(results.map((r) => r.kind).sort(), ['changed', 'refused']);
    assert.equal((await cancel()).kind, 'refused');
    assert.equal(await stockOf(fx.options.spinach), spinach + 3);
    assert.equal(await stockOf(fx.options.carrot), carrot + 1);
  });

  test('a cancel needs a reason of at most 500 characters; an unknown order is not found', async () => {
    const orderId = await newOrder();
    for (const reason of [undefined, '   ', 'x'.repeat(501)]) {
      const result = await changeOrderStatus(shop().db, {
        orderId,
        action: 'cancel',
        reason,
        by: { staffId },
        now,
      });
      assert.equal(result.kind, 'invalid', String(reason));
    }
    assert.equal(await statusOf(orderId), 'Received');
    const missing = await changeOrderStatus(shop().db, {
      orderId: 999_999,
      action: 'accept',
      by: { staffId },
      now,
    });
    assert.equal(missing.kind, 'not-found');
  });
});
