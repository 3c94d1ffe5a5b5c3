import { screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../shell';
import { type MockShop, fail, fakes, ok, renderWithApp } from '../../test';

/** The routes of the root stack, bottom first. */
const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

type User = Awaited<ReturnType<typeof renderWithApp>>['user'];

async function openRegister(answer?: Parameters<MockShop['answer']>[1], language: 'eng' | 'myan' = 'myan') {
  const app = await renderWithApp(
    { route: 'Register' },
    { store: { language }, shop: answer ? { customerRegister: answer as never } : {} },
  );
  await screen.findByPlaceholderText('Name');
  return app;
}

async function fill(user: User, form: { email?: string; name?: string; password?: string }) {
  if (form.email) await user.type(screen.getByPlaceholderText('Email'), form.email);
  if (form.name) await user.type(screen.getByPlaceholderText('Name'), form.name);
  if (form.password) await user.type(screen.getByPlaceholderText('Password'), form.password);
}

const registerButton = () => screen.getByRole('button', { name: 'Register' });
const filled = { email: 'new@shop.example', name: 'Ko Ko', password: 'secret1' };

describe('registration screen', () => {
  it.each([
    ['an empty form', {}, 'Require'],
    ['no password', { email: 'new@shop.example', name: 'Ko Ko' }, 'Require'],
    ['an address without a dot in its domain', { ...filled, email: 'new@shop' }, 'Correct Email'],
  ])('refuses %s before sending, and the button stays usable', async (_, form, text) => {
    const { user, shop } = await openRegister();
    await fill(user, form);
    await user.press(registerButton());
    expect(await screen.findByText(text)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(text)).toBeNull();
    // Usable again: a second try shows the dialog again.
    await user.press(registerButton());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(shop.callsTo('customerRegister')).toEqual([]);
  });

  it('sends the address, the name as username and the password, as typed', async () => {
    const { user, shop } = await openRegister(ok({ resultStatus: 1, resultMessage: 'Registered' }));
    await fill(user, { ...filled, name: 'Ko Ko ' });
    await user.press(registerButton());
    await waitFor(() =>
      expect(shop.callsTo('customerRegister')).toEqual([
        [{ email: 'new@shop.example', username: 'Ko Ko ', password: 'secret1' }],
      ]),
    );
  });

  it.each(['eng', 'myan'] as const)(
    'in %s, back at the login screen says the account is made, with its address in the field',
    async (language) => {
      const { user } = await openRegister(ok({ resultStatus: 1, resultMessage: 'Registered' }), language);
      await fill(user, filled);
      await user.press(registerButton());
      expect(await screen.findByText('Login to Your Account')).toBeTruthy();
      // The login screen is English in both languages; the shop's own message is not shown.
      expect(screen.getByText('Registration is complete! Please log in.')).toBeTruthy();
      expect(screen.queryByText('Registered')).toBeNull();
      expect(screen.getByPlaceholderText('Email').props.value).toBe(filled.email);
      expect(screen.getByPlaceholderText('Password').props.value).toBe('');
      // Back to the login screen below, not a second one on top.
      expect(rootRoutes()).toEqual(['Login']);
    },
  );

  it('says nothing of an account when the shopper only went back', async () => {
    const { user } = await openRegister();
    await fill(user, { email: filled.email });
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Login to Your Account')).toBeTruthy();
    expect(screen.queryByText('Registration is complete! Please log in.')).toBeNull();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('');
  });

  it('tells an address already registered, and its OK leads to the login screen', async () => {
    const { user } = await openRegister(ok({ resultStatus: 0, resultMessage: 'Customer exist' }));
    await fill(user, filled);
    await user.press(registerButton());
    expect(await screen.findByText('Your email is already registered.')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Login to Your Account')).toBeTruthy();
    expect(rootRoutes()).toEqual(['Login']);
  });

  it.each([
    [
      'refused for another reason: the service says why',
      ok({ resultStatus: 0, resultMessage: 'Password too short' }),
      'Password too short',
    ],
    // The shop answers a Myanmar app in its own encoding (Zawgyi); it is shown as well-formed Unicode.
    [
      'refused with a Myanmar reason',
      ok({ resultStatus: 0, resultMessage: 'စကားဝွက္ ျဖည့္ပါ။' }),
      'စကားဝှက် ဖြည့်ပါ။',
    ],
    ['the request fails: the problem is told', fail('cannot-connect'), "Can't Send!"],
  ])('stays on the screen when %s', async (_, answer, text) => {
    const { user, shop } = await openRegister(answer, 'eng');
    await fill(user, filled);
    await user.press(registerButton());
    expect(await screen.findByText(text)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByPlaceholderText('Name')).toBeTruthy();
    expect(screen.queryByText('Login to Your Account')).toBeNull();
    // The form keeps what was typed, and the button works again.
    await user.press(registerButton());
    await waitFor(() => expect(shop.callsTo('customerRegister')).toHaveLength(2));
  });

  it.each([
    [
      'the shop asks to wait and then takes it',
      ok({ resultStatus: 1, resultMessage: 'Registered' }),
      'Login to Your Account',
    ],
    ['the shop is still busy the second time', fail('server', 1), 'The shop had a problem.'],
  ])('a busy shop (503, Retry-After 1): the app waits, tries once more, and %s', async (_, second, text) => {
    let calls = 0;
    const { user, shop } = await openRegister(
      () => (calls++ === 0 ? fail('server', 1) : second) as never,
      'eng',
    );
    await fill(user, filled);
    await user.press(registerButton());
    await waitFor(() => expect(shop.callsTo('customerRegister')).toHaveLength(1));
    expect(registerButton()).toBeDisabled();
    expect(
      await screen.findByText('Many people are registering right now. Trying again in 1 second…'),
    ).toBeTruthy();
    expect(await screen.findByText(text, {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByText(/Trying again in/)).toBeNull();
    expect(shop.callsTo('customerRegister')).toHaveLength(2);
  });

  it('a wait longer than the app waits for is not waited out: the problem is told at once', async () => {
    const { user, shop } = await openRegister(fail('too-many', 600), 'eng');
    await fill(user, filled);
    await user.press(registerButton());
    expect(await screen.findByText('Too many attempts. Please wait a moment and try again.')).toBeTruthy();
    expect(shop.callsTo('customerRegister')).toHaveLength(1);
  });

  it('sends one request for a double tap: the button is disabled until the answer', async () => {
    let answer: (r: ReturnType<typeof ok>) => void = () => {};
    const { user, shop } = await openRegister(() => new Promise((resolve) => (answer = resolve)) as never);
    await fill(user, filled);
    await user.press(registerButton());
    await user.press(registerButton());
    await waitFor(() => expect(shop.callsTo('customerRegister')).toHaveLength(1));
    expect(registerButton()).toBeDisabled();
    answer(ok({ resultStatus: 0, resultMessage: 'Customer exist' }));
    expect(await screen.findByText('Your email is already registered.')).toBeTruthy();
    expect(shop.callsTo('customerRegister')).toHaveLength(1);
    expect(fakes.alert.shownAlerts()).toEqual([]);
  });
});
