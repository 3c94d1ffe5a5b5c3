// The contact inbox receives what the form sent, once, with the customer it came from; handled
// messages leave the open list; a flood from many addresses stops at the shop-wide limit, refused.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { WINDOW_NAMES } from '../http/limits.ts';
import { api, forEachDatabase } from '../test/harness.ts';
import { contactInbox, markContactHandled, unhandledContactCount } from './inbox.ts';

/**
 * Every limit is raised to 100,000 requests a minute, far more than these tests send. The options
 * at the end then put `contactShop` back to 5, so that limit alone can refuse a message here.
 */
const windows = Object.fromEntries(WINDOW_NAMES.map((n) => [n, { max: 100_000, windowMs: 60_000 }]));

forEachDatabase(
  'Contact inbox',
  (shop) => {
    // The form needs no token. The address is a parameter because the tests send as different
    // clients.
    const send = (payload: object, remoteAddress = '203.0.113.7') =>
      shop().app.inject({ method: 'POST', url: api('Page/saveContact'), payload, remoteAddress });

    // Alice's address goes in with capitals and spaces around it, and the list must return it
    // exactly so. Only the customer lookup trims and lowercases it, which is how the message still
    // finds her account.
    test('lists each sent message once, newest first, with the customer of its address', async () => {
      const { db, fx } = shop();
      const first = {
        name: 'Alice',
        email: ' ALICE@example.com ',
        phone: '09 421 234 567',
        message: 'Where is my rice?',
      };
      const second = {
        name: 'Mya',
        email: 'mya@nowhere.test',
        phone: '',
        message: 'Do you deliver to Dala?',
      };
      assert.equal((await send(first)).json().resultStatus, 1);
      assert.equal((await send(second, '203.0.113.8')).json().resultStatus, 1);

      const inbox = await contactInbox(db, { filter: 'open', page: 1 });
      assert.equal(inbox.total, 2);
      assert.deepEqual(
        inbox.messages.map((m) => [m.name, m.email, m.phone, m.message, m.customer?.id ?? null]),
        [
          [second.name, second.email, '', second.message, null],
          [first.name, first.email, first.phone, first.message, fx.customers.alice],
        ],
      );
      assert.equal(await unhandledContactCount(db), 2);

      // Newest first puts Mya at index 0 and Alice, who wrote first, at index 1.
      const aliceMessage = inbox.messages[1]!.id;
      assert.equal(
        await markContactHandled(db, aliceMessage, true, 'Ko Staff', new Date('2030-01-01T03:00:00Z')),
        true,
      );
      assert.equal(await unhandledContactCount(db), 1);
      const open = await contactInbox(db, { filter: 'open', page: 1 });
      assert.deepEqual(
        open.messages.map((m) => m.name),
        ['Mya'],
      );
      const handled = await contactInbox(db, { filter: 'handled', page: 1 });
      assert.deepEqual(
        handled.messages.map((m) => [m.name, m.handled_by, m.handled_at]),
        [['Alice', 'Ko Staff', '2030-01-01T03:00:00.000Z']],
      );
      // Opened again, it waits once more.
      await markContactHandled(db, aliceMessage, false, 'Ko Staff', new Date());
      assert.equal(await unhandledContactCount(db), 2);
      // An id that matches no row updates nothing, and that is what the answer false means.
      assert.equal(await markContactHandled(db, 999_999, true, 'Ko Staff', new Date()), false);
    });

    // This test counts on the one above having run first against the same shop: its two messages
    // already use up part of the limit.
    test('past the shop-wide limit a message from a new address is refused and not stored', async () => {
      const { db } = shop();
      const before = await contactInbox(db, { filter: 'all', page: 1 });
      const answers = [];
      for (let i = 0; i < 4; i++)
        answers.push(
          await send(
            { name: `n${i}`, email: `x${i}@example.com`, phone: '', message: 'hello' },
            `198.51.100.${i + 1}`,
          ),
        );
      // Two were sent by the test above: the limit of 5 leaves room for three more.
      assert.deepEqual(
        answers.map((a) => a.statusCode),
        [200, 200, 200, 429],
      );
      assert.equal(answers[3]!.json().resultStatus, 0);
      // The filter is `all`, so the totals compare stored rows whether handled or not: 2 before, 5
      // after.
      const after = await contactInbox(db, { filter: 'all', page: 1 });
      assert.equal(after.total, before.total + 3);
      assert.equal(
        after.messages.some((m) => m.name === 'n3'),
        false,
      );
    });
  },
  {
    limits: {
      windows: { ...windows, contactShop: { max: 5, windowMs: 3_600_000 } },
      delay: { free: 100_000 },
    },
  },
);
