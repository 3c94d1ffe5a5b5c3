import { act, screen, waitFor } from '@testing-library/react-native';

import { tableText } from '../../core/i18n';
import { localStore } from '../../core/storage';
import { fakes, ok, renderWithApp } from '../../test';
import { navigationRef } from '../NavigationMap';

/** The route names of the root stack, bottom first. */
function rootRoutes(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

const offlineTexts = ['No Internet Connection.', 'Please check your connection and try again.'];

describe('the root gate', () => {
  it('shows the offline screen until a report says connected, then the login screen', async () => {
    fakes.reachability.withholdReachability();
    await renderWithApp();
    for (const text of offlineTexts) expect(screen.getByText(text)).toBeTruthy();

    act(() => fakes.reachability.setReachability(false));
    expect(screen.getByText(offlineTexts[0]!)).toBeTruthy();

    act(() => fakes.reachability.setReachability(true));
    expect(await screen.findByText('Login to Your Account')).toBeTruthy();
    expect(screen.queryByText(offlineTexts[0]!)).toBeNull();
  });

  it.each([
    ['a stored customer', true, 'Settings', ['MainDrawer'], 'Home'],
    ['nobody signed in', false, 'Register', ['Login'], 'Login'],
  ] as const)(
    'network lost on a deep screen with %s: offline screen, then a fresh map with the store intact',
    async (_who, signedIn, deepRoute, rootAfter, routeAfter) => {
      await renderWithApp(
        { route: deepRoute },
        { customer: signedIn || undefined, store: { totalqty: [{ totalqty: 3 }], language: 'eng' } },
      );
      await waitFor(() => expect(currentRoute()).toBe(deepRoute));

      act(() => fakes.reachability.setReachability(false));
      expect(screen.getByText(offlineTexts[0]!)).toBeTruthy();
      expect(navigationRef.isReady()).toBe(false);

      act(() => fakes.reachability.setReachability(true));
      await waitFor(() => expect(currentRoute()).toBe(routeAfter));
      expect(rootRoutes()).toEqual(rootAfter);
      expect(await localStore.get('totalqty')).toEqual([{ totalqty: 3 }]);
      expect(await localStore.get('language')).toBe('eng');
      expect((await localStore.get('loginuser')) !== undefined).toBe(signedIn);
    },
  );

  it.each([
    ['a stored customer', true, 'Home'],
    ['nobody signed in', false, 'Login'],
  ] as const)(
    'starts with %s on its first screen, the login screen drawn only when nobody is',
    async (_who, signedIn, first) => {
      // Every root stack the map shows, from the first on: a stored customer never passes the login screen.
      const seen: string[][] = [];
      const record = () => seen.push(rootRoutes());
      const stops = [navigationRef.addListener('ready', record), navigationRef.addListener('state', record)];
      const homeReads = { getPromotionAds: ok([]), getBestSellers: ok([]), getLatest: ok([]) };
      await renderWithApp(undefined, { customer: signedIn || undefined, shop: homeReads });
      await waitFor(() => expect(currentRoute()).toBe(first));
      for (const stop of stops) stop();
      expect(seen.length).toBeGreaterThan(0);
      expect(new Set(seen.map((routes) => routes.join()))).toEqual(
        new Set([signedIn ? 'MainDrawer' : 'Login']),
      );
    },
  );

  it.each([
    ['eng', 'Latest Products'],
    ['myan', tableText('myan', 'latestproducts')],
    [undefined, tableText('myan', 'latestproducts')],
  ] as const)('stored language %s: the main area draws in it', async (language, label) => {
    const homeReads = { getPromotionAds: ok([]), getBestSellers: ok([]), getLatest: ok([]) };
    await renderWithApp(undefined, { customer: true, store: language ? { language } : {}, shop: homeReads });
    // The home screen shows it.
    expect((await screen.findAllByText(label)).length).toBeGreaterThan(0);
  });
});

describe('push notifications', () => {
  it('shows a notification that arrives in the foreground over the current screen, closed by OK', async () => {
    const { user } = await renderWithApp();
    await screen.findByText('Login to Your Account');
    act(() => fakes.push.deliver({ title: 'Fresh mangoes', body: 'Today only: 1500 Ks a basket' }));
    expect(screen.getByText('Fresh mangoes')).toBeTruthy();
    expect(screen.getByText('Today only: 1500 Ks a basket')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Fresh mangoes')).toBeNull();
    expect(screen.getByText('Login to Your Account')).toBeTruthy();
  });

  it('shows the notification that launched the app, and data messages show nothing', async () => {
    fakes.push.configure({ initial: { title: 'Your order', body: 'is on its way' } });
    await renderWithApp();
    expect(await screen.findByText('is on its way')).toBeTruthy();
    act(() => fakes.push.deliverData({ kind: 'stock', id: 3 }));
    expect(fakes.alert.shownAlerts()).toEqual([
      { title: 'Your order', message: 'is on its way', buttons: ['OK'] },
    ]);
  });

  it.each([
    ['permitted', { permitted: true }, undefined, 'fake-device-token'],
    ['granted when asked', { permitted: false, grantOnRequest: true }, undefined, 'fake-device-token'],
    ['refused', { permitted: false, grantOnRequest: false }, undefined, undefined],
    ['permitted, no token given', { permitted: true, token: null }, undefined, undefined],
    [
      'permitted, a new token replacing the stored one',
      { permitted: true, token: 'new-token' },
      'old-token',
      'new-token',
    ],
    ['permitted, no token given, one stored', { permitted: true, token: null }, 'old-token', 'old-token'],
  ] as const)('push token when %s', async (_case, setup, stored, expected) => {
    fakes.push.configure(setup);
    await renderWithApp(undefined, { store: stored ? { fcmToken: stored } : {} });
    await screen.findByText('Login to Your Account');
    // Let the set-up's chain of answers finish before looking at the store.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await localStore.get('fcmToken')).toBe(expected);
  });
});
