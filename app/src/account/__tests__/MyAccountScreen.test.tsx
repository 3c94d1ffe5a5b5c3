/*
 * Renders the whole app at the account route with a customer set and checks what the screen offers
 * and what logging out does. The cases that open an entry press it in the account list and read
 * the route from navigationRef. The logout case brings its own client, built by createShop over a
 * recording fetch, so that the request itself can be compared. Afterwards it reads localStore to
 * see what was cleared and what stayed.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { REQUEST_TIME_LIMIT_MS, createShop } from '../../core/api';
import { getLocale, tableText } from '../../core/i18n';
import { localStore } from '../../core/storage';
import { navigationRef } from '../../shell';
import { renderWithApp } from '../../test';

const cart: [{ totalqty: number }] = [{ totalqty: 3 }];

// The side menu holds entries of the same names: look inside the screen's own list.
const accountList = () => screen.findByLabelText('My Account');

/**
 * Joins the strings of an element's tree in order, descending into each child that is not a
 * string. An element without children gives ''.
 */
function textOf(element: { children: unknown[] }): string {
  return element.children
    .map((c) => (typeof c === 'string' ? c : textOf(c as { children: unknown[] })))
    .join('');
}

describe('my account screen', () => {
  it.each(['eng', 'myan'] as const)(
    'in %s shows its four entries and the tab bar with My Account current',
    async (language) => {
      await renderWithApp({ route: 'MyAccount' }, { customer: true, store: { language } });
      const entries = within(await screen.findByLabelText(tableText(language, 'myaccount')));
      // Compared as a list, so the order counts and a fifth button would fail. A button's own
      // label wins over its text.
      expect(entries.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? textOf(b))).toEqual(
        (['profile', 'orderhistory', 'wishlist', 'logout'] as const).map((key) => tableText(language, key)),
      );
      expect(
        screen.getByRole('button', { name: tableText(language, 'myaccount'), selected: true }),
      ).toBeTruthy();
    },
  );

  it.each([
    ['profile', 'MyProfile'],
    ['orderhistory', 'OrderHistory'],
    ['wishlist', 'WishList'],
  ] as const)('the %s entry opens %s', async (key, route) => {
    const { user } = await renderWithApp(
      { route: 'MyAccount' },
      { customer: true, store: { language: 'eng' } },
    );
    await user.press(within(await accountList()).getByRole('button', { name: tableText('eng', key) }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
  });

  it('logs out to a fresh login screen, ends the session at a shop that may not know how, and keeps the cart and the language', async () => {
    // The real client over a network where the shop is an older one without Customer/logout.
    const sent: { url: string; authorization?: string }[] = [];
    const client = createShop({
      apibase: 'http://shop.test/umbraco/api/',
      // The call is recorded before the 404 is answered, so it can be checked although it fails.
      fetch: async (url, init) => {
        sent.push({ url, authorization: (init.headers as Record<string, string>).Authorization });
        return new Response('{"resultStatus":0,"resultMessage":"There is no POST"}', { status: 404 });
      },
      getToken: async () => (await localStore.get('token')) || undefined,
      getLocale,
      timeoutMs: REQUEST_TIME_LIMIT_MS,
    });
    const { user } = await renderWithApp(
      { route: 'MyAccount' },
      { customer: true, client, store: { language: 'eng', totalqty: cart } },
    );
    await user.press(within(await accountList()).getByRole('button', { name: 'Log Out' }));
    expect(await screen.findByText('Login to Your Account')).toBeTruthy();
    // The header shows that the token was read before the store was cleared; cleared first,
    // getToken would have given undefined. A second logout request would fail too.
    expect(sent.filter((r) => r.url.endsWith('Customer/logout'))).toEqual([
      { url: 'http://shop.test/umbraco/api/Customer/logout', authorization: 'Bearer test-token' },
    ]);
    expect(await localStore.get('loginuser')).toBeUndefined();
    expect(await localStore.get('token')).toBeUndefined();
    // Rules out a logout that simply empties the whole store.
    expect(await localStore.get('totalqty')).toEqual(cart);
    expect(await localStore.get('language')).toBe('eng');
    // The root stack holds the login screen alone.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  });
});
