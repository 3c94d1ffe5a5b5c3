// The shopper's view of an order's progress: its steps in the detail answer, and the shopper's cancel.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { api, bearer, forEachDatabase, type Shop } from '../test/harness.ts';
import { insertOrder } from '../test/orders.ts';
import { changeOrderStatus } from './status.ts';

const detail = async (s: Shop, orderId: number) =>
  (
    await s.app.inject({
      method: 'GET',
      url: api(`Order/GetById/${orderId}`),
      headers: bearer(s.tokens.alice),
    })
  ).json().order;

const cancel = (s: Shop, orderId: number, token = s.tokens.alice) =>
  s.app.inject({
    method: 'POST',
    url: api('Order/CancelOrder'),
    headers: bearer(token),
    payload: { order_id: orderId },
  });

const stockOf = async (s: Shop) =>
  (
    await s.db
      .selectFrom('price_options')
      .select('stock')
      .where('id', '=', s.fx.options.spinach)
      .executeTakeFirstOrThrow()
  ).stock;

forEachDatabase('order progress for the shopper', (shop) => {
  let staffId = 0;
  const newOrder = (status?: string) => {
    const { db, fx } = shop();
    return insertOrder(
      db,
      fx.customers.alice,
      [{ productId: fx.products.spinach, unitId: fx.options.spinach, qty: 2 }],
      {
        status,
        created_date: '2024-03-01T10:00:00',
      },
    );
  };

  test('the detail answer lists each step in shop time, with a cancel’s reason', async () => {
    const s = shop();
    staffId = (
      await s.db
        .insertInto('staff_accounts')
        .values({
          email: 'k@shop.test',
          email_key: 'k@shop.test',
          name: 'K',
          role: 'staff',
          password_hash: 'x',
          created_at: 'now',
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    const orderId = await newOrder();
    assert.deepEqual((await detail(s, orderId)).statusHistory, [
      { status: 'Received', date: '2024-03-01T10:00:00', reason: null },
    ]);

    const at = (iso: string) => new Date(iso);
    await changeOrderStatus(s.db, {
      orderId,
      action: 'accept',
      by: { staffId },
      reason: 'ok',
      now: at('2024-03-01T04:00:00Z'),
    });
    await changeOrderStatus(s.db, {
      orderId,
      action: 'cancel',
      by: { staffId },
      reason: 'No driver today',
      now: at('2024-03-01T05:15:00Z'),
    });
    const order = await detail(s, orderId);
    assert.equal(order.status, 'Cancelled');
    assert.deepEqual(order.statusHistory, [
      { status: 'Received', date: '2024-03-01T10:00:00', reason: null },
      // 04:00 UTC is 10:30 in Yangon; a forward step's note is not the shopper's business.
      { status: 'Accepted', date: '2024-03-01T10:30:00', reason: null },
      { status: 'Cancelled', date: '2024-03-01T11:45:00', reason: 'No driver today' },
    ]);
  });

  test('the shopper cancels a "Received" order once, and its stock comes back', async () => {
    const s = shop();
    const orderId = await newOrder();
    const before = await stockOf(s);
    const first = (await cancel(s, orderId)).json();
    assert.equal(first.resultStatus, 1);
    assert.equal(await stockOf(s), before + 2);
    assert.equal((await detail(s, orderId)).status, 'Cancelled');

    const again = (await cancel(s, orderId)).json();
    assert.equal(again.resultStatus, 0);
    assert.equal(again.resultMessage, 'This order is cancelled already');
    assert.equal(await stockOf(s), before + 2);
  });

  test('later states refuse the cancel with the reason, and change nothing', async () => {
    const s = shop();
    const cases: [string, RegExp][] = [
      ['Accepted', /can no longer be cancelled/],
      ['Out for delivery', /can no longer be cancelled/],
      ['Delivered', /has been delivered/],
    ];
    for (const [status, message] of cases) {
      const orderId = await newOrder(status);
      const before = await stockOf(s);
      const answer = (await cancel(s, orderId)).json();
      assert.equal(answer.resultStatus, 0, status);
      assert.match(answer.resultMessage, message);
      assert.deepEqual(answer.responseData, { status });
      assert.equal((await detail(s, orderId)).status, status);
      assert.equal(await stockOf(s), before);
    }
  });

  test("another customer's order is not theirs to cancel: answered as a missing one", async () => {
    const s = shop();
    const orderId = await newOrder();
    const res = await cancel(s, orderId, s.tokens.bob);
    assert.equal(res.statusCode, 404);
    assert.equal((await detail(s, orderId)).status, 'Received');
  });
});
