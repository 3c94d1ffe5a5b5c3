import { screen, waitFor } from '@testing-library/react-native';
import type { Customer } from '@verdanto/contract';

import { localStore } from '../../core/storage';
import { navigationRef } from '../../shell';
import { fail, ok, renderWithApp, testCustomer } from '../../test';

type NavState = { routes: { name: string; state?: NavState }[] };

/** Route names of the root stack and, when the main area is open, of its main stack. */
function stacks() {
  const root = navigationRef.getRootState() as unknown as NavState;
  const drawer = root.routes.find((route) => route.name === 'MainDrawer')?.state;
  const main = drawer?.routes[0]?.state;
  return { root: root.routes.map((r) => r.name), main: main?.routes.map((r) => r.name) };
}

async function fillAndLogin(
  user: Awaited<ReturnType<typeof renderWithApp>>['user'],
  email: string,
  password: string,
) {
  await screen.findByText('Login to Your Account');
  if (email) await user.type(screen.getByPlaceholderText('Email'), email);
  if (password) await user.type(screen.getByPlaceholderText('Password'), password);
  await user.press(screen.getByRole('button', { name: 'Login' }));
}

const answer = (customer: Record<string, unknown>, token = 'tok-1') =>
  ok({ resultStatus: 1, resultMessage: 'ok', responseData: { customer: customer as Customer, token } });

describe('the login screen', () => {
  it('shows the form, in English, with the password hidden until the eye is tapped', async () => {
    const { user } = await renderWithApp();
    await screen.findByText('Login to Your Account');
    for (const text of ['Version 2.0', 'Forgot your password?', 'Register'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    await user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  it.each([
    ['both fields empty', '', '', 'Please, Fill Correctly!'],
    ['no password', 'aye@example.com', '', 'Please, Fill Correctly!'],
    ['an address without a dot in the domain', 'aye@example', 'secret', 'Email is incorrect'],
    ['a blank after the address', 'aye@example.com ', 'secret', 'Email is incorrect'],
  ])('%s: a dialog, and nothing is sent', async (_case, email, password, dialog) => {
    const { user, shop } = await renderWithApp();
    await fillAndLogin(user, email, password);
    expect(screen.getByText(dialog)).toBeTruthy();
    expect(shop.callsTo('customerLogin')).toEqual([]);
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(dialog)).toBeNull();
    expect(screen.getByPlaceholderText('Email').props.value).toBe(email);
  });

  it.each([
    {
      name: 'a complete profile opens the main area in place of the login screen',
      reply: answer({ ...testCustomer, password: 'secret' }),
      root: ['MainDrawer'],
      main: ['Home'],
      dialog: null,
      stored: true,
    },
    {
      name: 'a missing phone number opens the profile editor above Home, signed in all the same',
      reply: answer({ ...testCustomer, phonenumber: null }),
      root: ['Login', 'MainDrawer'],
      main: ['Home', 'MyProfile'],
      dialog: null,
      stored: true,
    },
    {
      name: 'an address of blanks counts as complete',
      reply: answer({ ...testCustomer, address: '   ' }),
      root: ['MainDrawer'],
      main: ['Home'],
      dialog: null,
      stored: true,
    },
    {
      name: 'a refusal shows its dialog and stores nothing',
      reply: ok({ resultStatus: 0, resultMessage: 'Invalid', responseData: null }),
      root: ['Login'],
      main: undefined,
      dialog: 'Please, Enter correct Email and Password',
      stored: false,
    },
    {
      name: 'a status other than 1 is a refusal too',
      reply: ok({ resultStatus: 2, resultMessage: '', responseData: { customer: testCustomer, token: 't' } }),
      root: ['Login'],
      main: undefined,
      dialog: 'Please, Enter correct Email and Password',
      stored: false,
    },
    {
      name: 'no connection says the shop cannot be reached and stores nothing',
      reply: fail('cannot-connect'),
      root: ['Login'],
      main: undefined,
      dialog: 'Cannot reach the shop. Please check your connection.',
      stored: false,
    },
    {
      name: 'too many attempts (429) says so and stores nothing',
      reply: fail('too-many'),
      root: ['Login'],
      main: undefined,
      dialog: 'Too many attempts. Please wait a moment and try again.',
      stored: false,
    },
    {
      name: 'a malformed answer says the shop had a problem and stores nothing',
      reply: fail('bad-data'),
      root: ['Login'],
      main: undefined,
      dialog: 'The shop had a problem.',
      stored: false,
    },
  ])('$name', async ({ reply, root, main, dialog, stored }) => {
    const { user, shop } = await renderWithApp(undefined, {
      shop: { customerLogin: reply },
      store: { totalqty: [{ totalqty: 4 }], token: 'older-token' },
    });
    await fillAndLogin(user, 'aye@example.com', 'p');

    await waitFor(() => expect(stacks()).toEqual({ root, main }));
    expect(shop.callsTo('customerLogin')).toEqual([[{ email: 'aye@example.com', password: 'p' }]]);
    if (dialog) {
      expect(await screen.findByText(dialog)).toBeTruthy();
      // What was typed stays for the next try.
      expect(screen.getByDisplayValue('aye@example.com')).toBeTruthy();
    } else expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();

    const customer = await localStore.get('loginuser');
    if (stored) {
      expect(customer).toMatchObject({ id: testCustomer.id, email: testCustomer.email });
      expect(customer).not.toHaveProperty('password');
      expect(await localStore.getRaw('loginuser')).not.toContain('secret');
      expect(await localStore.get('token')).toBe('tok-1');
    } else {
      expect(customer).toBeUndefined();
      expect(await localStore.get('token')).toBe('older-token');
    }
    // Signing in changes nothing else in the store.
    expect(await localStore.get('totalqty')).toEqual([{ totalqty: 4 }]);
  });

  it('with a customer stored, goes straight to the main area and never shows the form', async () => {
    const { shop } = await renderWithApp(undefined, { customer: true });
    await waitFor(() => expect(stacks().root).toEqual(['MainDrawer']));
    expect(screen.queryByText('Login to Your Account')).toBeNull();
    expect(shop.callsTo('customerLogin')).toEqual([]);
  });

  it.each([
    ['Forgot your password?', 'ForgotPassword'],
    ["Don't have an account yet? Register", 'Register'],
  ])('"%s" opens %s above the login screen', async (text, route) => {
    const { user } = await renderWithApp();
    await screen.findByText('Login to Your Account');
    await user.press(screen.getByRole('link', { name: text }));
    await waitFor(() => expect(stacks().root).toEqual(['Login', route]));
  });
});
