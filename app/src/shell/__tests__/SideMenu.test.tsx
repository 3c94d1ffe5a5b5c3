import { DrawerActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { tableText } from '../../core/i18n';
import { localStore } from '../../core/storage';
import { ok, renderWithApp, testCustomer } from '../../test';
import { navigationRef } from '../NavigationMap';

type NavState = { routes: { name: string; params?: object; state?: NavState }[] };

function stacks() {
  const root = navigationRef.getRootState() as unknown as NavState;
  const main = root.routes.find((route) => route.name === 'MainDrawer')?.state?.routes[0]?.state;
  return { root: root.routes.map((r) => r.name), main: main?.routes.map((r) => r.name) };
}

const eng = (key: Parameters<typeof tableText>[1]) => tableText('eng', key);

/** Slides the menu open, as the menu icon of a bar does. */
async function openMenu() {
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
}

describe('the side menu', () => {
  it('is out of the accessibility tree while closed, and the screen beside it while open', async () => {
    const { user } = await renderWithApp(undefined, { customer: true, store: { language: 'eng' } });
    const menuIcon = await screen.findByRole('button', { name: 'Open menu' });
    expect(screen.queryByRole('button', { name: 'Log Out' })).toBeNull();
    await user.press(menuIcon);
    expect(await screen.findByRole('button', { name: 'Log Out' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
  });

  it('shows the signed-in customer and the version', async () => {
    await renderWithApp(undefined, { customer: true });
    await screen.findByRole('button', { name: tableText('myan', 'a11y_openmenu') });
    await openMenu();
    expect(await screen.findByText(testCustomer.email!)).toBeTruthy();
    expect(screen.getByText(testCustomer.username!)).toBeTruthy();
    expect(screen.getByText('(Version 2.0)')).toBeTruthy();
  });

  it.each([
    ['home', ['Home']],
    ['myaccount', ['Home', 'WishList', 'MyAccount']],
    ['latestproducts', ['Home', 'WishList', 'LatestProducts']],
    ['bestseller', ['Home', 'WishList', 'BestSellerProducts']],
    ['sitepolicy', ['Home', 'WishList', 'SitePolicy']],
    ['aboutus', ['Home', 'WishList', 'AboutUs']],
    ['contactus', ['Home', 'WishList', 'ContactUs']],
    ['FAQ', ['Home', 'WishList', 'FAQ']],
    ['language', ['Home', 'WishList', 'Settings']],
  ] as const)('entry %s, pressed on a screen above Home, leaves the main stack %j', async (key, main) => {
    const { user } = await renderWithApp(
      { route: 'WishList' },
      { customer: true, store: { language: 'eng' } },
    );
    await waitFor(() => expect(stacks().main).toEqual(['Home', 'WishList']));
    await openMenu();
    await user.press(screen.getByRole('button', { name: eng(key) }));
    await waitFor(() => expect(stacks().main).toEqual(main));
  });

  it('the language entry opens Settings with the side-menu parameter', async () => {
    const { user } = await renderWithApp(undefined, { customer: true, store: { language: 'eng' } });
    await screen.findByRole('button', { name: 'Open menu' });
    await openMenu();
    await user.press(await screen.findByRole('button', { name: 'Language' }));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'Settings',
        params: { route: 'sideSettings' },
      }),
    );
    expect(await screen.findByText('Language Type')).toBeTruthy();
  });

  it('"Home" returns to the existing home screen, closing everything above it', async () => {
    const { user } = await renderWithApp(
      { route: 'Settings' },
      { customer: true, store: { language: 'eng' } },
    );
    await waitFor(() => expect(stacks().main).toEqual(['Home', 'Settings']));
    await openMenu();
    await user.press(await screen.findByRole('button', { name: 'Latest Products' }));
    await waitFor(() => expect(stacks().main).toEqual(['Home', 'Settings', 'LatestProducts']));
    await openMenu();
    await user.press(screen.getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(stacks().main).toEqual(['Home']));
  });

  it('logout ends the session, removes the customer, its token and its waiting chat messages, and leaves a fresh login screen alone in the root stack', async () => {
    const { user, shop } = await renderWithApp(undefined, {
      customer: true,
      store: {
        language: 'eng',
        totalqty: [{ totalqty: 2 }],
        chatpending: [
          {
            customer_id: testCustomer.id,
            message_id: 'own-1',
            msg: 'hello?',
            created_at: '2025-12-21T02:40:00.000Z',
          },
        ],
      },
    });
    await screen.findByRole('button', { name: 'Open menu' });
    await openMenu();
    await user.press(await screen.findByRole('button', { name: 'Log Out' }));
    expect(await screen.findByText('Login to Your Account')).toBeTruthy();
    expect(stacks().root).toEqual(['Login']);
    expect(await localStore.get('loginuser')).toBeUndefined();
    expect(await localStore.get('token')).toBeUndefined();
    // Chat messages still waiting for the shop go with the customer.
    expect(await localStore.get('chatpending')).toBeUndefined();
    expect(shop.callsTo('logout')).toEqual([[{ id: testCustomer.id }]]);
    expect(await localStore.get('totalqty')).toEqual([{ totalqty: 2 }]);
    expect(await localStore.get('language')).toBe('eng');
  });

  it("a remembered state of the main area brought back after logout (the browser's back button) gives way to the login screen", async () => {
    const { user } = await renderWithApp(
      { route: 'Category' },
      {
        customer: true,
        store: { language: 'eng' },
        shop: {
          customerLogin: ok({
            resultStatus: 1,
            resultMessage: 'ok',
            responseData: { customer: testCustomer, token: 'tok-2' },
          }),
        },
      },
    );
    await waitFor(() => expect(stacks().main).toEqual(['Home', 'Category']));
    const remembered = navigationRef.getRootState();
    await openMenu();
    await user.press(await screen.findByRole('button', { name: 'Log Out' }));
    expect(await screen.findByText('Login to Your Account')).toBeTruthy();

    await act(async () => navigationRef.resetRoot(remembered));
    await waitFor(() => expect(stacks().root).toEqual(['Login']));
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    expect(screen.getByText('Login to Your Account')).toBeTruthy();

    // Signing in again opens the main area as before.
    await user.type(screen.getByPlaceholderText('Email'), testCustomer.email ?? '');
    await user.type(screen.getByPlaceholderText('Password'), 'secret');
    await user.press(screen.getByRole('button', { name: /Login/ }));
    await waitFor(() => expect(stacks().root).toEqual(['MainDrawer']));
    expect(await screen.findByRole('button', { name: 'Open menu' })).toBeTruthy();
  });

  it('logout forgets what was read for the customer: the next one to sign in reads an order again, never the kept answer', async () => {
    const order = {
      order: {
        id: 11,
        invoice_no: 'INV-0111',
        created_date: '2024-03-01T09:15:00',
        deliver_date: '2024-03-02T00:00:00',
        grandtotal: 5200,
        tax: 200,
        total: 5000,
        status: 'Delivered',
      },
      orderItem: [
        {
          product_id: 1,
          unit_id: 10,
          product_name: 'Rice',
          order_qty: 2,
          unit: '1 kg',
          product_price: 1000,
          discount: 0,
          ava_qty: 5,
          message: '',
        },
      ],
    };
    const { user, shop } = await renderWithApp(
      { route: 'OrderHistoryDetails', params: { orderid: 11 } },
      {
        customer: true,
        store: { language: 'eng' },
        shop: {
          getOrderById: ok(order),
          customerLogin: ok({
            resultStatus: 1,
            resultMessage: 'ok',
            responseData: { customer: { ...testCustomer, id: 8 }, token: 'tok-8' },
          }),
        },
      },
    );
    expect(await screen.findByText(/INV-0111/)).toBeTruthy();
    await openMenu();
    await user.press(await screen.findByRole('button', { name: 'Log Out' }));
    await user.type(await screen.findByPlaceholderText('Email'), 'other@example.com');
    await user.type(screen.getByPlaceholderText('Password'), 'secret');
    await user.press(screen.getByRole('button', { name: /Login/ }));
    await waitFor(() => expect(stacks().root).toEqual(['MainDrawer']));

    const nav = navigationRef as unknown as { navigate: (...args: unknown[]) => void };
    await act(async () =>
      nav.navigate('MainDrawer', {
        screen: 'MainTab',
        params: { screen: 'OrderHistoryDetails', params: { orderid: 11 }, initial: false },
      }),
    );
    await waitFor(() => expect(shop.callsTo('getOrderById')).toHaveLength(2));
  });
});
