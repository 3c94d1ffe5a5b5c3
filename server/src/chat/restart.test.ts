// A restart of the shop must not strand its chat clients: shutting down drops the connections
// without a server-side disconnect (after which Socket.IO clients would give up), so customers and
// the staff console reconnect by themselves once the shop listens again.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import { hashToken } from '../auth/tokens.ts';
import { openShop } from '../test/harness.ts';

const sockets: Socket[] = [];
after(() => {
  for (const s of sockets) s.disconnect();
});

function portOf(shop: Awaited<ReturnType<typeof openShop>>): number {
  const address = shop.app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

test('a chat client reconnects by itself to the shop started again on the same port', async () => {
  const first = await openShop('sqlite');
  await first.app.listen({ port: 0, host: '127.0.0.1' });
  const port = portOf(first);
  const url = `http://127.0.0.1:${port}`;
  const token = first.tokens.staff;

  const staff = connect(url, {
    transports: ['websocket'],
    auth: { staffToken: token },
    reconnectionDelay: 50,
    reconnectionDelayMax: 200,
    forceNew: true,
  });
  sockets.push(staff);
  await new Promise<void>((resolve, reject) => {
    staff.once('connect', () => resolve());
    staff.once('connect_error', reject);
  });

  const reason = new Promise<string>((resolve) => staff.once('disconnect', resolve));
  await first.close();
  assert.equal(await reason, 'transport close');
  assert.equal(staff.active, true, 'the client is still trying to reconnect');

  // The shop comes back with the same database; the test's fresh one is given the same session.
  const second = await openShop('sqlite');
  await second.db
    .insertInto('staff_sessions')
    .values({
      token_hash: hashToken(token),
      staff_id: second.staffIds.staff,
      created_at: new Date().toISOString(),
      expires_at: new Date(Date.now() + 3_600_000).toISOString(),
    })
    .execute();
  try {
    const back = new Promise<void>((resolve) => staff.once('connect', () => resolve()));
    await second.app.listen({ port, host: '127.0.0.1' });
    await back;
    const online = await new Promise<unknown>((resolve) => staff.emit('who_is_online', resolve));
    assert.deepEqual(online, []);
  } finally {
    staff.disconnect();
    await second.close();
  }
});
