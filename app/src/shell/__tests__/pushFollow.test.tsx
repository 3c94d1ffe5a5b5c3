import { act, screen, waitFor } from '@testing-library/react-native';

import { setLocale } from '../../core/i18n';
import { localStore } from '../../core/storage';
import { fail, fakes, ok, renderWithApp } from '../../test';
import { navigationRef } from '../NavigationMap';

const DEVICE = 'ExponentPushToken[device-1]';
const saved = ok({ resultStatus: 1, resultMessage: 'Push token saved' });

describe('the push token goes to the shop', () => {
  it('after login, and again when the language or the token changes', async () => {
    fakes.push.configure({ token: DEVICE });
    const { shop } = await renderWithApp(undefined, {
      customer: true,
      store: { language: 'eng' },
      shop: { savePushToken: saved },
    });
    await waitFor(() =>
      expect(shop.callsTo('savePushToken')).toEqual([[{ token: DEVICE, language: 'eng' }]]),
    );

    act(() => setLocale('myan'));
    await waitFor(() =>
      expect(shop.callsTo('savePushToken').at(-1)).toEqual([{ token: DEVICE, language: 'myan' }]),
    );

    await act(() => localStore.set('fcmToken', 'ExponentPushToken[device-2]'));
    await waitFor(() =>
      expect(shop.callsTo('savePushToken').at(-1)).toEqual([
        { token: 'ExponentPushToken[device-2]', language: 'myan' },
      ]),
    );
    // Nothing new: nothing sent again.
    const sent = shop.callsTo('savePushToken').length;
    await act(() => localStore.set('fcmToken', 'ExponentPushToken[device-2]'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shop.callsTo('savePushToken')).toHaveLength(sent);
  });

  it('not while nobody is signed in', async () => {
    fakes.push.configure({ token: DEVICE });
    const { shop } = await renderWithApp(undefined, { shop: { savePushToken: saved } });
    await screen.findByText('Login to Your Account');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shop.callsTo('savePushToken')).toEqual([]);
  });

  it('a shop without the endpoint changes nothing the shopper sees', async () => {
    fakes.push.configure({ token: DEVICE });
    const { shop } = await renderWithApp(undefined, {
      customer: true,
      store: { language: 'eng' },
      shop: { savePushToken: fail('not-found') },
    });
    await waitFor(() => expect(shop.callsTo('savePushToken')).toHaveLength(1));
    expect(fakes.alert.shownAlerts()).toEqual([]);
  });
});

describe('an order notification', () => {
  const detail = ok({
    order: {
      id: 42,
      invoice_no: 'INV-0042',
      created_date: '2024-03-01T09:15:00',
      deliver_date: '2024-03-02T00:00:00',
      grandtotal: 900,
      tax: 0,
      total: 900,
      status: 'Packed',
    },
    orderItem: [],
  });

  it('opened from the tray shows its alert and leads to the order’s details', async () => {
    const { shop } = await renderWithApp(undefined, {
      customer: true,
      store: { language: 'eng' },
      shop: { getOrderById: detail },
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    act(() =>
      fakes.push.open({
        title: 'Order INV-0042',
        body: 'Your order is now: Packed',
        data: { orderId: 42, status: 'Packed' },
      }),
    );
    expect(screen.getByText('Your order is now: Packed')).toBeTruthy();
    await waitFor(() => expect(shop.callsTo('getOrderById')[0]?.[0]).toBe(42));
    expect(await screen.findByText('INV-0042')).toBeTruthy();
  });

  it('that launched the app leads to the details once the customer is in the main area', async () => {
    fakes.push.configure({
      initial: { title: 'Order INV-0042', body: 'Your order is now: Packed', data: { orderId: '42' } },
    });
    const { shop } = await renderWithApp(undefined, {
      customer: true,
      store: { language: 'eng' },
      shop: { getOrderById: detail },
    });
    await waitFor(() => expect(shop.callsTo('getOrderById')[0]?.[0]).toBe(42));
    expect(await screen.findByText('INV-0042')).toBeTruthy();
  });
});

afterEach(() => setLocale('myan'));
