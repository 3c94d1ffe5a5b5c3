// Every chat is answered: messages written while no staff member was connected are listed, unanswered
// first and newest first with their count; an answer from the back office reaches the history the
// app reads on its next visit and a notice on the shopper's registered device.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { io as connect, type Socket } from 'socket.io-client';
import { api, bearer, forEachDatabase } from '../test/harness.ts';
import { startPushStandIn } from '../test/pushStandIn.ts';
import { conversationList, unansweredConversationCount } from './conversations.ts';

const standIn = await startPushStandIn();
after(() => standIn.close());
const PHONE = 'ExponentPushToken[alice-phone]';

forEachDatabase(
  'Chat conversations',
  (shop) => {
    let url = '';
    before(async () => {
      await shop().app.listen({ port: 0, host: '127.0.0.1' });
      const address = shop().app.server.address();
      url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    });

    const write = (token: string, customerId: number, msg: string) =>
      shop().app.inject({
        method: 'POST',
        url: api('Customer/SaveMessage'),
        headers: bearer(token),
        payload: { sent_user_id: customerId, receive_user_id: 0, msg },
      });
    const listed = async () =>
      (await conversationList(shop().db)).map((c) => [
        c.customer.email,
        c.unread,
        c.last.msg,
        c.last.from_shop,
      ]);

    test('written offline, listed, answered from the back office, read on return', async () => {
      const { app, db, fx, tokens } = shop();
      assert.deepEqual(await listed(), []);
      await app.inject({
        method: 'POST',
        url: api('Customer/SavePushToken'),
        headers: bearer(tokens.alice),
        payload: { token: PHONE, language: 'eng' },
      });
      // Nobody of the shop is connected while they write.
      await write(tokens.bob, fx.customers.bob, 'Are you open on Sunday?');
      await write(tokens.alice, fx.customers.alice, 'My order is late');
      await write(tokens.alice, fx.customers.alice, 'Please call me');
      assert.deepEqual(await listed(), [
        ['alice@example.com', 2, 'Please call me', false],
        ['bob@example.com', 1, 'Are you open on Sunday?', false],
      ]);
      assert.equal(await unansweredConversationCount(db), 2);

      const staff: Socket = connect(url, {
        transports: ['websocket'],
        auth: { staffToken: tokens.staff },
        reconnection: false,
        forceNew: true,
      });
      try {
        const ack = await new Promise<{ ok: boolean; id?: number }>((resolve) =>
          staff.emit('admin', { id: fx.customers.alice, msg: 'It leaves at 3 pm today' }, resolve),
        );
        assert.equal(ack.ok, true);
      } finally {
        staff.disconnect();
      }
      // Answered conversations stay listed, after those still waiting.
      assert.deepEqual(await listed(), [
        ['bob@example.com', 1, 'Are you open on Sunday?', false],
        ['alice@example.com', 0, 'It leaves at 3 pm today', true],
      ]);
      assert.equal(await unansweredConversationCount(db), 1);

      // Alice opens the chat again: the answer is in the history, as the shop's.
      const history = await app.inject({
        url: api(`Customer/getMessages?sender_id=${fx.customers.alice}&receiver_id=0`),
        headers: bearer(tokens.alice),
      });
      const last = (history.json() as { msg: string; sent_user_id: number }[]).at(-1);
      assert.deepEqual(last && [last.msg, last.sent_user_id], ['It leaves at 3 pm today', 0]);

      // Her phone was told.
      const deadline = Date.now() + 3000;
      while (standIn.received.length === 0 && Date.now() < deadline) await sleep(20);
      assert.deepEqual(
        standIn.received.map((p) => [p.to, p.title, p.body]),
        [[PHONE, 'The shop answered your message', 'It leaves at 3 pm today']],
      );

      // She writes again: waiting once more, and newest.
      await write(tokens.alice, fx.customers.alice, 'Thank you!');
      assert.deepEqual((await listed()).slice(0, 2), [
        ['alice@example.com', 1, 'Thank you!', false],
        ['bob@example.com', 1, 'Are you open on Sunday?', false],
      ]);
      standIn.received.length = 0;
    });
  },
  { push: { url: standIn.url, retryDelaysMs: [10], receiptDelayMs: 10 } },
);
