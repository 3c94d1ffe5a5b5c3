// The live chat's rules, driven the way the screen drives them: a ChatSession over the fake socket
// and the fake shop client, with a customer and a login token in the store.
import type { StoredMessage } from '@verdanto/contract';

import { localStore } from '../../core/storage';
import { type FakeSocket, openedSockets } from '../../platform/socket/fake';
import { fail, mockShop, ok, testCustomer } from '../../test';
import { type ChatLine, GREETING_TEXT, fromStored, greeting, receive, stampText, viewRows } from '../chat';
import { ChatSession } from '../chatSession';
import { resetLastReceivedId } from '../chatState';

const stored = (id: number, msg: string, sent_user_id: number): StoredMessage => ({
  id,
  msg,
  created_at: `2025-12-21T02:${String(id).padStart(2, '0')}:00.000Z`,
  sent_user_id,
});

const update = (_id: number | string, text: string) => ({
  _id,
  text,
  createdAt: '2025-12-21T03:00:00.000Z',
  user: { _id: 2, name: 'Admin' },
});

const flush = () => new Promise((r) => setTimeout(r, 0));

/** A promise whose settling the test decides. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

type Started = { session: ChatSession; socket: FakeSocket; shown: () => ChatLine[]; texts: () => string[] };

async function startChat({ signedIn = true } = {}): Promise<Started> {
  if (signedIn) {
    await localStore.set('loginuser', testCustomer);
    await localStore.set('token', 'login-token-7');
  }
  let lines: ChatLine[] = [];
  const session = new ChatSession({
    initial: [greeting(new Date('2025-12-21T03:00:00Z'), () => 0.5)],
    onChange: (next) => {
      lines = next;
    },
    url: 'http://chat.test',
  });
  opened.push(session);
  lines = [...session.messages];
  const before = openedSockets.length;
  void session.start();
  // The session reads the store before it opens its connection.
  while (openedSockets.length === before) await flush();
  const socket = openedSockets[openedSockets.length - 1]!;
  return { session, socket, shown: () => lines, texts: () => lines.map((l) => l.text) };
}

beforeEach(() => {
  resetLastReceivedId();
});

const opened: ChatSession[] = [];

afterEach(() => {
  // A session left open would go on trying its saves after the test.
  for (const session of opened.splice(0)) session.close();
  jest.restoreAllMocks();
});

describe('opening the chat', () => {
  it('connects with the login token, and says online once connected, with the customer number and e-mail', async () => {
    mockShop({ getMessages: ok([]) });
    const { socket } = await startChat();
    expect(socket.url).toBe('http://chat.test');
    expect(socket.options.auth).toEqual({ token: 'login-token-7' });
    expect(socket.sent).toEqual([]);
    socket.setConnected(true);
    expect(socket.sent).toEqual([{ event: 'online', args: [{ id: 7, username: 'aye@example.com' }] }]);
  });

  it('without a stored customer shows only the greeting and says nothing', async () => {
    const shop = mockShop({ getMessages: ok([stored(1, 'old', 7)]) });
    const { socket, shown } = await startChat({ signedIn: false });
    socket.setConnected(true);
    await flush();
    expect(shown().map((l) => [l.text, l.user])).toEqual([[GREETING_TEXT, { _id: 2, name: 'Admin' }]]);
    expect(socket.sent).toEqual([]);
    expect(shop.callsTo('getMessages')).toEqual([]);
  });

  it('says online again after a lost connection comes back', async () => {
    mockShop({ getMessages: ok([]) });
    const { socket } = await startChat();
    socket.setConnected(true);
    socket.setConnected(false);
    socket.setConnected(true);
    expect(socket.sent.map((s) => s.event)).toEqual(['online', 'online']);
  });
});

describe('history', () => {
  it('places the stored messages 7, 8, 9 above a message sent and one received while it loaded', async () => {
    const answer = deferred<ReturnType<typeof ok<StoredMessage[]>>>();
    const shop = mockShop({ getMessages: () => answer.promise, saveMessage: ok(null) });
    const { session, socket, texts } = await startChat();
    socket.setConnected(true);
    await flush();
    expect(shop.callsTo('getMessages')).toEqual([[{ sender_id: 7 }]]);
    // The greeting went when the load started.
    expect(texts()).toEqual([]);

    session.send('Is the rice in stock?');
    socket.serverEmit('update', update(50, 'Yes, it is.'));
    answer.resolve(ok([stored(7, 'seven', 7), stored(8, 'eight', 0), stored(9, 'nine', 7)]));
    await flush();

    expect(texts()).toEqual(['seven', 'eight', 'nine', 'Is the rice in stock?', 'Yes, it is.']);
  });

  it('draws a stored message with sent_user_id 0 as the shop, any other as the customer', () => {
    expect(fromStored(stored(1, 'from shop', 0), 'aye@example.com').user).toEqual({ _id: 2, name: 'Admin' });
    expect(fromStored(stored(2, 'from me', 7), 'aye@example.com').user).toEqual({
      _id: 1,
      name: 'aye@example.com',
    });
  });

  it('does not show twice a message that arrived live while the history was loading', async () => {
    const answer = deferred<ReturnType<typeof ok<StoredMessage[]>>>();
    mockShop({ getMessages: () => answer.promise });
    const { socket, texts } = await startChat();
    socket.setConnected(true);
    socket.serverEmit('update', update(9, 'nine'));
    answer.resolve(ok([stored(8, 'eight', 7), stored(9, 'nine', 0)]));
    await flush();
    expect(texts()).toEqual(['eight', 'nine']);
  });

  it('reads a history that could not be read again once the connection comes up, without doubling what is shown', async () => {
    const shop = mockShop({ getMessages: fail('cannot-connect'), saveMessage: ok(null) });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { session, socket, texts } = await startChat();
    await flush();
    session.send('sent meanwhile');
    await flush();
    expect(texts()).toEqual(['sent meanwhile']);
    // The stored copy names the message's own id.
    const id = (shop.callsTo('saveMessage')[0]![0] as { message_id: string }).message_id;
    shop.answer(
      'getMessages',
      ok([stored(3, 'earlier', 0), { ...stored(4, 'sent meanwhile', 7), message_id: id }]),
    );
    socket.setConnected(true);
    await flush();
    expect(texts()).toEqual(['earlier', 'sent meanwhile']);
    // Read: a later reconnection does not read it again.
    socket.setConnected(false);
    socket.setConnected(true);
    await flush();
    expect(shop.callsTo('getMessages')).toHaveLength(2);
  });

  it('leaves the list empty when the history cannot be read', async () => {
    mockShop({ getMessages: fail('server') });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { socket, texts } = await startChat();
    socket.setConnected(true);
    await flush();
    expect(texts()).toEqual([]);
  });
});

describe('receiving', () => {
  it.each([
    ['nothing received yet', undefined, 5, true],
    ['the same _id again', 5, 5, false],
    ['a different _id', 5, 6, true],
    ['the same digits as text', 5, '5', true],
  ] as const)('%s', (_, last, id, shown) => {
    expect(receive(last, update(id, 'x')).show).toBe(shown);
  });

  it('adds one message for two updates in a row with the same _id, and again after a different one', async () => {
    mockShop({ getMessages: ok([]) });
    const { socket, texts } = await startChat();
    socket.setConnected(true);
    await flush();
    for (const [id, text] of [
      [11, 'a'],
      [11, 'a'],
      [12, 'b'],
      [11, 'a again'],
    ] as const) {
      socket.serverEmit('update', update(id, text));
    }
    expect(texts()).toEqual(['a', 'b', 'a again']);
  });

  it('remembers the last received _id across visits to the chat', async () => {
    mockShop({ getMessages: ok([]) });
    const first = await startChat();
    first.socket.setConnected(true);
    first.socket.serverEmit('update', update(21, 'hello'));
    first.session.close();

    const second = await startChat();
    second.socket.setConnected(true);
    await flush();
    second.socket.serverEmit('update', update(21, 'hello'));
    second.socket.serverEmit('update', update(22, 'new'));
    expect(second.texts()).toEqual(['new']);
  });

  it('ignores an update of the wrong form', async () => {
    mockShop({ getMessages: ok([]) });
    const { socket, texts } = await startChat();
    socket.setConnected(true);
    await flush();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    socket.serverEmit('update', { text: 'no id' });
    expect(texts()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('sending', () => {
  it('emits admin_chat_with_id 0 before any admin_is_chatting_with, then the id the shop named', async () => {
    const shop = mockShop({ getMessages: ok([]), saveMessage: ok(null) });
    const { session, socket, shown } = await startChat();
    socket.setConnected(true);
    await flush();

    session.send('first');
    socket.serverEmit('admin_is_chatting_with', { id: 3, name: 'Shop assistant' });
    session.send('second');

    const clients = socket.sent.filter((s) => s.event === 'client').map((s) => s.args[0]);
    expect(clients).toEqual([
      { id: 7, name: 'aye@example.com', msg: 'first', admin_chat_with_id: 0, message_id: expect.any(String) },
      {
        id: 7,
        name: 'aye@example.com',
        msg: 'second',
        admin_chat_with_id: 3,
        message_id: expect.any(String),
      },
    ]);
    // Each message carries one id of its own, the same on the socket and in the save.
    expect(shop.callsTo('saveMessage')).toEqual(
      clients.map((c) => [
        {
          sent_user_id: 7,
          receive_user_id: 0,
          msg: (c as { msg: string }).msg,
          message_id: (c as { message_id: string }).message_id,
        },
      ]),
    );
    expect(new Set(clients.map((c) => (c as { message_id: string }).message_id)).size).toBe(2);
    expect(shown().map((l) => [l.text, l.user._id])).toEqual([
      ['first', 1],
      ['second', 1],
    ]);
  });

  it('queues a message typed while the connection is down and sends it on reconnection', async () => {
    mockShop({ getMessages: ok([]), saveMessage: ok(null) });
    const { session, socket, texts } = await startChat();
    socket.setConnected(true);
    socket.setConnected(false);
    session.send('are you there?');
    expect(texts()).toEqual(['are you there?']);
    expect(socket.sent.map((s) => s.event)).toEqual(['online']);
    socket.setConnected(true);
    expect(socket.sent.map((s) => s.event)).toEqual(['online', 'client', 'online']);
  });

  it('shows a message as pending until the chat server acknowledges it', async () => {
    mockShop({ getMessages: ok([]), saveMessage: fail('cannot-connect') });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { session, socket, shown } = await startChat();
    socket.setConnected(true);
    await flush();
    session.send('hello');
    await flush();
    expect(shown().map((l) => [l.text, l.pending])).toEqual([['hello', true]]);
    const [, acknowledge] = socket.sent.find((s) => s.event === 'client')!.args as [
      unknown,
      (a: unknown) => void,
    ];
    acknowledge({ ok: false });
    expect(shown()[0]!.pending).toBe(true);
    acknowledge({ ok: true, id: 31 });
    expect(shown().map((l) => [l.text, l.pending])).toEqual([['hello', false]]);
    session.close();
  });

  it('tries a failed save again until it answers, with the same id, and the message is pending until then', async () => {
    try {
      let up = false;
      const shop = mockShop({
        getMessages: ok([]),
        saveMessage: async () => (up ? ok(null) : fail('cannot-connect')),
      });
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { session, socket, shown } = await startChat();
      socket.setConnected(true);
      await flush();
      jest.useFakeTimers();
      session.send('hello');
      await jest.advanceTimersByTimeAsync(0);
      await jest.advanceTimersByTimeAsync(1000);
      await jest.advanceTimersByTimeAsync(2000);
      expect(shop.callsTo('saveMessage')).toHaveLength(3);
      expect(shown()[0]!.pending).toBe(true);
      up = true;
      await jest.advanceTimersByTimeAsync(4000);
      const saves = shop.callsTo('saveMessage').map(([body]) => body);
      expect(saves).toHaveLength(4);
      expect(new Set(saves.map((b) => (b as { message_id?: string }).message_id)).size).toBe(1);
      expect(shown()[0]!.pending).toBe(false);
      // Saved: nothing is tried again.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(shop.callsTo('saveMessage')).toHaveLength(4);
      session.close();
    } finally {
      jest.useRealTimers();
    }
  });

  it('closing the chat disconnects and later events change nothing', async () => {
    mockShop({ getMessages: ok([]) });
    const { session, socket, texts } = await startChat();
    socket.setConnected(true);
    await flush();
    session.close();
    expect(socket.closed).toBe(true);
    socket.serverEmit('update', update(1, 'late'));
    expect(texts()).toEqual([]);
  });
});

describe('messages kept on the device until the shop has them', () => {
  const kept = (message_id: string, msg: string, customer_id = 7) => ({
    customer_id,
    message_id,
    msg,
    created_at: '2025-12-21T02:40:00.000Z',
  });
  const ackOf = (socket: FakeSocket, msg: string) =>
    socket.sent.find((s) => s.event === 'client' && (s.args[0] as { msg: string }).msg === msg)!.args[1] as (
      a: unknown,
    ) => void;

  it('keeps each message sent with its id until it is acknowledged, then forgets it', async () => {
    mockShop({ getMessages: ok([]), saveMessage: fail('cannot-connect') });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { session, socket } = await startChat();
    socket.setConnected(true);
    await flush();
    // Two at once: neither write undoes the other.
    session.send('first');
    session.send('second');
    await flush();
    const ids = socket.sent
      .filter((s) => s.event === 'client')
      .map((s) => (s.args[0] as { message_id: string }).message_id);
    expect(await localStore.get('chatpending')).toEqual([
      { customer_id: 7, message_id: ids[0], msg: 'first', created_at: expect.any(String) },
      { customer_id: 7, message_id: ids[1], msg: 'second', created_at: expect.any(String) },
    ]);
    ackOf(socket, 'first')({ ok: true, id: 40 });
    await flush();
    expect((await localStore.get('chatpending'))?.map((m) => m.msg)).toEqual(['second']);
    ackOf(socket, 'second')({ ok: true, id: 41 });
    await flush();
    expect(await localStore.get('chatpending')).toBeUndefined();
    session.close();
  });

  it('shows the kept messages again as pending below the history, sends them with their own ids, and forgets them once saved', async () => {
    await localStore.set('chatpending', [
      kept('own-a', 'typed before the reload'),
      kept('own-b', 'not mine', 8),
    ]);
    const save = deferred<ReturnType<typeof ok<null>>>();
    const shop = mockShop({ getMessages: ok([stored(3, 'earlier', 7)]), saveMessage: () => save.promise });
    const { session, socket, shown } = await startChat();
    await flush();
    expect(shown().map((l) => [l.text, l.pending ?? false])).toEqual([
      ['earlier', false],
      ['typed before the reload', true],
    ]);
    expect(shop.callsTo('saveMessage')).toEqual([
      [{ sent_user_id: 7, receive_user_id: 0, msg: 'typed before the reload', message_id: 'own-a' }],
    ]);
    // Queued on the socket too, with the same id, for when the connection is up.
    socket.setConnected(true);
    expect(socket.sent.filter((s) => s.event === 'client').map((s) => s.args[0])).toEqual([
      {
        id: 7,
        name: 'aye@example.com',
        msg: 'typed before the reload',
        admin_chat_with_id: 0,
        message_id: 'own-a',
      },
    ]);

    save.resolve(ok(null));
    await flush();
    expect(shown().map((l) => [l.text, l.pending ?? false])).toEqual([
      ['earlier', false],
      ['typed before the reload', false],
    ]);
    // Another customer's message stays kept for that customer.
    expect(await localStore.get('chatpending')).toEqual([kept('own-b', 'not mine', 8)]);
    session.close();
  });

  it('shows a kept message once when the history already holds its stored copy, and forgets it', async () => {
    await localStore.set('chatpending', [kept('own-a', 'stored, but the answer was lost')]);
    mockShop({
      getMessages: ok([{ ...stored(3, 'stored, but the answer was lost', 7), message_id: 'own-a' }]),
      saveMessage: fail('cannot-connect'),
    });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { session, shown } = await startChat();
    await flush();
    await flush();
    expect(shown().map((l) => [l.text, l.pending ?? false])).toEqual([
      ['stored, but the answer was lost', false],
    ]);
    expect(await localStore.get('chatpending')).toBeUndefined();
    session.close();
  });

  it('forgets a message whose save answers after the chat was closed', async () => {
    const save = deferred<ReturnType<typeof ok<null>>>();
    mockShop({ getMessages: ok([]), saveMessage: () => save.promise });
    const { session, socket } = await startChat();
    socket.setConnected(true);
    await flush();
    session.send('leaving at once');
    session.close();
    await flush();
    expect(await localStore.get('chatpending')).toHaveLength(1);
    save.resolve(ok(null));
    await flush();
    expect(await localStore.get('chatpending')).toBeUndefined();
  });
});

describe('the view', () => {
  it('greets with the fixed text as the shop, with a whole-number id from 0 to 1000000', () => {
    const g = greeting(new Date('2025-12-21T03:00:00Z'), () => 0.999999999);
    expect(g).toMatchObject({ text: GREETING_TEXT, user: { _id: 2, name: 'Admin' } });
    expect(g._id).toBe(1_000_000);
    expect(greeting(new Date(), () => 0)._id).toBe(0);
  });

  it('lists rows newest first, with unique keys when an _id comes again', () => {
    const line = (_id: number | string, text: string): ChatLine => ({
      _id,
      text,
      createdAt: 0,
      user: { _id: 2, name: 'Admin' },
    });
    const rows = viewRows([line(5, 'a'), line(6, 'b'), line(5, 'a again'), line('5', 'text id')]);
    expect(rows.map((r) => r.line.text)).toEqual(['text id', 'a again', 'b', 'a']);
    expect(new Set(rows.map((r) => r.key)).size).toBe(4);
  });

  it.each([
    ['today', new Date(2025, 11, 21, 14, 5), '2:05 PM', '14:05'],
    ['midnight', new Date(2025, 11, 21, 0, 30), '12:30 AM', '00:30'],
    ['another day', new Date(2025, 11, 20, 9, 0), '20 Dec, 9:00 AM', '20/12, 09:00'],
    ['another year', new Date(2024, 0, 3, 12, 0), '3 Jan 2024, 12:00 PM', '03/01/2024, 12:00'],
  ])('stamps a message of %s (English and Myanmar)', (_, date, english, myanmar) => {
    const now = new Date(2025, 11, 21, 18, 0);
    expect(stampText(date, now)).toBe(english);
    expect(stampText(date, now, 'myan')).toBe(myanmar);
  });
});
