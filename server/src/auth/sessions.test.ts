// Sessions that end: signing out, a new password and a used recovery password each refuse the ended
// tokens on every customer endpoint and close the chat sockets signed with them; signing out ends
// only the session it was sent with.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import type { Mail } from '../mail/outbox.ts';
import { api, bearer, openShop, type Shop } from '../test/harness.ts';

type Open = Shop & { close(): Promise<void> };

// The cases share one server on SQLite. HTTP calls go through Fastify's inject, while chat sockets
// connect over the network to the port opened here.
describe('sessions that end', () => {
  let s: Open;
  let url: string;
  const mails: Mail[] = [];
  const sockets: Socket[] = [];
  before(async () => {
    // Mails land in an array instead of being sent, so the recovery case can read the temporary
    // password from the text.
    s = await openShop('sqlite', { mailer: { send: async (m) => void mails.push(m) } });
    // inject needs no open port, but the socket.io client does; port 0 lets the system pick a free
    // one.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const address = s.app.server.address();
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  after(async () => {
    // Some sockets are still open at the end, such as the other session's after a sign-out, so
    // they are closed before the server.
    for (const socket of sockets) socket.disconnect();
    await s.close();
  });

  const post = (path: string, payload: object, token?: string) =>
    s.app.inject({ method: 'POST', url: api(path), payload, headers: token ? bearer(token) : {} });

  async function signIn(email: string, password: string): Promise<{ id: number; token: string }> {
    const res = (await post('Customer/customerLogin', { email, password })).json();
    assert.equal(res.resultStatus, 1, res.resultMessage);
    return { id: res.responseData.customer.id, token: res.responseData.token };
  }

  /** A chat socket signed with `token`; resolves once connected, and tells why it was closed. */
  async function chatSocket(token: string) {
    // forceNew gives each socket its own connection although the URL is the same, and without
    // reconnection a closed socket stays closed.
    const socket = connect(url, {
      transports: ['websocket'],
      auth: { token },
      reconnection: false,
      forceNew: true,
    });
    sockets.push(socket);
    // Listening starts before the connection is made, so the reason is kept even when the close
    // comes long before a test awaits it.
    const closed = new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(reason)));
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    return { socket, closed };
  }

  const profileStatus = async (id: number, token: string) =>
    (await s.app.inject({ url: api(`Customer/getCustomerProfile/${id}`), headers: bearer(token) }))
      .statusCode;

  // A close would arrive a little later over the network, so the state is read only after 100 ms.
  const stillConnected = (socket: Socket) =>
    new Promise((r) => setTimeout(r, 100)).then(() => socket.connected);

  // Each entry gives the test name, whether the customer's other sessions must end too, and the
  // action that ends them.
  const ways: [
    how: string,
    endsOtherSessions: boolean,
    end: (c: { email: string; token: string; id: number }) => Promise<void>,
  ][] = [
    [
      'signing out',
      false,
      async ({ id, token }) => {
        const res = await post('Customer/logout', { id }, token);
        assert.deepEqual([res.statusCode, res.json().resultStatus], [200, 1]);
      },
    ],
    [
      'a password change',
      true,
      async ({ id, token }) => {
        const res = await post(
          'Customer/ChangePassword',
          { id, password: 'brand-new', oldpassword: 'first-pass' },
          token,
        );
        assert.equal(res.json().resultStatus, 1);
      },
    ],
    [
      'signing in with a recovery password',
      true,
      async ({ email }) => {
        assert.equal((await post('Customer/forgetPassword', { email })).json().resultStatus, 1);
        const temporary = /new password is: (\S+)/.exec(mails.at(-1)!.text)![1]!;
        // The case ends with the sign-in, since it is the use of the recovery password that is
        // tested; the new token is dropped.
        await signIn(email, temporary);
      },
    ],
  ];

  for (const [i, [how, endsOtherSessions, end]] of ways.entries()) {
    test(
      `${how}: the token is refused over HTTP and its chat socket is closed`,
      { timeout: 10_000 },
      async () => {
        // Each way gets its own customer, session0 to session2, so a changed password or ended
        // token cannot affect the next case.
        const email = `session${i}@example.com`;
        await post('Customer/customerRegister', { email, username: 'S', password: 'first-pass' });
        const here = await signIn(email, 'first-pass');
        const elsewhere = await signIn(email, 'first-pass');
        const [hereChat, elsewhereChat] = [await chatSocket(here.token), await chatSocket(elsewhere.token)];

        // Only the first session's token is handed over; the second one shows how far the ending
        // reaches.
        await end({ email, ...here });

        assert.equal(await profileStatus(here.id, here.token), 401);
        // This is socket.io's reason for a close made by the server. If the socket were never
        // closed, the await would hang until the 10-second timeout.
        assert.equal(await hereChat.closed, 'io server disconnect');
        await assert.rejects(chatSocket(here.token), /unauthorized/);
        if (endsOtherSessions) {
          // Both tokens belong to the same customer, so a refusal here means an ended token (401),
          // not a wrong owner (403).
          assert.equal(await profileStatus(here.id, elsewhere.token), 401);
          assert.equal(await elsewhereChat.closed, 'io server disconnect');
        } else {
          assert.equal(await profileStatus(here.id, elsewhere.token), 200);
          assert.equal(await stillConnected(elsewhereChat.socket), true);
        }
      },
    );
  }

  test("signing out with a token already ended is refused with 401; with another customer's, 403 and it goes on", async () => {
    const { id, token } = await signIn('alice@example.com', 'alice-secret');
    const bob = await signIn('bob@example.com', 'bob-secret');
    assert.equal((await post('Customer/logout', { id }, bob.token)).statusCode, 403);
    // The refused sign-out must not have ended the token it was sent with.
    assert.equal(await profileStatus(bob.id, bob.token), 200);
    assert.equal((await post('Customer/logout', { id }, token)).statusCode, 200);
    const again = await post('Customer/logout', { id }, token);
    assert.deepEqual([again.statusCode, again.json().resultStatus], [401, 0]);
  });
});
