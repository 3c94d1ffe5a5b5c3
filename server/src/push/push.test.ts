// Push tokens and order notifications, against a local stand-in of the push service.
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { ALICE } from '../test/fixtures.ts';
import { api, bearer, forEachDatabase, openShop, type Shop } from '../test/harness.ts';
import { orderBody } from '../test/orders.ts';
import { startPushStandIn } from '../test/pushStandIn.ts';
import { changeOrderStatus } from '../orders/status.ts';
import { notifyNewStatusChanges, notifyOrderStatus, statusNotice } from './notices.ts';

const standIn = await startPushStandIn();
after(() => standIn.close());

const PHONE_A = 'ExponentPushToken[phone-a]';
const PHONE_B = 'ExponentPushToken[phone-b]';

/**
 * Returns the raw response, so callers can check refusals as well as successes. Without a token no
 * authorization header is sent, which is how the 401 case for a missing login is made.
 */
const register = (s: Shop, token: string | undefined, body: object) =>
  s.app.inject({
    method: 'POST',
    url: api('Customer/SavePushToken'),
    headers: token ? bearer(token) : {},
    payload: body,
  });

/**
 * Sorted by token so that whole-list comparisons do not depend on the database's row order.
 */
const devices = (s: Shop) =>
  s.db.selectFrom('push_tokens').select(['token', 'customer_id', 'language']).orderBy('token').execute();

/**
 * Opens a further login beside the one in s.tokens. Push tokens are bound to a login, so a second
 * device for the same customer needs a second login: registering twice with one login would
 * replace the first device.
 */
async function login(s: Shop, who: { email: string; password: string }): Promise<string> {
  const res = await s.app.inject({ method: 'POST', url: api('Customer/customerLogin'), payload: who });
  return res.json().responseData.token as string;
}

/**
 * Orders one rice at 2500 for Alice through the API. It needs s.tokens.alice to be a live login,
 * so it has to run before a test expires her logins.
 */
async function anOrder(s: Shop): Promise<{ id: number; invoice_no: string }> {
  const res = await s.app.inject({
    method: 'POST',
    url: api('Order/saveOrder'),
    headers: bearer(s.tokens.alice),
    payload: orderBody(s.fx.customers.alice, [
      { productId: s.fx.products.rice, unitId: s.fx.options.rice, qty: 1, price: 2500, realPrice: 2500 },
    ]),
  });
  return res.json().responseData.order;
}

