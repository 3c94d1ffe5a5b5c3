// The back office's day through the staff API: passwords (a member's own change, the owner's reset
// and the sign-in that must choose a new one), the contact inbox, the answers' forms against the
// contract, the queue's order and CSV export, staff notes, packing slips and the owner's settings.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ORDER_STATUSES, parse } from '@verdanto/contract';
import {
  ContactInbox,
  Conversations,
  Dashboard,
  OrderQueue,
  PackingSlips,
  Waiting,
} from '@verdanto/contract/staff';
import { OWNER, STAFFER } from '../test/fixtures.ts';
import { api, bearer, forEachDatabase, staffApi, staffLogin } from '../test/harness.ts';
import { insertOrder } from '../test/orders.ts';
import { queueExport, queueFilterOf } from './orders.ts';

// shop is a function, and what it returns is shared by the tests below, which build on one
// another: the first password test replaces tokens.staff for those after it, and the settings test
// at the end expects the shop name that the packing slip test saved. Moving or running one test
// alone can therefore change its result.
forEachDatabase('Back office day', (shop) => {
  // The default token is read again at each call, so once a test puts a new session into
  // shop().tokens.staff, later calls use it without being told.
  const get = (path: string, token = shop().tokens.staff) =>
    shop().app.inject({ url: staffApi(path), headers: bearer(token) });
  const post = (path: string, payload: object, token = shop().tokens.staff) =>
    shop().app.inject({ method: 'POST', url: staffApi(path), headers: bearer(token), payload });

  describe('passwords', () => {
    test('a reset member signs in with the temporary password and must choose a new one first', async () => {
      const { app, tokens, staffIds } = shop();
      // A session beside the shared one, opened before the reset, to show that the reset ends it.
      const oldSession = await staffLogin(app, STAFFER);
      // The member's token is refused even for the member's own account: the reset belongs to the
      // owner, and a 403 here must leave the password as it was.
      assert.equal((await post(`staff/${staffIds.staff}/password-reset`, {}, tokens.staff)).statusCode, 403);
      const reset = await post(`staff/${staffIds.staff}/password-reset`, {}, tokens.owner);
      assert.equal(reset.statusCode, 200, reset.body);
      const temporary = reset.json().responseData.temporary_password as string;
      // Every session of the member ended; the old password is gone.
      assert.equal((await get('orders', oldSession)).statusCode, 401);
      // A failed sign-in is recognised by resultStatus 0 in the answer's body, so that field is
      // checked and not the HTTP status.
      assert.equal((await post('login', STAFFER)).json().resultStatus, 0);

      const signIn = await app.inject({
        method: 'POST',
        url: staffApi('login'),
        payload: { email: STAFFER.email, password: temporary },
      });
      const { token, staff } = signIn.json().responseData;
      assert.equal(staff.must_change_password, true);
      // Reads from three different areas are tried, since the block must cover the whole back
      // office and not one route. Only the token's own account, read through "me" below, still
      // answers, which is how a client learns that the password has to be changed.
      for (const path of ['orders', 'dashboard', 'contact-messages']) {
        const refused = await get(path, token);
        assert.equal(refused.statusCode, 403, path);
        assert.match(refused.json().resultMessage, /new password first/);
      }
      assert.equal((await get('me', token)).json().must_change_password, true);

      // Each row breaks one rule and keeps the others: a wrong current password with a long enough
      // new one, a right current one with 5 characters, and a right current one repeated as the
      // new one. The pattern checks that the refusal came from the intended rule, as all three
      // answer 400.
      const cases: [object, number, RegExp][] = [
        [{ current: 'wrong-wrong-wrong', password: 'a-new-long-password' }, 400, /current password/],
        [{ current: temporary, password: 'short' }, 400, /10 to 200 characters/],
        [{ current: temporary, password: temporary }, 400, /other than the current/],
      ];
      for (const [body, status, message] of cases) {
        const res = await post('me/password', body, token);
        assert.equal(res.statusCode, status, JSON.stringify(body));
        assert.match(res.json().resultMessage, message);
      }
      // The refused attempts above must have left the temporary password in force, because it is
      // given here once more as the current one.
      const changed = await post(
        'me/password',
        { current: temporary, password: 'my-own-new-password' },
        token,
      );
      assert.equal(changed.statusCode, 200, changed.body);
      assert.equal(changed.json().responseData.must_change_password, false);
      // The session that changed it goes on, now with everything allowed.
      assert.equal((await get('orders', token)).statusCode, 200);
      // The temporary password is spent once the member has chosen another.
      assert.equal(
        (await post('login', { email: STAFFER.email, password: temporary })).json().resultStatus,
        0,
      );
      // The reset ended the session the harness had made, so a new one takes its place for all
      // later tests. From here on the member's password is no longer the one in STAFFER.
      shop().tokens.staff = (
        await app.inject({
          method: 'POST',
          url: staffApi('login'),
          payload: { email: STAFFER.email, password: 'my-own-new-password' },
        })
      ).json().responseData.token;
    });

    test("an owner's own change ends the other sessions; an owner cannot reset themselves", async () => {
      const { app, tokens, staffIds } = shop();
      // A second session of the owner, which the change made through tokens.owner must end while
      // tokens.owner itself goes on.
      const elsewhere = await staffLogin(app, OWNER);
      const res = await post(
        'me/password',
        { current: OWNER.password, password: 'owner-secret-2' },
        tokens.owner,
      );
      assert.equal(res.statusCode, 200, res.body);
      assert.equal((await get('me', elsewhere)).statusCode, 401);
      assert.equal((await get('me', tokens.owner)).statusCode, 200);
      // An owner's own account gives 400 and an unknown one 404, so the two refusals can be told
      // apart.
      assert.equal((await post(`staff/${staffIds.owner}/password-reset`, {}, tokens.owner)).statusCode, 400);
      assert.equal((await post('staff/99999/password-reset', {}, tokens.owner)).statusCode, 404);
      // Puts the fixture's password back. tokens.owner stays usable through both changes, as the
      // session that makes a change is the one kept.
      await post('me/password', { current: 'owner-secret-2', password: OWNER.password }, tokens.owner);
    });
  });

  describe('what waits', () => {
    test('the inbox lists the form, is marked handled, and the counts follow', async () => {
      const { app } = shop();
      const message = {
        name: 'Ma Hla',
        email: 'hla@example.com',
        phone: '09 5',
        message: 'Do you sell durian?',
      };
      // The form is sent through the shop's public API without a token, as a visitor would send
      // it.
      await app.inject({ method: 'POST', url: api('Page/saveContact'), payload: message });
      const inbox = await get('contact-messages');
      assert.equal(inbox.statusCode, 200, inbox.body);
      // The list is read without a filter, which means the open messages, and the message just
      // sent is expected at its head.
      const first = inbox.json().messages[0];
      assert.deepEqual(
        [first.name, first.email, first.message, first.handled_at],
        [message.name, message.email, message.message, null],
      );
      // The count is compared with its own earlier value, not with a fixed number, so other
      // messages already waiting do not matter.
      const waitingBefore = (await get('waiting')).json().contact as number;
      assert.equal((await post(`contact-messages/${first.id}/handled`, { handled: true })).statusCode, 200);
      assert.equal((await get('waiting')).json().contact, waitingBefore - 1);
      const handled = (await get('contact-messages?filter=handled')).json().messages;
      // handled_by holds the member's name, taken from the session that marked the message and not
      // from the request's body.
      assert.deepEqual([handled[0].id, handled[0].handled_by], [first.id, 'Ko Staff']);
      assert.equal((await get('contact-messages?filter=spam')).statusCode, 400);
      assert.equal((await post('contact-messages/999999/handled', { handled: true })).statusCode, 404);
    });

    test('every new read answers in the form the contract gives the back office', async () => {
      // Each path is paired with the contract's schema for its answer. The schema's type is taken
      // from parse's first parameter.
      const reads: [string, Parameters<typeof parse>[0]][] = [
        ['dashboard', Dashboard],
        ['waiting', Waiting],
        ['contact-messages?filter=all', ContactInbox],
        ['chat/conversations', Conversations],
        ['orders?status=Received,Accepted&sort=delivery&dir=asc', OrderQueue],
      ];
      for (const [path, schema] of reads) {
        const res = await get(path);
        assert.equal(res.statusCode, 200, `${path}: ${res.body}`);
        const parsed = parse(schema, res.json());
        // The error exists only on a failed parse, so the message has to test parsed.ok before
        // reading it.
        assert.ok(parsed.ok, `${path}: ${parsed.ok ? '' : parsed.error}`);
      }
    });
  });

  describe('orders', () => {
    test('the queue sorts by delivery date; the CSV holds what the filter selects, cells made safe', async () => {
      const { db, fx } = shop();
      const line = [{ productId: fx.products.spinach, unitId: fx.options.spinach, qty: 1 }];
      const made: number[] = [];
      // The delivery dates are inserted out of order (9, 3, 1, 5 May), so a queue left in order of
      // insertion would fail. The Delivered order has the earliest date and would come first if
      // the status filter let it through.
      for (const [status, deliverydate] of [
        ['Received', '2031-05-09'],
        ['Accepted', '2031-05-03'],
        ['Delivered', '2031-05-01'],
        ['Received', '2031-05-05'],
      ])
        made.push(
          await insertOrder(db, fx.customers.bob, line, {
            status,
            deliverydate,
            created_date: '2031-05-01T08:30:00',
          }),
        );
      // One name that tests two things in the CSV: a leading equals sign, which a spreadsheet
      // would take for a formula, and a comma and quotes, which would break the row if left bare.
      await db
        .updateTable('customers')
        .set({ first_name: '=HYPERLINK("x")', last_name: 'Kyaw, "K"' })
        .where('id', '=', fx.customers.bob)
        .execute();
      // from and to select by the day of ordering, not of delivery: all four orders were created
      // on 1 May, and those delivered on 3, 5 and 9 May still match. Of the four, three have a
      // selected status.
      const filter = 'status=Received,Accepted&from=2031-05-01&to=2031-05-01&sort=delivery&dir=asc';
      const queue = (await get(`orders?${filter}`)).json();
      assert.deepEqual(
        queue.orders.map((o: { deliverydate: string }) => o.deliverydate),
        ['2031-05-03', '2031-05-05', '2031-05-09'],
      );
      assert.match(queue.today, /^\d{4}-\d{2}-\d{2}$/);

      const csv = await get(`orders.csv?${filter}`);
      assert.equal(csv.statusCode, 200, csv.body);
      assert.match(String(csv.headers['content-type']), /^text\/csv/);
      // The byte-order mark and the final line break are taken off first; otherwise the header
      // would not match at its start and the split would yield an empty last row.
      const rows = csv.body
        .replace(/^\uFEFF/, '')
        .trim()
        .split('\r\n');
      assert.equal(rows.length, 4);
      assert.match(rows[0]!, /^Invoice,Ordered,Delivery date/);
      // Splitting at commas is enough for the third column, because the two before it hold none.
      // It would not do for the customer's name further right.
      assert.deepEqual(
        rows.slice(1).map((r) => r.split(',')[2]),
        ['03/05/2031', '05/05/2031', '09/05/2031'],
      );
      // The name reads =HYPERLINK("x") Kyaw, "K" once joined. An apostrophe goes in front, each
      // quote is doubled, and the whole cell is put in quotes because of its comma.
      assert.ok(rows[1]!.includes(`"'=HYPERLINK(""x"") Kyaw, ""K"""`), rows[1]);
      assert.ok(rows[1]!.includes('01/05/2031 08:30'), rows[1]);
    });

    test('an export of more orders than a file holds is refused, not cut short', async () => {
      const { db, fx } = shop();
      const line = [{ productId: fx.products.carrot, unitId: fx.options.carrot, qty: 1 }];
      for (const customer of [fx.customers.alice, fx.customers.bob]) await insertOrder(db, customer, line);
      // All statuses are named, so orders left by other tests count as well. The limit below is
      // therefore worked out from the count found.
      const all = queueFilterOf({ status: ORDER_STATUSES.join(',') });
      const count = (await queueExport(db, all)).length;
      assert.ok(count >= 2, `${count} orders`);
      // The third argument is the limit, and it is inclusive: with 6 orders, a limit of 6 returns
      // all 6 and a limit of 5 rejects.
      assert.equal((await queueExport(db, all, count)).length, count);
      await assert.rejects(queueExport(db, all, count - 1), /selects more than/);
    });

    test('a staff note is kept on the order and never reaches the shopper', async () => {
      const { db, fx, tokens, app } = shop();
      const orderId = await insertOrder(db, fx.customers.alice, [
        { productId: fx.products.rice, unitId: fx.options.rice, qty: 1 },
      ]);
      const saved = await post(`orders/${orderId}/note`, { note: '  Ring twice; the gate is blue  ' });
      assert.equal(saved.statusCode, 200, saved.body);
      assert.equal((await get(`orders/${orderId}`)).json().order.staff_note, 'Ring twice; the gate is blue');
      // Read by the customer who owns the order, so the answer is a full 200 and the missing note
      // means something. The pattern looks for the field's name as well as its text.
      const shopper = await app.inject({
        url: api(`Order/GetById/${orderId}`),
        headers: bearer(tokens.alice),
      });
      assert.equal(shopper.statusCode, 200);
      assert.doesNotMatch(shopper.body, /gate is blue|staff_note/);
      // One character over the limit of 2000. The refusal leaves the earlier note alone.
      assert.equal((await post(`orders/${orderId}/note`, { note: 'x'.repeat(2001) })).statusCode, 400);
      // A note of spaces only is the way to clear it: trimmed to nothing, it is stored as null and
      // not as an empty text.
      await post(`orders/${orderId}/note`, { note: ' ' });
      assert.equal((await get(`orders/${orderId}`)).json().order.staff_note, null);
    });

    test("several packing slips at once, each with the shop's name and hotline", async () => {
      const { db, fx, tokens } = shop();
      const line = [{ productId: fx.products.carrot, unitId: fx.options.carrot, qty: 2 }];
      const a = await insertOrder(db, fx.customers.alice, line);
      const b = await insertOrder(db, fx.customers.bob, line);
      // The name stays saved after this test, and the settings test relies on it.
      await post('settings', { tax_percent: 5, shop_name: 'Shwe Market' }, tokens.owner);
      // The first order is asked for twice but gets one slip, and the slips follow the order in
      // which the numbers first appear.
      const res = await get(`packing-slips?ids=${a},${b},${a}`);
      assert.equal(res.statusCode, 200, res.body);
      const slips = parse(PackingSlips, res.json());
      assert.ok(slips.ok);
      assert.deepEqual(slips.data.shop, { name: 'Shwe Market', hotline: '09123456789' });
      assert.deepEqual(
        slips.data.slips.map((s) => s.order.id),
        [a, b],
      );
      // Beyond the whole numbers an order number can be, too (the database would fail on them).
      for (const ids of ['', 'x', '9999999999', Array.from({ length: 51 }, (_, i) => i + 1).join(',')])
        assert.equal((await get(`packing-slips?ids=${ids}`)).statusCode, 400, ids);
      // A well-formed number without an order gives 404, unlike the malformed lists above, and
      // refuses the whole request although the other order exists.
      assert.equal((await get(`packing-slips?ids=${a},999999`)).statusCode, 404);
    });
  });

  test("the owner's settings: shop name, low stock threshold and cash rounding, checked", async () => {
    const { tokens } = shop();
    // The threshold is sent as text and read back below as the number 8. The shop name is left out
    // and must keep its earlier value.
    const ok = await post(
      'settings',
      { tax_percent: 5, low_stock_threshold: '8', cash_rounding: 50 },
      tokens.owner,
    );
    assert.equal(ok.statusCode, 200, ok.body);
    const read = (await get('settings', tokens.owner)).json();
    assert.deepEqual([read.low_stock_threshold, read.cash_rounding, read.shop_name], [8, 50, 'Shwe Market']);
    // The dashboard has to work with the saved threshold, not only the settings page.
    assert.equal((await get('dashboard')).json().lowStock.threshold, 8);
    for (const bad of [
      { cash_rounding: 7 },
      { cash_rounding: 'ten' },
      { low_stock_threshold: -1 },
      { low_stock_threshold: 2.5 },
      { shop_name: ' ' },
    ]) {
      // Each bad value travels alone beside a valid tax rate, so a 400 can only come from that
      // value.
      const res = await post('settings', { tax_percent: 5, ...bad }, tokens.owner);
      assert.equal(res.statusCode, 400, JSON.stringify(bad));
    }
    // Cash rounding goes back to 0; the name and the threshold are not sent.
    await post('settings', { tax_percent: 5, cash_rounding: 0 }, tokens.owner);
  });
});
