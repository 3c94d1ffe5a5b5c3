// The chat server through real sockets: who may connect, what a customer and the staff see of
// each other, and (with TEST_REDIS_URL) a conversation across two server processes.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import { api, bearer, openShop, type Shop } from '../test/harness.ts';
import { startService, testRedisPrefix, type ServiceProcess } from '../test/processes.ts';
import { hashToken } from '../auth/tokens.ts';
import { startStaffSession } from '../staff/accounts.ts';

/**
 * Resolves with the event's first argument. It hears only what comes after the call, so the tests
 * make the promise before the step that causes the event and await it afterwards. It has no time
 * limit of its own.
 */
const once = <T = unknown>(socket: Socket, event: string) =>
  new Promise<T>((resolve) => socket.once(event, resolve));
/**
 * Socket.IO treats a function given as the last argument as the acknowledgement, so the promise
 * resolves with the server's answer to this very message.
 */
const emitAck = <T = unknown>(socket: Socket, event: string, ...args: unknown[]) =>
  new Promise<T>((resolve) => socket.emit(event, ...args, resolve));

/**
 * forceNew gives each call its own connection; without it, sockets to the same address could share
 * one. With reconnection off, a socket that was refused or closed by the server stays that way,
 * which the tests rely on.
 */
function open(url: string, auth: Record<string, string>): Socket {
  return connect(url, { transports: ['websocket'], auth, reconnection: false, forceNew: true });
}

/**
 * Must be called before control returns to the event loop after open, or the event could pass
 * unheard. A refusal rejects with the error from connect_error, whose message the tests of refused
 * tokens match.
 */
async function connected(socket: Socket): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
}

