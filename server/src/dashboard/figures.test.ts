// The dashboard's figures against plain sums over the orders, lines and ratings themselves: the day's
// statuses, what is to pack per window, low stock by the shop's threshold, 30 days of sales with
// cancelled orders left out and the days at the range's edges in or out as they should be.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { forEachDatabase } from '../test/harness.ts';
import { insertOrder } from '../test/orders.ts';
import { addDays, dashboard } from './figures.ts';

// 10:30 in Yangon on 15 March 2030 (UTC+6:30).
const NOW = new Date('2030-03-15T04:00:00Z');
const TODAY = '2030-03-15';

forEachDatabase('Dashboard', (shop) => {
  test('its figures are the sums over the orders table', async () => {
    const { db, fx } = shop();
    const line = (productId: number, unitId: number, qty: number) => ({ productId, unitId, qty });
    const spinach = (qty: number) => line(fx.products.spinach, fx.options.spinach, qty);
    const rice = (qty: number) => line(fx.products.rice, fx.options.rice, qty);
    const rows: [string, string, string, number, ReturnType<typeof line>[], string | null][] = [
      // created, status, delivery date, grand total, lines, window
      [`${TODAY}T00:00:00`, 'Received', TODAY, 1500, [spinach(2)], '08:00–10:00'],
      [`${TODAY}T09:59:59`, 'Accepted', TODAY, 2500.5, [rice(1), spinach(1)], '08:00–10:00'],
      [`${TODAY}T10:00:00`, 'Packed', TODAY, 900, [spinach(5)], '08:00–10:00'],
      [`${TODAY}T10:10:00`, 'Received', addDays(TODAY, 1), 4000, [rice(3)], null],
      [`${TODAY}T10:20:00`, 'Cancelled', addDays(TODAY, 1), 7000, [rice(9)], null],
      [`${addDays(TODAY, -1)}T23:59:59`, 'Delivered', addDays(TODAY, -1), 1200, [spinach(1)], null],
      [`${addDays(TODAY, -29)}T00:00:00`, 'Delivered', addDays(TODAY, -29), 800, [rice(2)], null],
      // Outside the 30 days, and tomorrow's (a clock ahead somewhere) outside today.
      [`${addDays(TODAY, -30)}T23:59:59`, 'Delivered', addDays(TODAY, -30), 99_000, [rice(50)], null],
      [`${addDays(TODAY, 1)}T00:00:00`, 'Received', addDays(TODAY, 2), 55_000, [spinach(40)], null],
    ];
    for (const [created_date, status, deliverydate, grandtotal, lines, window] of rows) {
      const id = await insertOrder(db, fx.customers.alice, lines, { status, created_date, deliverydate });
      await db
        .updateTable('orders')
        .set({ grandtotal, delivery_window: window })
        .where('id', '=', id)
        .execute();
    }
    for (const rating of [5, 5, 4, 1]) {
      await db
        .insertInto('ratings')
        .values({ customer_id: fx.customers.bob, rating, created_at: NOW.toISOString() })
        .execute();
    }
    await db.updateTable('ecommerce_setting').set({ low_stock_threshold: 3 }).execute();

    const d = await dashboard(db, { now: NOW, timeZone: 'Asia/Yangon' });

    // The expected figures, from the stored rows.
    const orders = await db.selectFrom('orders').selectAll().execute();
    const linesOf = await db.selectFrom('order_lines').selectAll().execute();
    const first = addDays(TODAY, -29);
    const inMonth = orders.filter(
      (o) =>
        o.created_date.slice(0, 10) >= first &&
        o.created_date.slice(0, 10) <= TODAY &&
        o.status !== 'Cancelled',
    );
    const total = inMonth.reduce((n, o) => n + o.grandtotal, 0);
    assert.equal(d.month.orders, inMonth.length);
    assert.equal(d.month.total, total);
    assert.equal(d.month.average, Math.round((total / inMonth.length) * 100) / 100);
    assert.equal(d.month.sales.length, 30);
    assert.deepEqual([d.month.sales[0]!.date, d.month.sales[29]!.date], [first, TODAY]);
    for (const day of d.month.sales) {
      const of = inMonth.filter((o) => o.created_date.startsWith(day.date));
      assert.deepEqual(
        [day.orders, day.sales],
        [of.length, of.reduce((n, o) => n + o.grandtotal, 0)],
        day.date,
      );
    }
    const qty = new Map<number, number>();
    for (const l of linesOf.filter((l) => inMonth.some((o) => o.id === l.order_id)))
      qty.set(l.product_id, (qty.get(l.product_id) ?? 0) + l.order_qty);
    assert.deepEqual(
      d.month.top.map((p) => [p.product_id, p.quantity]),
      [...qty].sort((a, b) => b[1] - a[1]),
    );

    const todays = orders.filter((o) => o.created_date.startsWith(TODAY));
    const statusCount = new Map<string, number>();
    for (const o of todays) statusCount.set(o.status, (statusCount.get(o.status) ?? 0) + 1);
    assert.deepEqual(new Map(d.ordersToday.map((s) => [s.status, s.count])), statusCount);
    assert.deepEqual(d.toPack, [
      { date: TODAY, window: '08:00–10:00', count: 2 },
      { date: addDays(TODAY, 1), window: null, count: 1 },
    ]);

    const options = await db.selectFrom('price_options').select(['id', 'stock']).execute();
    const low = options.filter((o) => o.stock <= 3);
    assert.equal(d.lowStock.threshold, 3);
    assert.equal(d.lowStock.count, low.length);
    assert.deepEqual(d.lowStock.options.map((o) => o.option_id).sort(), low.map((o) => o.id).sort());

    assert.deepEqual(d.ratings, {
      count: 4,
      average: 3.75,
      stars: [
        { star: 1, count: 1 },
        { star: 2, count: 0 },
        { star: 3, count: 0 },
        { star: 4, count: 1 },
        { star: 5, count: 2 },
      ],
    });
  });
});
