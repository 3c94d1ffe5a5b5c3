// Delivery windows: the owner's weekly set, the days' windows with room, and orders that book them,
// never more than a window takes however many arrive at once.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { api, bearer, forEachDatabase, staffApi, type Shop } from '../test/harness.ts';
import { startStaffSession } from '../staff/accounts.ts';
import { orderBody } from '../test/orders.ts';
import { chooseWindow, windowsWithRoom } from './windows.ts';

// The shop's clock: 08:30 in Yangon on a Wednesday soon (near the real date, so login tokens, which
// are checked against the real clock, are good).
const day = (d: Date) => d.toISOString().slice(0, 10);
const soon = new Date(Date.now() + 7 * 86_400_000);
soon.setUTCDate(soon.getUTCDate() + ((3 - soon.getUTCDay() + 7) % 7));
const WEDNESDAY = day(soon);
const THURSDAY = day(new Date(soon.getTime() + 86_400_000));
const NOW = new Date(`${WEDNESDAY}T02:00:00Z`);

const WEEK = [
  { weekday: 3, starts: '08:00', ends: '09:00', capacity: 5 },
  { weekday: 3, starts: '09:00', ends: '12:00', capacity: 5 },
  { weekday: 4, starts: '09:00', ends: '12:00', capacity: 5 },
  { weekday: 4, starts: '12:00', ends: '15:00', capacity: 1 },
  { weekday: 4, starts: '15:00', ends: '18:00', capacity: 2 },
];

// Staff sessions of the shop's clock (the harness's are of the real one, and last 12 hours).
const staffTokens = new Map<Shop, { owner: string; staff: string }>();
async function staffOfShop(s: Shop) {
  let t = staffTokens.get(s);
  if (!t) {
    t = {
      owner: await startStaffSession(s.db, s.staffIds.owner, NOW),
      staff: await startStaffSession(s.db, s.staffIds.staff, NOW),
    };
    staffTokens.set(s, t);
  }
  return t;
}

const saveWeek = async (s: Shop, windows: unknown, who: 'owner' | 'staff' = 'owner') =>
  s.app.inject({
    method: 'POST',
    url: staffApi('delivery-windows'),
    headers: bearer((await staffOfShop(s))[who]),
    payload: { windows },
  });

const dayWindows = async (s: Shop, date: string) =>
  (await s.app.inject({ method: 'GET', url: api(`Order/GetDeliveryWindows?date=${date}`) })).json();

const windowId = async (s: Shop, weekday: number, starts: string) =>
  (
    await s.db
      .selectFrom('delivery_windows')
      .select('id')
      .where('weekday', '=', weekday)
      .where('starts', '=', starts)
      .executeTakeFirstOrThrow()
  ).id;

const order = (
  s: Shop,
  date: string,
  window: number | undefined,
  token = s.tokens.alice,
  customer = s.fx.customers.alice,
) =>
  s.app.inject({
    method: 'POST',
    url: api('Order/saveOrder'),
    headers: bearer(token),
    payload: orderBody(
      customer,
      [{ productId: s.fx.products.rice, unitId: s.fx.options.rice, qty: 1, price: 2500, realPrice: 2500 }],
      5,
      { deliverydate: date, ...(window === undefined ? {} : { delivery_window_id: window }) },
    ),
  });

