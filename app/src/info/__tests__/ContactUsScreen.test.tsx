// The contact screen: "Successfully!" only when the shop took the message; any other outcome says
// what went wrong and keeps the typed texts for another try.
import { act, screen, waitFor } from '@testing-library/react-native';

import { setLocale, tableText } from '../../core/i18n';
import { navigationRef } from '../../shell';
import { type MockAnswer, fail, fakes, ok, renderWithApp } from '../../test';

const contact = {
  callNumber: '09-420-000-111',
  address1: 'No. 12, Bogyoke Road',
  address2: 'Pabedan',
  address3: 'Open daily',
};

async function openContact(saveContact?: MockAnswer<'saveContact'>) {
  const rendered = await renderWithApp(
    { route: 'ContactUs' },
    {
      customer: true,
      store: { language: 'eng' },
      shop: {
        getContactInfo: ok(contact),
        ...(saveContact ? { saveContact } : {}),
      },
    },
  );
  await screen.findByText('No. 12, Bogyoke Road');
  return rendered;
}

async function fillForm(user: Awaited<ReturnType<typeof renderWithApp>>['user']) {
  await user.type(screen.getByPlaceholderText('Name'), 'Aye Aye');
  await user.type(screen.getByPlaceholderText('email'), 'aye@example.com');
  await user.type(screen.getByPlaceholderText('Phone Number'), '09123456789');
  await user.type(screen.getByPlaceholderText('Message'), 'Do you sell durian?');
}

const typed = () => [
  screen.getByPlaceholderText('Name').props.value,
  screen.getByPlaceholderText('email').props.value,
  screen.getByPlaceholderText('Phone Number').props.value,
  screen.getByPlaceholderText('Message').props.value,
];

describe('sending a contact message', () => {
  it.each([
    ['accepted', ok({ resultStatus: 1, resultMessage: 'Thank you' }), 'Successfully!', ['', '', '', '']],
    ['accepted, status as text', ok({ resultStatus: '1' }), 'Successfully!', ['', '', '', '']],
    [
      'refused with a reason',
      ok({ resultStatus: 0, resultMessage: 'We are closed today' }),
      'We are closed today',
      'kept',
    ],
    ['refused without a reason', ok({ resultStatus: 0 }), "Can't Send!", 'kept'],
    [
      'answered with something else than an envelope',
      ok('<html>oops</html>'),
      'The shop had a problem.',
      'kept',
    ],
    ['no connection', fail('cannot-connect'), "Can't Send!", 'kept'],
    ['timed out', fail('timeout'), "Can't Send!", 'kept'],
    ['an error status', fail('server'), 'The shop had a problem.', 'kept'],
    ['too many messages', fail('too-many'), 'Too many attempts. Please wait a moment and try again.', 'kept'],
  ] as const)('%s', async (_, answer, dialog, fieldsAfter) => {
    const { shop, user } = await openContact(answer);
    await fillForm(user);
    await user.press(screen.getByRole('button', { name: 'Send' }));

    expect(await screen.findByText(dialog)).toBeTruthy();
    expect(shop.callsTo('saveContact')).toEqual([
      [{ name: 'Aye Aye', email: 'aye@example.com', phone: '09123456789', message: 'Do you sell durian?' }],
    ]);
    expect(typed()).toEqual(
      fieldsAfter === 'kept'
        ? ['Aye Aye', 'aye@example.com', '09123456789', 'Do you sell durian?']
        : fieldsAfter,
    );
    if (dialog !== 'Successfully!') expect(screen.queryByText('Successfully!')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(dialog)).toBeNull();
  });

  it('asks for the e-mail address, keeps saying so while typing, and clears it once a send succeeds', async () => {
    const { shop, user } = await openContact(ok({ resultStatus: 1 }));
    await user.type(screen.getByPlaceholderText('Message'), 'Hello');
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByText('Required')).toBeTruthy();
    expect(shop.callsTo('saveContact')).toEqual([]);

    await user.type(screen.getByPlaceholderText('email'), 'not-an-address');
    expect(screen.getByText('Required')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Successfully!')).toBeTruthy();
    // An address of any form is sent; only an empty one is refused.
    expect(shop.callsTo('saveContact')[0]![0].email).toBe('not-an-address');
    expect(screen.queryByText('Required')).toBeNull();
  });

  it('asks for the e-mail address in Myanmar, with Send in Myanmar', async () => {
    const { shop, user } = await renderWithApp(
      { route: 'ContactUs' },
      { customer: true, store: { language: 'myan' }, shop: { getContactInfo: ok(contact) } },
    );
    await user.press(await screen.findByRole('button', { name: tableText('myan', 'send') }));
    expect(screen.getByText(tableText('myan', 'required'))).toBeTruthy();
    expect(screen.queryByText('Required')).toBeNull();
    expect(shop.callsTo('saveContact')).toEqual([]);
  });

  it('sends one message for a double tap', async () => {
    let answer!: (value: ReturnType<typeof ok>) => void;
    const { shop, user } = await openContact();
    shop.answer('saveContact', () => new Promise((resolve) => (answer = resolve as never)));
    await user.type(screen.getByPlaceholderText('email'), 'aye@example.com');
    await user.press(screen.getByRole('button', { name: 'Send' }));
    await user.press(screen.getByRole('button', { name: 'Send' }));
    await act(async () => answer(ok({ resultStatus: 1 })));
    expect(await screen.findByText('Successfully!')).toBeTruthy();
    expect(shop.callsTo('saveContact')).toHaveLength(1);
  });
});

describe("the shop's details", () => {
  it('shows the phone number and address, and opens the four links', async () => {
    const { user } = await openContact();
    expect(screen.getByText('09-420-000-111')).toBeTruthy();
    for (const name of ['Facebook', 'Messenger', 'Mail', 'Viber']) {
      await user.press(screen.getByRole('button', { name }));
    }
    expect(fakes.links.openedUrls).toEqual([
      'https://www.facebook.com/verdanto.shop',
      'https://m.me/verdanto.shop',
      'mailto:support@verdanto.example',
      'viber://app',
    ]);
  });

  it('reloads the details on every return, in the language shown by then', async () => {
    const { shop } = await openContact();
    expect(shop.callsTo('getContactInfo')).toEqual([[expect.objectContaining({ locale: 'eng' })]]);
    const nav = navigationRef as unknown as { navigate: (...args: unknown[]) => void };
    await act(async () => nav.navigate('MainDrawer', { screen: 'MainTab', params: { screen: 'FAQ' } }));
    act(() => setLocale('myan'));
    await act(async () => nav.navigate('MainDrawer', { screen: 'MainTab', params: { screen: 'ContactUs' } }));
    await waitFor(() => expect(shop.callsTo('getContactInfo')).toHaveLength(2));
    expect(shop.callsTo('getContactInfo')[1]).toEqual([expect.objectContaining({ locale: 'myan' })]);
  });
});