/**
 * Polls every 20 ms for effects that happen after the call that caused them has returned. The
 * condition is tested before the deadline, so one that became true during the last sleep still
 * passes; a check that never holds fails the test after about 3 seconds instead of hanging it.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await sleep(20);
  }
}

forEachDatabase(
  'push tokens and order notifications',
  (shop) => {
    beforeEach(async () => {
      // Tests compare the complete device list, so a row left by the previous test would break
      // them.
      await shop().db.deleteFrom('push_tokens').execute();
      standIn.received.length = 0;
      standIn.authorizations.length = 0;
      standIn.unregistered.clear();
      standIn.failNext = 0;
      // Puts back the failure status that the 429 case changes; the retry test relies on this
      // value without setting it.
      standIn.failWith = 503;
    });

    test('a token is saved for the customer its bearer token signs in, and replaced when it changes', async () => {
      const s = shop();
      assert.equal(
        (await register(s, s.tokens.alice, { token: PHONE_A, language: 'eng' })).json().resultStatus,
        1,
      );
      assert.deepEqual(await devices(s), [
        { token: PHONE_A, customer_id: s.fx.customers.alice, language: 'eng' },
      ]);

      // The same login gives a new token (and a new language): the old one goes.
      await register(s, s.tokens.alice, { token: PHONE_B, language: 'myan' });
      // Both registrations carry the same login token hash, so the controller deletes that login's
      // other token, PHONE_A, before it writes PHONE_B. A plain insert would leave two rows here.
      assert.deepEqual(await devices(s), [
        { token: PHONE_B, customer_id: s.fx.customers.alice, language: 'myan' },
      ]);
    });

    test('a device token bound to another customer’s live login stays there; once that login ends it may move', async () => {
      const s = shop();
      const alicePhone = await login(s, ALICE);
      assert.equal(
        (await register(s, alicePhone, { token: PHONE_A, language: 'eng' })).json().resultStatus,
        1,
      );
      const alices = [{ token: PHONE_A, customer_id: s.fx.customers.alice, language: 'eng' }];

      // Bob knows the token of Alice's phone: he cannot take its notices, and hers keep coming.
      const taken = await register(s, s.tokens.bob, { token: PHONE_A, language: 'myan' });
      assert.equal(taken.statusCode, 200);
      assert.equal(taken.json().resultStatus, 0);
      assert.match(taken.json().resultMessage, /another signed-in customer/);
      assert.deepEqual(await devices(s), alices);
      // Another login of Alice's own (the app reinstalled) may take it, in its language.
      assert.equal(
        (await register(s, s.tokens.alice, { token: PHONE_A, language: 'myan' })).json().resultStatus,
        1,
      );
      assert.deepEqual(await devices(s), [{ ...alices[0]!, language: 'myan' }]);

      // Her login on it expires: the device may now sign in to Bob's account and get his notices.
      await s.db
        .updateTable('login_tokens')
        .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
        .where('customer_id', '=', s.fx.customers.alice)
        .execute();
      assert.equal(
        (await register(s, s.tokens.bob, { token: PHONE_A, language: 'myan' })).json().resultStatus,
        1,
      );
      assert.deepEqual(await devices(s), [
        { token: PHONE_A, customer_id: s.fx.customers.bob, language: 'myan' },
      ]);
      await s.db.deleteFrom('login_tokens').where('customer_id', '=', s.fx.customers.alice).execute();
      s.tokens.alice = await login(s, ALICE);
    });

    test('after a sign-out on the device, the next customer on it gets its notices', async () => {
      const s = shop();
      // A separate login stands for the phone, so the sign-out below leaves the shared
      // s.tokens.alice usable for later tests.
      const phone = await login(s, ALICE);
      await register(s, phone, { token: PHONE_B, language: 'eng' });
      await s.app.inject({
        method: 'POST',
        url: api('Customer/logout'),
        headers: bearer(phone),
        payload: { id: s.fx.customers.alice },
      });
      assert.equal(
        (await register(s, s.tokens.bob, { token: PHONE_B, language: 'eng' })).json().resultStatus,
        1,
      );
      assert.deepEqual(await devices(s), [
        { token: PHONE_B, customer_id: s.fx.customers.bob, language: 'eng' },
      ]);
    });

    test('refused without a valid login, or for a token the push service would not take', async () => {
      const s = shop();
      // Bearer token, body, expected HTTP status. The controller validates the body first, then
      // looks up the login, then checks the form of the push token. The two 401 rows therefore
      // carry a valid body, and the 400 rows a valid login, so each row reaches the check it is
      // meant for.
      const cases: [string | undefined, object, number][] = [
        [undefined, { token: PHONE_A, language: 'eng' }, 401],
        ['x'.repeat(43), { token: PHONE_A, language: 'eng' }, 401],
        [s.tokens.alice, { token: 'fcm-device-token', language: 'eng' }, 400],
        [s.tokens.alice, { token: PHONE_A, language: 'fr' }, 400],
        [s.tokens.alice, { token: '', language: 'eng' }, 400],
      ];
      for (const [token, body, status] of cases) {
        const res = await register(s, token, body);
        assert.equal(res.statusCode, status, JSON.stringify(body));
        assert.equal(res.json().resultStatus, 0);
      }
      // Checked once after all the cases: a refusal that had still written a row would show up
      // here.
      assert.deepEqual(await devices(s), []);
    });

    test('signing out everywhere (a password change) drops the devices of those logins', async () => {
      const s = shop();
      const extra = await login(s, ALICE);
      await register(s, extra, { token: PHONE_A, language: 'eng' });
      await register(s, s.tokens.bob, { token: PHONE_B, language: 'eng' });
      // Deletes the logins alone. Alice's push token row has to disappear along with its login,
      // while Bob's, bound to another login, stays.
      await s.db.deleteFrom('login_tokens').where('customer_id', '=', s.fx.customers.alice).execute();
      assert.deepEqual(
        (await devices(s)).map((d) => d.token),
        [PHONE_B],
      );
      // The delete above also ended the shared login, which later tests use to register devices
      // and place orders.
      s.tokens.alice = await login(s, ALICE);
    });

    test('signing out drops the device of that login only', async () => {
      const s = shop();
      const phone = await login(s, ALICE);
      await register(s, phone, { token: PHONE_A, language: 'eng' });
      await register(s, s.tokens.alice, { token: PHONE_B, language: 'eng' });
      const out = await s.app.inject({
        method: 'POST',
        url: api('Customer/logout'),
        headers: bearer(phone),
        payload: { id: s.fx.customers.alice },
      });
      assert.equal(out.json().resultStatus, 1);
      assert.deepEqual(
        (await devices(s)).map((d) => d.token),
        [PHONE_B],
      );
    });

    test('a status change reaches each of the customer’s devices in the language it registered', async () => {
      const s = shop();
      const second = await login(s, ALICE);
      await register(s, s.tokens.alice, { token: PHONE_A, language: 'eng' });
      await register(s, second, { token: PHONE_B, language: 'myan' });
      // Bob's device is registered to show that the notice stays with the order's customer: the
      // count of 2 below would become 3 if it went to him too.
      await register(s, s.tokens.bob, { token: 'ExponentPushToken[bobs]', language: 'eng' });
      const order = await anOrder(s);

      // Called directly with a status, so the stored order is not changed and no history row is
      // written; this covers the delivery alone.
      await notifyOrderStatus(s.db, s.app.shop.push, { orderId: order.id, status: 'Packed' }, new Date());
      await s.app.shop.push.idle();

      // Keyed by device so the order of arrival does not matter. The count is checked separately,
      // because a duplicate message to one device would vanish in this object.
      const byDevice = Object.fromEntries(standIn.received.map((r) => [r.to, r]));
      assert.equal(standIn.received.length, 2);
      assert.deepEqual(byDevice[PHONE_A], {
        to: PHONE_A,
        title: `Order ${order.invoice_no}`,
        body: 'Your order is now: Packed',
        data: { orderId: order.id, status: 'Packed' },
      });
      assert.equal(byDevice[PHONE_B]!.body, 'သင်၏ မှာယူမှု အခြေအနေ: ထုပ်ပိုးပြီး');
      assert.deepEqual(standIn.authorizations, ['Bearer push-access-token']);
    });

    test('a failed send is tried again until the push service takes it', async () => {
      const s = shop();
      await register(s, s.tokens.alice, { token: PHONE_A, language: 'eng' });
      const order = await anOrder(s);
      // The next two requests fail with the 503 set in beforeEach. The text must then be received
      // exactly once, so the retries may neither lose nor double it.
      standIn.failNext = 2;
      await notifyOrderStatus(s.db, s.app.shop.push, { orderId: order.id, status: 'Accepted' }, new Date());
      await s.app.shop.push.idle();
      assert.deepEqual(
        standIn.received.map((r) => r.body),
        ['Your order is now: Accepted'],
      );
    });

    // What reaches the phones, case by case: each row sets a situation up and says what is received.
    const DAY = 24 * 60 * 60_000;
    // Each setUp runs after earlier changes have been marked and before the look that should
    // notify, so bodies lists just what that row's own changes cause.
    const pushCases: [
      what: string,
      setUp: (s: Shop, order: { id: number }) => Promise<void>,
      bodies: string[],
    ][] = [
      [
        'a change whose transaction committed after a later one’s is still notified',
        async (s, order) => {
          const at = new Date();
          await changeOrderStatus(s.db, {
            orderId: order.id,
            action: 'accept',
            by: { staffId: 1 } as never,
            now: at,
          });
          // Has to follow the accept: changeOrderStatus works out the next status from the stored
          // one, and the two history ids must be in this order.
          await changeOrderStatus(s.db, {
            orderId: order.id,
            action: 'pack',
            by: { staffId: 1 } as never,
            now: at,
          });
          // The later change was seen first: the earlier one's row only became visible after it.
          const [early, late] = await s.db
            .selectFrom('order_status_history')
            .select('id')
            .where('order_id', '=', order.id)
            .orderBy('id')
            .execute();
          // Marks the later change by hand. The next look starts 100 ids below the highest mark:
          // with early 7 and late 8 it reads ids above -92, finds 7 unmarked and sends "Accepted".
          // Starting right after the highest mark would skip it for good. Row 8 already has its
          // mark, so "Packed" is not sent.
          await s.db
            .insertInto('push_notices')
            .values({ history_id: late!.id, sent_at: at.toISOString() })
            .execute();
          assert.ok(early);
        },
        ['Your order is now: Accepted'],
      ],
      [
        'a send the push service keeps refusing with 429 is tried again after a pause',
        async (s, order) => {
          standIn.failWith = 429;
          // More than the push library's own quick tries: the sender's later try is what delivers it.
          standIn.failNext = 4;
          await changeOrderStatus(s.db, {
            orderId: order.id,
            action: 'accept',
            by: { staffId: 1 } as never,
            now: new Date(),
          });
        },
        ['Your order is now: Accepted'],
      ],
      [
        'a device whose login has ended gets nothing',
        async (s, order) => {
          // Expires all of Alice's logins but leaves the push token row in place, so it is the
          // expiry condition in the device query that keeps the notice back.
          await s.db
            .updateTable('login_tokens')
            .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
            .where('customer_id', '=', s.fx.customers.alice)
            .execute();
          await changeOrderStatus(s.db, {
            orderId: order.id,
            action: 'accept',
            by: { staffId: 1 } as never,
            now: new Date(),
          });
        },
        [],
      ],
      [
        'a backlog of changes older than a day is not sent',
        async (s, order) => {
          // This becomes the change's changed_at. At a day and a minute old it is far beyond the
          // 15 minutes within which a change still counts as fresh, so the look marks it without
          // sending.
          const old = new Date(Date.now() - DAY - 60_000);
          await changeOrderStatus(s.db, {
            orderId: order.id,
            action: 'accept',
            by: { staffId: 1 } as never,
            now: old,
          });
        },
        [],
      ],
    ];
    for (const [what, setUp, bodies] of pushCases) {
      test(`push: ${what}`, async () => {
        const s = shop();
        const phone = await login(s, ALICE);
        await register(s, phone, { token: PHONE_A, language: 'eng' });
        // Placed before setUp, because one case expires the login that places the order.
        const order = await anOrder(s);
        // Whatever was there before this case is marked as seen.
        await notifyNewStatusChanges(s.db, s.app.shop.push, new Date());
        await setUp(s, order);
        await notifyNewStatusChanges(s.db, s.app.shop.push, new Date());
        await s.app.shop.push.idle();
        assert.deepEqual(
          standIn.received.map((r) => r.body),
          bodies,
        );
        // Ends the extra login made for this case and renews the shared one, which a case may have
        // expired.
        await s.db.deleteFrom('login_tokens').where('customer_id', '=', s.fx.customers.alice).execute();
        s.tokens.alice = await login(s, ALICE);
      });
    }

    test('each status change is notified once, also when two processes look at the same time', async () => {
      const s = shop();
      await register(s, s.tokens.alice, { token: PHONE_A, language: 'eng' });
      const order = await anOrder(s);
      // A real account whose id the history rows of the staff changes can carry.
      const staff = await s.db
        .insertInto('staff_accounts')
        .values({
          email: 'p@shop.test',
          email_key: `p${Math.random()}@shop.test`,
          name: 'P',
          role: 'staff',
          password_hash: 'x',
          created_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The reason is passed for every action and stored in the history, yet the expected texts
      // below lack "(no driver)": the look passes a reason on for a cancellation only.
      const step = (action: 'accept' | 'pack' | 'cancel', by: object = { staffId: staff.id }) =>
        changeOrderStatus(s.db, {
          orderId: order.id,
          action,
          by: by as never,
          reason: 'no driver',
          now: new Date(),
        });
      const look = () => notifyNewStatusChanges(s.db, s.app.shop.push, new Date());

      await step('accept');
      // Both looks may read the same unmarked change. Each tries to insert its mark, and the one
      // whose insert hits the conflict changes no row and skips the change, so "Accepted" is sent
      // once.
      await Promise.all([look(), look()]);
      await step('pack');
      await look();
      // A repeated look finds the pack already marked and sends nothing more.
      await look();
      await s.app.shop.push.idle();
      assert.deepEqual(
        standIn.received.map((r) => r.body),
        ['Your order is now: Accepted', 'Your order is now: Packed'],
      );
    });

    test('a cancel the shopper made in the app is not notified back to them', async () => {
      const s = shop();
      await register(s, s.tokens.alice, { token: PHONE_A, language: 'eng' });
      const order = await anOrder(s);
      // Clears any earlier unmarked changes, so the count below speaks for this cancel alone.
      await notifyNewStatusChanges(s.db, s.app.shop.push, new Date());
      await changeOrderStatus(s.db, {
        orderId: order.id,
        action: 'cancel',
        reason: 'changed my mind',
        by: { customerId: s.fx.customers.alice },
        now: new Date(),
      });
      // The history row has a customer_id, so the change is claimed but neither sent nor counted.
      // Its mark keeps later looks from reading it again.
      assert.equal(await notifyNewStatusChanges(s.db, s.app.shop.push, new Date()), 0);
      await s.app.shop.push.idle();
      assert.deepEqual(standIn.received, []);
    });

    for (const where of ['ticket', 'receipt'] as const) {
      test(`a token the push service no longer knows (in its ${where}) is dropped`, async () => {
        const s = shop();
        await register(s, s.tokens.alice, { token: PHONE_A, language: 'eng' });
        // Registered under a second login; under the first it would replace PHONE_A, and the test
        // could not show that just the unknown token is dropped.
        await register(s, await login(s, ALICE), { token: PHONE_B, language: 'eng' });
        standIn.unregistered.set(PHONE_A, where);
        const order = await anOrder(s);
        await notifyOrderStatus(s.db, s.app.shop.push, { orderId: order.id, status: 'Accepted' }, new Date());
        // Polled because the token is dropped some time after notifyOrderStatus returns, and for a
        // receipt only once the receipt delay has passed.
        await until(async () => (await devices(s)).length === 1);
        assert.deepEqual(
          (await devices(s)).map((d) => d.token),
          [PHONE_B],
        );
      });
    }
  },
  {
    push: { url: standIn.url, accessToken: 'push-access-token', retryDelaysMs: [10, 10], receiptDelayMs: 10 },
  },
);

describe('push without a push service address', () => {
  test('nothing is sent and status changes go on', async () => {
    // Opened without push options, unlike the suite above, so the sender is disabled.
    const s = await openShop('sqlite');
    try {
      // The beforeEach above belongs to the database suite and does not run here, so messages from
      // its last test could still be in the list.
      standIn.received.length = 0;
      await register(s, s.tokens.alice, { token: PHONE_A, language: 'eng' });
      const order = await anOrder(s);
      await notifyOrderStatus(s.db, s.app.shop.push, { orderId: order.id, status: 'Packed' }, new Date());
      await s.app.shop.push.idle();
      assert.equal(s.app.shop.push.enabled, false);
      assert.deepEqual(standIn.received, []);
    } finally {
      await s.close();
    }
  });
});

test('notice texts: a cancellation carries its reason; an unknown status is named as it is', () => {
  // Language, status, reason, expected body. The reason of two spaces is trimmed to nothing, so no
  // empty parentheses are added, and "Weighed" passes through unchanged as a status without a
  // known name.
  const cases: [string, string, string | null, string][] = [
    ['eng', 'Cancelled', 'Out of stock', 'Your order is now: Cancelled (Out of stock)'],
    ['myan', 'Out for delivery', null, 'သင်၏ မှာယူမှု အခြေအနေ: ပို့ဆောင်နေဆဲ'],
    ['eng', 'Weighed', '  ', 'Your order is now: Weighed'],
  ];
  for (const [lang, status, reason, body] of cases) {
    assert.equal(statusNotice(lang, 'INV1', status, reason).body, body);
  }
});
