import { screen, waitFor } from '@testing-library/react-native';

import { tableText } from '../../core/i18n';
import { navigationRef } from '../../shell';
import { fail, fakes, ok, renderWithApp, type MockAnswers } from '../../test';

const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

async function openRecovery(shop: MockAnswers = {}, language: 'eng' | 'myan' = 'eng') {
  const app = await renderWithApp({ route: 'ForgotPassword' }, { store: { language }, shop });
  await screen.findByText('Request new password with your email.');
  return app;
}

const sendButton = () => screen.getByRole('button', { name: 'Send' });

describe('password recovery screen', () => {
  it.each([
    ['eng', '', 'Please enter your email!'],
    ['eng', '   ', 'Email is incorrect!'], // blanks are not empty, and fail the pattern
    ['eng', 'me@shop', 'Email is incorrect!'],
    ['myan', '', tableText('myan', 'enteremail')],
  ] as const)('in %s, %j is refused before sending', async (language, email, text) => {
    const { user, shop } = await openRecovery({}, language);
    // The placeholder follows the language too.
    const field = screen.getByPlaceholderText(tableText(language, 'E-mail'));
    if (email) await user.type(field, email);
    await user.press(sendButton());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(shop.callsTo('forgetPassword')).toEqual([]);
  });

  it('tells that the new password was mailed, and its OK leads to the login screen', async () => {
    const { user, shop } = await openRecovery({
      forgetPassword: ok({ resultStatus: 1, resultMessage: 'sent' }),
    });
    await user.type(screen.getByPlaceholderText('E-mail'), 'me@shop.example');
    await user.press(sendButton());
    expect(
      await screen.findByText('We sent new password to your email. Please check your email'),
    ).toBeTruthy();
    expect(shop.callsTo('forgetPassword')).toEqual([[{ email: 'me@shop.example' }]]);
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Login to Your Account')).toBeTruthy();
    expect(rootRoutes()).toEqual(['Login']);
  });

  it("shows the service's message in an alert when it refuses", async () => {
    const { user } = await openRecovery({
      forgetPassword: ok({ resultStatus: 0, resultMessage: 'No customer with this email' }),
    });
    await user.type(screen.getByPlaceholderText('E-mail'), 'me@shop.example');
    await user.press(sendButton());
    expect(await screen.findByText('No customer with this email')).toBeTruthy();
    expect(fakes.alert.shownAlerts()).toEqual([
      { title: '', message: 'No customer with this email', buttons: ['OK'] },
    ]);
    expect(screen.queryByText('Sending...')).toBeNull();
  });

  it('after a failed request hides the overlay, shows "Error", and can send again', async () => {
    const { user, shop } = await openRecovery({ forgetPassword: fail('timeout') });
    await user.type(screen.getByPlaceholderText('E-mail'), 'me@shop.example');
    await user.press(sendButton());
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(screen.queryByText('Sending...')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    await user.press(sendButton());
    await waitFor(() => expect(shop.callsTo('forgetPassword')).toHaveLength(2));
  });

  it('shows "Sending..." while the request runs and sends one request for a double tap', async () => {
    let answer: (r: ReturnType<typeof ok>) => void = () => {};
    const { user, shop } = await openRecovery({
      forgetPassword: () => new Promise((resolve) => (answer = resolve)) as never,
    });
    await user.type(screen.getByPlaceholderText('E-mail'), 'me@shop.example');
    await user.press(sendButton());
    await user.press(sendButton());
    expect(await screen.findByText('Sending...')).toBeTruthy();
    answer(ok({ resultStatus: 1, resultMessage: 'sent' }));
    await waitFor(() => expect(screen.queryByText('Sending...')).toBeNull());
    expect(shop.callsTo('forgetPassword')).toHaveLength(1);
  });

  it('its back arrow returns to the login screen', async () => {
    const { user } = await openRecovery();
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Login to Your Account')).toBeTruthy();
    expect(rootRoutes()).toEqual(['Login']);
  });
});
