// The live-chat screen as the shopper meets it: the greeting, then the history, a message typed and
// sent, the shop's answer, and the connection closed when the screen goes.
import { act, screen, waitFor } from '@testing-library/react-native';

import { tableText } from '../../core/i18n';
import { navigationRef } from '../../shell';
import { fail, fakes, ok, renderWithApp } from '../../test';
import { GREETING_TEXT } from '../chat';
import { resetLastReceivedId } from '../chatState';

beforeEach(() => resetLastReceivedId());

it("greets, loads the history, sends a typed message and shows the shop's answer", async () => {
  let answer!: (value: unknown) => void;
  const { shop, user } = await renderWithApp(
    { route: 'LiveChat' },
    {
      customer: true,
      shop: {
        getMessages: () => new Promise((resolve) => (answer = resolve as never)),
        saveMessage: ok(null),
      },
    },
  );
  await waitFor(() => expect(fakes.socket.openedSockets).toHaveLength(1));
  const socket = fakes.socket.openedSockets[0]!;
  expect(socket.options.auth).toEqual({ token: 'test-token' });
  act(() => socket.setConnected(true));

  await act(async () =>
    answer(
      ok([{ id: 1, msg: 'Do you deliver on Sundays?', created_at: '2025-12-21T02:30:00Z', sent_user_id: 7 }]),
    ),
  );
  expect(await screen.findByText('Do you deliver on Sundays?')).toBeTruthy();
  expect(screen.queryByText(GREETING_TEXT)).toBeNull();

  await user.type(screen.getByPlaceholderText(tableText('myan', 'chatplaceholder')), 'Any mangoes today?');
  await user.press(screen.getByRole('button', { name: 'ပေးပို့ရန်' }));
  expect(screen.getByText('Any mangoes today?')).toBeTruthy();
  expect(screen.getByPlaceholderText(tableText('myan', 'chatplaceholder')).props.value).toBe('');
  expect(socket.sent.filter((s) => s.event === 'client').map((s) => s.args[0])).toEqual([
    {
      id: 7,
      name: 'aye@example.com',
      msg: 'Any mangoes today?',
      admin_chat_with_id: 0,
      message_id: expect.any(String),
    },
  ]);
  expect(shop.callsTo('saveMessage')).toEqual([
    [{ sent_user_id: 7, receive_user_id: 0, msg: 'Any mangoes today?', message_id: expect.any(String) }],
  ]);

  act(() =>
    socket.serverEmit('update', {
      _id: 2,
      text: 'Yes, fresh from Mandalay.',
      createdAt: '2025-12-21T02:35:00Z',
      user: { _id: 2, name: 'Admin' },
    }),
  );
  expect(screen.getByText('Yes, fresh from Mandalay.')).toBeTruthy();

  // Leaving the chat closes its connection.
  const nav = navigationRef as unknown as { navigate: (...args: unknown[]) => void; goBack: () => void };
  await act(async () => nav.goBack());
  await waitFor(() => expect(socket.closed).toBe(true));
});

it('shows the greeting while nobody is signed in', async () => {
  await renderWithApp({ route: 'LiveChat' });
  await waitFor(() => expect(fakes.socket.openedSockets).toHaveLength(1));
  expect(screen.getByText(GREETING_TEXT)).toBeTruthy();
  act(() => fakes.socket.openedSockets[0]!.setConnected(true));
  expect(fakes.socket.openedSockets[0]!.sent).toEqual([]);
});

it('says when the earlier messages could not be read, and shows them after "Try again"', async () => {
  let reads = 0;
  const { user } = await renderWithApp(
    { route: 'LiveChat' },
    {
      customer: true,
      store: { language: 'eng' },
      shop: {
        getMessages: () => {
          reads += 1;
          return reads === 1
            ? fail('server')
            : ok([
                {
                  id: 1,
                  msg: 'Do you deliver on Sundays?',
                  created_at: '2025-12-21T02:30:00Z',
                  sent_user_id: 7,
                },
              ]);
        },
      },
    },
  );
  expect(await screen.findByText(/^Earlier messages could not be loaded\. /)).toBeTruthy();
  // The shopper can still write meanwhile.
  expect(screen.getByPlaceholderText('Type a message...')).toBeEnabled();
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Do you deliver on Sundays?')).toBeTruthy();
  expect(screen.queryByText(/Earlier messages could not be loaded/)).toBeNull();
  expect(reads).toBe(2);
});
