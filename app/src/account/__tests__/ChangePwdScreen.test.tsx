import { screen, waitFor } from '@testing-library/react-native';

import { localStore } from '../../core/storage';
import { navigationRef } from '../../shell';
import { fail, ok, renderWithApp, testCustomer, type MockAnswers } from '../../test';

type User = Awaited<ReturnType<typeof renderWithApp>>['user'];

async function openChange(shop: MockAnswers = {}) {
  const app = await renderWithApp(
    { route: 'ChangePwd' },
    { customer: true, store: { language: 'eng' }, shop },
  );
  await screen.findByLabelText('Current Password');
  return app;
}

async function fill(user: User, current: string, next: string, confirm: string) {
  if (current) await user.type(screen.getByLabelText('Current Password'), current);
  if (next) await user.type(screen.getByLabelText('New Password'), next);
  if (confirm) await user.type(screen.getByLabelText('Confirm Password'), confirm);
}

const changeButton = () => screen.getByRole('button', { name: 'Change Password' });

describe('password change screen', () => {
  it.each([
    ['an empty new password', ['old1', '', ''], 'Please enter a new password!'],
    [
      'a confirmation with a trailing blank',
      ['old1', 'new1', 'new1 '],
      'New Password does not match with Confirm Password!',
    ],
  ] as const)('refuses %s in the form and sends nothing', async (_, [current, next, confirm], text) => {
    const { user, shop } = await openChange();
    await fill(user, current, next, confirm);
    await user.press(changeButton());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    expect(shop.callsTo('changePassword')).toEqual([]);
  });

  it('sends the stored customer id, the new and the current password, then logs out', async () => {
    const { user, shop } = await openChange({
      changePassword: ok({ resultStatus: 1, resultMessage: 'changed' }),
    });
    await fill(user, 'old1', 'new1', 'new1');
    await user.press(changeButton());
    expect(await screen.findByText('Login to Your Account')).toBeTruthy();
    expect(shop.callsTo('changePassword')).toEqual([
      [{ id: testCustomer.id, password: 'new1', oldpassword: 'old1' }],
    ]);
    expect(await localStore.get('loginuser')).toBeUndefined();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  });

  it.each([
    [
      'the service refuses the current password',
      ok({ resultStatus: 0, resultMessage: 'wrong' }),
      'Current password is incorrect!',
    ],
    [
      'the service refuses the new password as too short',
      ok({
        resultStatus: 0,
        resultMessage: 'The password must have at least 8 characters',
        responseData: { problem: 'password-too-short', min: 8 },
      }),
      'The password must have at least 8 characters',
    ],
    ['the request fails', fail('cannot-connect'), "Can't Send!"],
    ['the service fails', fail('server'), 'The shop had a problem.'],
    [
      'the service refuses more attempts for a while',
      fail('too-many'),
      'Too many attempts. Please wait a moment and try again.',
    ],
  ] as const)(
    'when %s it says so, hides the busy indicator and keeps the customer signed in',
    async (_, answer, text) => {
      const { user, shop } = await openChange({ changePassword: answer });
      await fill(user, 'old1', 'new1', 'new1');
      await user.press(changeButton());
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByLabelText('Loading…')).toBeNull();
      expect(await localStore.get('loginuser')).toMatchObject({ id: testCustomer.id });
      // Corrected and tried again: a second request goes out.
      await user.press(screen.getByRole('button', { name: 'OK' }));
      await user.press(changeButton());
      await waitFor(() => expect(shop.callsTo('changePassword')).toHaveLength(2));
    },
  );

  it('shows the busy indicator while the request runs, and sends one request for a double tap', async () => {
    let answer: (r: ReturnType<typeof ok>) => void = () => {};
    const { user, shop } = await openChange({
      changePassword: () => new Promise((resolve) => (answer = resolve)) as never,
    });
    await fill(user, 'old1', 'new1', 'new1');
    await user.press(changeButton());
    await user.press(changeButton());
    expect(await screen.findByLabelText('Loading…')).toBeTruthy();
    answer(ok({ resultStatus: 0 }));
    expect(await screen.findByText('Current password is incorrect!')).toBeTruthy();
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    expect(shop.callsTo('changePassword')).toHaveLength(1);
  });
});