/** Signs the first owner (made from STAFF_PASSWORD by the service's start) in to the back office. */
async function staffToken(baseUrl: string, password: string): Promise<string> {
  // Goes over HTTP because the service runs as a process of its own, with no app object here to
  // inject a request into.
  const res = await fetch(`${baseUrl}/staff/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'owner@verdanto.test', password }),
  });
  return ((await res.json()) as { responseData: { token: string } }).responseData.token;
}

describe('chat server', () => {
  // One shop serves all tests of this group, so stored messages pile up: the tests look at the
  // last message, or filter by text or id, instead of expecting an empty history.
  let shop: Shop & { close(): Promise<void> };
  let url: string;
  const sockets: Socket[] = [];
  // Registers the socket and returns it, so the after hook can close it even when a test fails
  // halfway.
  const track = (s: Socket) => (sockets.push(s), s);

  before(async () => {
    shop = await openShop('sqlite');
    // Port 0 lets the system choose a free port, which is then read back from the server's
    // address.
    await shop.app.listen({ port: 0, host: '127.0.0.1' });
    const address = shop.app.server.address();
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  after(async () => {
    for (const s of sockets) s.disconnect();
    await shop.close();
  });

  // The auth values are functions because this list is built while the tests are being declared,
  // before the before hook has set shop; the last entry would otherwise read tokens of undefined.
  const refused: [string, () => Record<string, string>][] = [
    ['no token', () => ({})],
    ['a token that was never issued', () => ({ token: 'not-a-real-token-not-a-real-token' })],
    ['a staff token that was never issued', () => ({ staffToken: 'st_forged-forged-forged-forged-forged' })],
    ["a customer's login token as a staff token", () => ({ staffToken: shop.tokens.alice })],
  ];
  for (const [label, auth] of refused) {
    test(`a socket with ${label} cannot connect`, async () => {
      const socket = track(open(url, auth()));
      await assert.rejects(connected(socket), /unauthorized/);
    });
  }

  test('a conversation: online, the staff picks the customer, messages both ways, stored for the history', async () => {
    const { fx, tokens } = shop;
    // The staff is connected before anyone goes online.
    const staff = track(open(url, { staffToken: tokens.staff }));
    await connected(staff);
    const alice = track(open(url, { token: tokens.alice }));
    const bob = track(open(url, { token: tokens.bob }));
    await Promise.all([connected(alice), connected(bob)]);

    const seenOnline = once<{ id: number; username: string }>(staff, 'customer_online');
    alice.emit('online', { id: fx.customers.alice, username: 'alice@example.com' });
    assert.deepEqual(await seenOnline, { id: fx.customers.alice, username: 'alice@example.com' });
    // Bob is connected too but has not sent "online", so the list holds Alice alone: a connection
    // by itself does not count as being online.
    const online = await emitAck<{ id: number }[]>(staff, 'who_is_online');
    assert.deepEqual(
      online.map((c) => c.id),
      [fx.customers.alice],
    );

    const chattingWith = once<{ id: number }>(alice, 'admin_is_chatting_with');
    // Two effects are checked: the staff gets an acknowledgement, and Alice's own socket is told
    // who was picked.
    assert.deepEqual(await emitAck(staff, 'admin_chat_with', { id: fx.customers.alice }), { ok: true });
    assert.equal((await chattingWith).id, fx.customers.alice);

    // A message that names another customer is dropped; the one after it arrives first.
    const fromCustomer = once<{ id: number; msg: string; admin_chat_with_id: number }>(staff, 'client');
    alice.emit('client', {
      id: fx.customers.bob,
      name: 'bob@example.com',
      msg: 'spoofed',
      admin_chat_with_id: 0,
    });
    alice.emit('client', {
      id: fx.customers.alice,
      name: 'alice@example.com',
      msg: 'Do you have durian?',
      admin_chat_with_id: fx.customers.alice,
    });
    const received = await fromCustomer;
    // once keeps the first "client" event, so had the message in Bob's name been passed on, this
    // would read "spoofed".
    assert.equal(received.msg, 'Do you have durian?');
    assert.equal(received.id, fx.customers.alice);

    // The staff's answer reaches Alice only: Bob's first update is the one meant for him.
    const aliceUpdate = once<{ _id: number; text: string; user: { _id: number; name: string } }>(
      alice,
      'update',
    );
    // Listening starts before the answer to Alice goes out, so a copy that strayed to Bob would be
    // caught here in place of "Hello Bob".
    const bobUpdate = once<{ text: string }>(bob, 'update');
    const sent = await emitAck<{ ok: boolean; id: number }>(staff, 'admin', {
      id: fx.customers.alice,
      msg: 'Yes, from Mawlamyine.',
    });
    await emitAck(staff, 'admin', { id: fx.customers.bob, msg: 'Hello Bob' });
    const update = await aliceUpdate;
    // The live update carries the same id the staff got in the acknowledgement. Its sender is the
    // fixed user 2 named Admin, whichever staff member wrote.
    assert.deepEqual(
      [update._id, update.text, update.user],
      [sent.id, 'Yes, from Mawlamyine.', { _id: 2, name: 'Admin' }],
    );
    assert.equal((await bobUpdate).text, 'Hello Bob');

    const history = await shop.app.inject({
      url: api(`Customer/getMessages?sender_id=${fx.customers.alice}&receiver_id=0`),
      headers: bearer(tokens.alice),
    });
    // The history names the staff as sender 0, where the live update says 2. Only the last entry
    // is compared, since Alice's question is stored before it.
    assert.deepEqual(
      history
        .json()
        .map((m: { msg: string; sent_user_id: number }) => [m.msg, m.sent_user_id])
        .slice(-1),
      [['Yes, from Mawlamyine.', 0]],
    );

    const offline = once<{ id: number }>(staff, 'customer_offline');
    alice.disconnect();
    assert.equal((await offline).id, fx.customers.alice);
  });

  test('a message with the app’s id is stored once, whichever way it comes in and however often', async () => {
    const { fx, tokens } = shop;
    const staff = track(open(url, { staffToken: tokens.staff }));
    const alice = track(open(url, { token: tokens.alice }));
    await Promise.all([connected(staff), connected(alice)]);
    // message_id is the app's own text id. The save below sends the same one, and that is what
    // ties the copies together.
    const message = {
      id: fx.customers.alice,
      name: 'alice@example.com',
      msg: 'Sent while the shop was away',
      admin_chat_with_id: 0,
      message_id: 'own-once-1',
    };
    const save = () =>
      shop.app.inject({
        method: 'POST',
        url: api('Customer/SaveMessage'),
        headers: bearer(tokens.alice),
        payload: {
          sent_user_id: fx.customers.alice,
          receive_user_id: 0,
          msg: message.msg,
          message_id: 'own-once-1',
        },
      });
    // The app's save got through first, then the socket delivered its buffered copy, then a retry.
    const first = (await save()).json().responseData.message.id as number;
    // The staff listens before the socket copy is sent, because the event may arrive ahead of
    // Alice's acknowledgement.
    const atStaff = once<{ msg: string; message_id: number }>(staff, 'client');
    const ack = await emitAck<{ ok: boolean; id: number }>(alice, 'client', message);
    // The acknowledgement carries the id the HTTP save had already given, so the socket copy was
    // matched to the stored message and not inserted again.
    assert.deepEqual(ack, { ok: true, id: first });
    // To the staff message_id is the number of the stored message; in the customer's history
    // below, the same name holds the app's text id.
    assert.equal((await atStaff).message_id, first);
    assert.equal((await save()).json().responseData.message.id, first);

    const history = await shop.app.inject({
      url: api(`Customer/getMessages?sender_id=${fx.customers.alice}&receiver_id=0`),
      headers: bearer(tokens.alice),
    });
    // Filtered by text because Alice's history also holds messages from other tests.
    const copies = history.json().filter((m: { msg: string }) => m.msg === message.msg);
    assert.equal(copies.length, 1);
    // The stored copy names the app's id, so an app still holding the message as waiting knows it arrived.
    assert.equal(copies[0].message_id, 'own-once-1');
    // Without an id (an app that does not send one) every save is a message of its own, as before.
    const plain = { sent_user_id: fx.customers.alice, receive_user_id: 0, msg: 'no id' };
    // Both saves send an identical body, so two stored copies show that equal text alone does not
    // make a duplicate.
    for (let i = 0; i < 2; i++)
      await shop.app.inject({
        method: 'POST',
        url: api('Customer/SaveMessage'),
        headers: bearer(tokens.alice),
        payload: plain,
      });
    const again = await shop.app.inject({
      url: api(`Customer/getMessages?sender_id=${fx.customers.alice}&receiver_id=0`),
      headers: bearer(tokens.alice),
    });
    const plainCopies = again.json().filter((m: { msg: string }) => m.msg === 'no id');
    assert.equal(plainCopies.length, 2);
    // The key must be absent altogether; a null or empty message_id would fail here.
    assert.ok(plainCopies.every((m: object) => !('message_id' in m)));
    // Closed here because track's sockets otherwise stay open until the end of the group, and
    // would still be connected during the next tests.
    alice.disconnect();
    staff.disconnect();
  });

  test('a staff socket closes when its session signs out, and at its expiry, without sending anything', async () => {
    const { fx, staffIds, db } = shop;
    // Resolves with the reason for the disconnect. "io server disconnect" is Socket.IO's reason
    // when the server closed the socket, so a lost connection or a close by the client would not
    // pass.
    const closed = (socket: Socket) => new Promise<string>((resolve) => socket.once('disconnect', resolve));

    // Two sessions of the same staff member: signing out of one must close that session's socket
    // and leave the other working.
    const token = await startStaffSession(db, staffIds.staff, new Date());
    const other = await startStaffSession(db, staffIds.staff, new Date());
    const staff = track(open(url, { staffToken: token }));
    const stays = track(open(url, { staffToken: other }));
    const alice = track(open(url, { token: shop.tokens.alice }));
    await Promise.all([connected(staff), connected(stays), connected(alice)]);
    const heard: unknown[] = [];
    staff.on('client', (m: unknown) => heard.push(m));
    // Set up before the sign-out request, since the socket may close before the HTTP answer is
    // back.
    const gone = closed(staff);
    const out = await shop.app.inject({ method: 'POST', url: '/staff/api/logout', headers: bearer(token) });
    assert.equal(out.json().resultStatus, 1);
    assert.equal(await gone, 'io server disconnect');
    // A customer writes after the sign-out: the other session of the same member still hears it.
    const atOther = once<{ msg: string }>(stays, 'client');
    alice.emit('client', {
      id: fx.customers.alice,
      name: 'alice@example.com',
      msg: 'after',
      admin_chat_with_id: 0,
    });
    // Once the other session has the message it has been sent out, so the empty list checked next
    // means the closed socket was left out, not that it was too early to tell.
    assert.equal((await atOther).msg, 'after');
    assert.deepEqual(heard, []);

    // A session that ends in a second: its socket closes then.
    const short = 'st_' + 'e'.repeat(43);
    // The session row is written directly to give it a lifetime of one second. The table holds the
    // token's hash, while the socket presents the token itself.
    await db
      .insertInto('staff_sessions')
      .values({
        token_hash: hashToken(short),
        staff_id: staffIds.staff,
        created_at: new Date().toISOString(),
        expires_at: new Date(Date.now() + 1000).toISOString(),
      })
      .execute();
    const expiring = track(open(url, { staffToken: short }));
    await connected(expiring);
    const started = Date.now();
    // Nothing is sent on this socket while waiting, so the close cannot be a reaction to a message
    // from it.
    assert.equal(await closed(expiring), 'io server disconnect');
    // At most 1000 ms of the session were left, so 3000 allows for a slow machine but would fail a
    // server that noticed the expiry much later.
    assert.ok(Date.now() - started < 3000);
    stays.disconnect();
    alice.disconnect();
  });

  test('socket messages: a control character is refused, bidirectional overrides are removed from what is stored and sent', async () => {
    const { fx, tokens } = shop;
    const staff = track(open(url, { staffToken: tokens.staff }));
    const alice = track(open(url, { token: tokens.alice }));
    await Promise.all([connected(staff), connected(alice)]);
    // The random part makes each call a new message; with a repeated id the server could answer
    // with the copy it already holds.
    const client = (msg: string) =>
      emitAck<{ ok: boolean; id?: number }>(alice, 'client', {
        id: fx.customers.alice,
        name: 'alice@example.com',
        msg,
        admin_chat_with_id: 0,
        message_id: `bidi-${msg.length}-${Math.random()}`,
      });
    // The whole message is turned down, from the customer and below from the staff alike; the
    // control character is not just cut out.
    assert.equal((await client('hello\u0000')).ok, false);
    assert.equal(
      (await emitAck<{ ok: boolean }>(staff, 'admin', { id: fx.customers.alice, msg: 'hi\u0000' })).ok,
      false,
    );

    const atStaff = once<{ msg: string }>(staff, 'client');
    // The letters are typed as e, an override mark, "live" and a closing mark. Removing the two
    // marks leaves "elive": the letters keep the order in which they were sent, not the order a
    // screen would have shown.
    const fromAlice = await client('e\u202Elive\u202C');
    assert.equal((await atStaff).msg, 'elive');
    const toAlice = once<{ text: string }>(alice, 'update');
    // These two marks are isolates, a different kind from the pair Alice sent, and they must go as
    // well.
    const fromStaff = await emitAck<{ ok: boolean; id: number }>(staff, 'admin', {
      id: fx.customers.alice,
      msg: '\u2067evil\u2069',
    });
    assert.equal((await toAlice).text, 'evil');
    // Reads the table itself, because the events above prove only what was sent. Alice's message
    // was stored first, so ordering by id puts it first.
    const stored = await shop.db
      .selectFrom('chat_messages')
      .select('msg')
      .where('id', 'in', [fromAlice.id!, fromStaff.id])
      .orderBy('id')
      .execute();
    assert.deepEqual(
      stored.map((r) => r.msg),
      ['elive', 'evil'],
    );
    alice.disconnect();
    staff.disconnect();
  });

  test('another customer’s socket hears nothing of a conversation: no staff events, nothing of the customer', async () => {
    const { fx, tokens } = shop;
    const staff = track(open(url, { staffToken: tokens.staff }));
    const alice = track(open(url, { token: tokens.alice }));
    const bob = track(open(url, { token: tokens.bob }));
    await Promise.all([connected(staff), connected(alice), connected(bob)]);
    // onAny hears events of every name, so a leak would show up even under an event this test does
    // not know.
    const heard: [string, unknown][] = [];
    bob.onAny((event: string, payload: unknown) => heard.push([event, payload]));

    // Every event a conversation with Alice makes: online, the staff picking her, a message each way,
    // her leaving.
    const online = once(staff, 'customer_online');
    alice.emit('online', { id: fx.customers.alice, username: 'alice@example.com' });
    // Each step waits until its receiver has the event before the next begins, so the whole
    // conversation has run its course when Bob's message is sent.
    await online;
    const picked = once(alice, 'admin_is_chatting_with');
    await emitAck(staff, 'admin_chat_with', { id: fx.customers.alice });
    await picked;
    const fromAlice = once(staff, 'client');
    alice.emit('client', {
      id: fx.customers.alice,
      name: 'alice@example.com',
      msg: 'My address is 5 Inya Road',
      admin_chat_with_id: fx.customers.alice,
    });
    await fromAlice;
    const toAlice = once(alice, 'update');
    await emitAck(staff, 'admin', { id: fx.customers.alice, msg: 'Thank you, Alice' });
    await toAlice;
    const offline = once(staff, 'customer_offline');
    alice.disconnect();
    await offline;

    // A message for Bob comes after all of that on his socket; it is the only thing he hears.
    const forBob = once(bob, 'update');
    await emitAck(staff, 'admin', { id: fx.customers.bob, msg: 'Hello Bob' });
    await forBob;
    // A leaked event without a text would still lengthen the list, for example as
    // "customer_online" with undefined, and fail the comparison.
    assert.deepEqual(
      heard.map(([event, payload]) => [event, (payload as { text?: string }).text]),
      [['update', 'Hello Bob']],
    );
  });
});

const redisUrl = process.env.TEST_REDIS_URL;

// skip takes false to run the group, or a text to skip it with that reason in the report.
describe(
  'chat across two server processes through Redis',
  { skip: redisUrl ? false : 'TEST_REDIS_URL is not set' },
  () => {
    const children: ServiceProcess[] = [];
    const sockets: Socket[] = [];
    let dataDir: string;
    // Both processes share rooms and limits with each other, and with no other run.
    const prefix = testRedisPrefix();

    // Both processes get the same data directory, Redis prefix and staff password, so they act as
    // one shop. extraEnv is spread last and can override any of these.
    async function start(extraEnv: Record<string, string>): Promise<string> {
      const service = await startService({
        VERDANTO_DATA_DIR: dataDir,
        VERDANTO_SEED: '0',
        REDIS_URL: redisUrl!,
        REDIS_PREFIX: prefix,
        STAFF_PASSWORD: 'two-process-staff',
        DATABASE_URL: '',
        ...extraEnv,
      });
      // Recorded so the after hook can stop it, even when the test fails after this point.
      children.push(service);
      return service.url;
    }

    // A fresh directory for each run, so the first process starts without a database left by
    // another.
    before(() => {
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-chat-'));
    });
    // The order matters: the clients leave first, then the processes stop, and only then is the
    // directory with their database removed.
    after(async () => {
      for (const s of sockets) s.disconnect();
      await Promise.all(children.map((c) => c.stop()));
      fs.rmSync(dataDir, { recursive: true, force: true });
    });

    test('a customer on one process and the staff on the other talk to each other', async () => {
      // The first process creates the database; the second opens the same file.
      const first = await start({});
      const second = await start({});
      const post = (base: string, p: string, body: object) =>
        fetch(`${base}/umbraco/api/${p}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }).then(
          (r) =>
            r.json() as Promise<{
              resultStatus: number;
              resultMessage: string;
              responseData: { customer: { id: number }; token: string };
            }>,
        );
      // The customer is registered and logged in through the first process alone; the second
      // learns of the account from the shared database file.
      await post(first, 'Customer/customerRegister', {
        email: 'tin@example.com',
        username: 'Tin',
        password: 'tin-pass',
      });
      const login = await post(first, 'Customer/customerLogin', {
        email: 'tin@example.com',
        password: 'tin-pass',
      });
      const customerId = login.responseData.customer.id as number;

      // The staff signs in and connects on the second process while the customer below uses the
      // first, so every event between them has to cross from one process to the other.
      const staff = open(second, { staffToken: await staffToken(second, 'two-process-staff') });
      sockets.push(staff);
      await connected(staff);
      const customer = open(first, { token: login.responseData.token });
      sockets.push(customer);
      await connected(customer);

      const seenOnline = once<{ id: number }>(staff, 'customer_online');
      customer.emit('online', { id: customerId, username: 'tin@example.com' });
      assert.equal((await seenOnline).id, customerId);
      // The second process is asked about a customer whose socket is on the first, so the list of
      // who is online must be shared, not kept in each process's memory.
      assert.deepEqual(
        (await emitAck<{ id: number }[]>(staff, 'who_is_online')).map((c) => c.id),
        [customerId],
      );

      const chattingWith = once<{ id: number }>(customer, 'admin_is_chatting_with');
      // No acknowledgement is asked for: the event at the customer's socket is the proof that the
      // choice crossed over.
      staff.emit('admin_chat_with', { id: customerId });
      assert.equal((await chattingWith).id, customerId);

      const atStaff = once<{ msg: string }>(staff, 'client');
      // This message travels from the first process to the second; the answer below takes the
      // opposite way, so both directions are covered.
      customer.emit('client', {
        id: customerId,
        name: 'tin@example.com',
        msg: 'ping',
        admin_chat_with_id: customerId,
      });
      assert.equal((await atStaff).msg, 'ping');

      const atCustomer = once<{ text: string; user: { _id: number } }>(customer, 'update');
      // The acknowledgement is ignored, since it would come from the staff's own process and say
      // nothing about arrival on the other.
      staff.emit('admin', { id: customerId, msg: 'pong' }, () => {});
      const update = await atCustomer;
      // The sender is the same fixed user 2 as within a single process, so the app cannot tell
      // where the staff is connected.
      assert.deepEqual([update.text, update.user._id], ['pong', 2]);
    });
  },
);