forEachDatabase(
  'delivery windows',
  (shop) => {
    beforeEach(async () => {
      const s = shop();
      await s.db.deleteFrom('orders').execute();
      await s.db
        .updateTable('price_options')
        .set({ stock: 100 })
        .where('id', '=', s.fx.options.rice)
        .execute();
    });

    test('a shop without windows says so, and orders without a window as before', async () => {
      const s = shop();
      assert.deepEqual(await dayWindows(s, THURSDAY), { configured: false, windows: [] });
      const saved = (await order(s, THURSDAY, undefined)).json();
      assert.equal(saved.resultStatus, 1);
      assert.equal(saved.responseData.order.delivery_window, null);
    });

    test('the owner sets the week; staff may read it but not change it; a bad set is refused', async () => {
      const s = shop();
      assert.equal((await saveWeek(s, WEEK, 'staff')).statusCode, 403);
      const bad: [unknown, RegExp][] = [
        [[{ weekday: 7, starts: '09:00', ends: '12:00', capacity: 1 }], /weekday/],
        [[{ weekday: 1, starts: '12:00', ends: '09:00', capacity: 1 }], /end after/],
        [[{ weekday: 1, starts: '9:00', ends: '12:00', capacity: 1 }], /HH:MM/],
        [[{ weekday: 1, starts: '09:00', ends: '12:00', capacity: 0 }], /capacity/],
        [
          [
            { weekday: 1, starts: '09:00', ends: '12:00', capacity: 1 },
            { weekday: 1, starts: '11:00', ends: '13:00', capacity: 1 },
          ],
          /overlaps/,
        ],
      ];
      for (const [windows, message] of bad) {
        const res = await saveWeek(s, windows);
        assert.equal(res.statusCode, 400, JSON.stringify(windows));
        assert.match(res.json().resultMessage, message);
      }
      assert.equal((await saveWeek(s, WEEK)).json().resultStatus, 1);
      const read = await s.app.inject({
        method: 'GET',
        url: staffApi('delivery-windows'),
        headers: bearer((await staffOfShop(s)).staff),
      });
      assert.deepEqual(
        read.json().windows.map((w: { label: string; capacity: number }) => [w.label, w.capacity]),
        [
          ['8:00 AM - 9:00 AM', 5],
          ['9:00 AM - 12:00 PM', 5],
          ['9:00 AM - 12:00 PM', 5],
          ['12:00 PM - 3:00 PM', 1],
          ['3:00 PM - 6:00 PM', 2],
        ],
      );
    });

    test('a day lists its windows that have not begun and have room', async () => {
      const s = shop();
      await saveWeek(s, WEEK);
      const today = await dayWindows(s, WEDNESDAY);
      assert.equal(today.configured, true);
      // 08:00 has begun at 08:30.
      assert.deepEqual(
        today.windows.map((w: { label: string; left: number }) => [w.label, w.left]),
        [['9:00 AM - 12:00 PM', 5]],
      );
      const noon = await windowId(s, 4, '12:00');
      const o = (await order(s, THURSDAY, noon)).json();
      assert.equal(o.resultStatus, 1);
      const tomorrow = await dayWindows(s, THURSDAY);
      assert.deepEqual(
        tomorrow.windows.map((w: { label: string; left: number }) => [w.label, w.left]),
        [
          ['9:00 AM - 12:00 PM', 5],
          ['3:00 PM - 6:00 PM', 2],
        ],
      );
      assert.equal(
        (await s.app.inject({ method: 'GET', url: api('Order/GetDeliveryWindows?date=7 March') })).statusCode,
        400,
      );
    });

    test('an order keeps its window; a full, begun or other day’s window is refused with a clear message', async () => {
      const s = shop();
      await saveWeek(s, WEEK);
      const noon = await windowId(s, 4, '12:00');
      const saved = (await order(s, THURSDAY, noon)).json();
      assert.equal(saved.resultStatus, 1);
      assert.equal(saved.responseData.order.delivery_window, '12:00 PM - 3:00 PM');
      const history = await s.app.inject({
        method: 'GET',
        url: api(`Order/GetAll?customer_id=${s.fx.customers.alice}&page=1&per_page=100`),
        headers: bearer(s.tokens.alice),
      });
      assert.equal(history.json().datas[0].delivery_window, '12:00 PM - 3:00 PM');

      const cases: [string, number, RegExp][] = [
        [THURSDAY, noon, /12:00 PM - 3:00 PM is full on that day/],
        [WEDNESDAY, await windowId(s, 3, '08:00'), /has already begun/],
        [WEDNESDAY, noon, /not offered on that day/],
        [THURSDAY, 999_999, /not offered on that day/],
      ];
      for (const [date, window, message] of cases) {
        const answer = (await order(s, date, window)).json();
        assert.equal(answer.resultStatus, 0, `${date} ${window}`);
        assert.match(answer.resultMessage, message);
      }
      const orders = await s.db.selectFrom('orders').select('id').execute();
      assert.equal(orders.length, 1);
    });

    test('a cancelled order gives its place back', async () => {
      const s = shop();
      await saveWeek(s, WEEK);
      const noon = await windowId(s, 4, '12:00');
      const first = (await order(s, THURSDAY, noon)).json().responseData.order;
      await s.app.inject({
        method: 'POST',
        url: api('Order/CancelOrder'),
        headers: bearer(s.tokens.alice),
        payload: { order_id: first.id },
      });
      const o = (await order(s, THURSDAY, noon)).json();
      assert.equal(o.resultStatus, 1);
    });

    test('20 orders at once for a window of 5: exactly 5 are saved, the rest are told it is full', async () => {
      const s = shop();
      await saveWeek(s, WEEK);
      const morning = await windowId(s, 4, '09:00');
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          order(
            s,
            THURSDAY,
            morning,
            i % 2 ? s.tokens.bob : s.tokens.alice,
            i % 2 ? s.fx.customers.bob : s.fx.customers.alice,
          ),
        ),
      );
      const statuses = answers.map((a) => a.json().resultStatus);
      assert.equal(
        statuses.filter((x) => x === 1).length,
        5,
        JSON.stringify(answers.map((a) => a.body.slice(0, 120))),
      );
      for (const a of answers.filter((x) => x.json().resultStatus === 0))
        assert.match(a.json().resultMessage, /is full on that day/);
      const booked = await s.db
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('delivery_window_id', '=', morning)
        .executeTakeFirstOrThrow();
      assert.equal(Number(booked.n), 5);
      assert.deepEqual(
        (await dayWindows(s, THURSDAY)).windows.map((w: { starts: string }) => w.starts),
        ['12:00', '15:00'],
      );
    });

    test('a window is bookable until the second before it starts, and not from its first second', async () => {
      const s = shop();
      await saveWeek(s, WEEK);
      const nine = await windowId(s, 3, '09:00');
      const { timeZone } = s.app.shop;
      // 09:00 in Yangon (UTC+6:30) is 02:30 UTC.
      const cases: [at: string, bookable: boolean][] = [
        ['02:29:00', true],
        ['02:29:59', true],
        ['02:30:00', false],
        ['02:30:01', false],
      ];
      for (const [at, bookable] of cases) {
        const now = new Date(`${WEDNESDAY}T${at}Z`);
        const choice = await chooseWindow(s.db, nine, WEDNESDAY, now, timeZone);
        assert.equal(choice.kind === 'ok', bookable, `chosen at ${at}`);
        const listed = (await windowsWithRoom(s.db, WEDNESDAY, now, timeZone)).windows.map((w) => w.starts);
        assert.equal(listed.includes('09:00'), bookable, `listed at ${at}`);
      }
    });

    test('keeping a window while changing the others keeps its bookings', async () => {
      const s = shop();
      await saveWeek(s, WEEK);
      const noon = await windowId(s, 4, '12:00');
      await order(s, THURSDAY, noon);
      await saveWeek(s, [
        ...WEEK.filter((w) => w.weekday !== 3),
        { weekday: 3, starts: '10:00', ends: '11:00', capacity: 3 },
      ]);
      assert.equal(await windowId(s, 4, '12:00'), noon);
      assert.equal((await order(s, THURSDAY, noon)).json().resultStatus, 0);
    });
  },
  { now: () => NOW },
);
