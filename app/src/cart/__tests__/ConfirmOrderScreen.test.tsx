/**
 * @jest-environment ./src/cart/__tests__/timeZone.env.js
 * @jest-environment-options {"timeZone": "Asia/Yangon"}
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import type { CartItem, CustomerProfile, OrderRequest } from '@verdanto/contract';

import { type Locale, tableText } from '../../core/i18n';
import type { MainTabParamList } from '../../core/navigation';
import { localStore } from '../../core/storage';
import { navigationRef } from '../../shell';
import { fail, fixClock, type MockAnswers, type MockShop, ok, renderWithApp, testCustomer } from '../../test';
import { middayOf } from '../dates';
import { resetOrderKeys } from '../orderKey';
import { banana, durian, rice } from './fixtures';

/** 7 March 2026, 9:07 in the morning, Myanmar time. */
const NOW = new Date(2026, 2, 7, 9, 7);

const profile: CustomerProfile = {
  id: testCustomer.id,
  username: 'Aye Aye',
  firstName: 'Aye Aye Khaing',
  lastName: '',
  state: 'Yangon',
  township: 'Bahan',
  address: 'No. 12, Inya Road',
  shopname: 'Aye Grocery',
  designation: 'Owner',
  phonenumber: '09123456789',
  email: 'aye@example.com',
  scribe_promotion: 1,
  shipping_state: 'Yangon',
  shipping_township: 'Kamayut',
  shipping_address: 'No. 5, University Avenue',
};

const inStock = { resultStatus: 1, resultMessage: 'In stock', responseData: { qty: 99 } };
const savedOrder = { invoice_no: 'INV20260307000042', created_date: '2026-03-07 09:07:30', grandtotal: 8400 };
const accepted = ok({ resultStatus: 1, resultMessage: 'Order saved', responseData: { order: savedOrder } });

/** An advance order for the 7th of March, chosen in the date box. */
const advance: MainTabParamList['ConfirmOrder'] = {
  ordertype: 'advancedorder',
  date: middayOf(2026, 2, 7).toISOString(),
  delTime: '9:00 AM - 5:00 PM',
};

const answers = (over: MockAnswers = {}): MockAnswers => ({
  getEcommerceSetting: ok({ taxPercent: 5, facebookShareLink: '' }),
  getCustomerProfile: ok(profile),
  checkMultipleStock: async ({ stocks }) => ok(stocks.map(() => inStock)),
  saveOrder: accepted,
  ...over,
});

beforeEach(() => {
  resetOrderKeys();
  fixClock(NOW);
});
afterEach(() => jest.useRealTimers());

/** Opens the confirmation over the cart screen, as checkout does, and waits until its reads have answered. */
async function openConfirm({
  lines = [banana, rice],
  shop = answers(),
  params = advance,
  language = 'eng',
}: {
  lines?: CartItem[];
  shop?: MockAnswers;
  params?: MainTabParamList['ConfirmOrder'];
  language?: Locale;
} = {}) {
  const app = await renderWithApp(
    { route: 'ConfirmOrder', params },
    { customer: true, store: { language, shoppingcart: lines, totalqty: [{ totalqty: 3 }] }, shop },
  );
  await settle(app.shop, lines.length);
  return app;
}

async function settle(shop: MockShop, lineCount: number, checks = 1) {
  await waitFor(() => expect(shop.callsTo('getCustomerProfile').length).toBeGreaterThan(0));
  if (lineCount > 0) await waitFor(() => expect(shop.callsTo('checkMultipleStock')).toHaveLength(checks));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const details = () => within(screen.getByTestId('confirm-details'));
const confirmButton = () => screen.getByRole('button', { name: 'Confirm Order' });
const route = () => navigationRef.getCurrentRoute();
const sentKeys = (shop: MockShop) => shop.callsTo('saveOrder').map(([, options]) => options?.idempotencyKey);
const sentBodies = (shop: MockShop) => shop.callsTo('saveOrder').map(([body]) => body as OrderRequest);

/** Closes the open dialog without doing anything (its Cancel or Not now, else OK). */
async function closeDialog(user: Awaited<ReturnType<typeof renderWithApp>>['user']) {
  await user.press(
    screen.queryByRole('button', { name: 'Cancel' }) ??
      screen.queryByRole('button', { name: 'Not now' }) ??
      screen.getByRole('button', { name: 'OK' }),
  );
}

describe('confirmation outcomes', () => {
  type Row = {
    lines?: CartItem[];
    shop: MockAnswers;
    /** The dialog text after each tap on Confirm Order. */
    dialogs: (string | null)[];
    saves: number;
    ends: 'ConfirmOrder' | 'OrderSuccess';
  };
  const cases: [string, Row][] = [
    [
      'stock short',
      {
        lines: [banana, durian],
        shop: answers({
          checkMultipleStock: ok([
            inStock,
            { resultStatus: 0, resultMessage: 'Qty is insufficient', responseData: { qty: 3 } },
          ]),
        }),
        dialogs: ["Can't Send!"],
        saves: 0,
        ends: 'ConfirmOrder',
      },
    ],
    [
      'profile incomplete',
      {
        shop: answers({ getCustomerProfile: ok({ ...profile, shipping_address: null }) }),
        dialogs: ['Please fill in your Shipping Address to continue.'],
        saves: 0,
        ends: 'ConfirmOrder',
      },
    ],
    [
      'profile read failed: told apart from a missing address',
      {
        shop: answers({ getCustomerProfile: fail('server') }),
        dialogs: ['Your profile could not be read, so the order cannot be sent yet. Try again?'],
        saves: 0,
        ends: 'ConfirmOrder',
      },
    ],
    [
      'profile not answered yet',
      {
        shop: answers({ getCustomerProfile: () => new Promise(() => undefined) }),
        dialogs: ['Your profile is still being read. Please wait a moment.'],
        saves: 0,
        ends: 'ConfirmOrder',
      },
    ],
    [
      'the shop fails the order',
      {
        shop: answers({ saveOrder: fail('server') }),
        dialogs: ['The shop had a problem and could not take the order. Please try again.'],
        saves: 1,
        ends: 'ConfirmOrder',
      },
    ],
    [
      'check pending',
      {
        shop: answers({ checkMultipleStock: () => new Promise(() => undefined) }),
        dialogs: ['The stock is still being checked. Please wait a moment.'],
        saves: 0,
        ends: 'ConfirmOrder',
      },
    ],
    [
      'check failed',
      {
        shop: answers({ checkMultipleStock: fail('timeout') }),
        dialogs: [
          'Cannot reach the shop. Please check your connection.\nThe stock could not be checked. Check again?',
        ],
        saves: 0,
        ends: 'ConfirmOrder',
      },
    ],
    [
      'empty cart',
      { lines: [], shop: answers(), dialogs: ['Your cart is empty!'], saves: 0, ends: 'ConfirmOrder' },
    ],
    [
      'refused, then confirmed again',
      {
        shop: answers({
          saveOrder: ok({
            resultStatus: 0,
            resultMessage: 'Only 2 of Banana are in stock. Please lower the quantity.',
            responseData: null,
          }),
        }),
        dialogs: [
          'Only 2 of Banana are in stock. Please lower the quantity.',
          'Only 2 of Banana are in stock. Please lower the quantity.',
        ],
        saves: 2,
        ends: 'ConfirmOrder',
      },
    ],
    [
      'failed request, then retry with the same key',
      {
        shop: answers({
          saveOrder: (() => {
            let n = 0;
            return async () => (n++ === 0 ? fail('cannot-connect') : accepted);
          })(),
        }),
        dialogs: ['The order could not reach the shop. Please check your connection and try again.', null],
        saves: 2,
        ends: 'OrderSuccess',
      },
    ],
    ['accepted', { shop: answers(), dialogs: [null], saves: 1, ends: 'OrderSuccess' }],
  ];

  it.each(cases)('%s', async (_case, { lines = [banana, rice], shop: given, dialogs, saves, ends }) => {
    const { user, shop } = await openConfirm({ lines, shop: given });
    for (const text of dialogs) {
      await user.press(confirmButton());
      if (text === null) continue;
      expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
      // The sending overlay is closed and Confirm can be tapped again.
      expect(screen.queryByText('Order Sending...')).toBeNull();
      expect(confirmButton()).not.toBeDisabled();
      await closeDialog(user);
    }
    await waitFor(() => expect(route()?.name).toBe(ends));
    expect(shop.callsTo('saveOrder')).toHaveLength(saves);
    // An order never goes out without items, and every send of one confirmation uses one key.
    expect(sentBodies(shop).every((body) => body.orderItems.length > 0)).toBe(true);
    expect(new Set(sentKeys(shop)).size).toBe(saves > 0 ? 1 : 0);
    if (ends === 'OrderSuccess') {
      expect(route()?.params).toEqual({ receipeData: savedOrder });
      expect([await localStore.getRaw('shoppingcart'), await localStore.getRaw('totalqty')]).toEqual([
        undefined,
        undefined,
      ]);
    } else {
      expect(await localStore.get('shoppingcart')).toEqual(lines);
      expect(await localStore.get('totalqty')).toEqual([{ totalqty: 3 }]);
    }
  });
});

describe('confirmation reads', () => {
  it('reads a failed profile again from its Try again, and then sends', async () => {
    let fails = true;
    const { user, shop } = await openConfirm({
      shop: answers({ getCustomerProfile: async () => (fails ? fail('cannot-connect') : ok(profile)) }),
    });
    expect(await screen.findByText('Cannot reach the shop. Please check your connection.')).toBeTruthy();
    expect(screen.queryByText('No. 5, University Avenue')).toBeNull();
    fails = false;
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No. 5, University Avenue')).toBeTruthy();
    await user.press(confirmButton());
    await waitFor(() => expect(route()?.name).toBe('OrderSuccess'));
    expect(shop.callsTo('saveOrder')).toHaveLength(1);
  });

  it.each<[string, Parameters<MockShop['answer']>[1], Parameters<typeof tableText>[1] | null, boolean]>([
    ['no connection', fail('cannot-connect'), 'ordernoconnection', true],
    ['no answer in time', fail('timeout'), 'ordernoconnection', true],
    ['the shop failing', fail('server'), 'ordershopproblem', true],
    ['too many attempts', fail('too-many'), 'toomanyattempts', true],
    ['a refusal without a reason', ok({ resultStatus: 0, resultMessage: '' }), 'orderrefused', false],
    [
      "a refusal with the shop's reason",
      ok({ resultStatus: 0, resultMessage: 'Closed today.' }),
      null,
      false,
    ],
  ])(
    'says the cause of %s in both languages, with Try again where it can help',
    async (_, answer, key, retry) => {
      for (const language of ['eng', 'myan'] as const) {
        const { user, shop, unmount } = await openConfirm({
          language,
          shop: answers({ saveOrder: answer as never }),
        });
        await user.press(screen.getByRole('button', { name: tableText(language, 'confirmorder') }));
        expect(await screen.findByText(key ? tableText(language, key) : 'Closed today.')).toBeTruthy();
        expect(screen.queryByText(tableText(language, 'cannotsend'))).toBeNull();
        const again = screen.queryByRole('button', { name: tableText(language, 'tryagain') });
        expect(again !== null).toBe(retry);
        if (again) {
          // Trying again sends the same order under the same key.
          shop.answer('saveOrder', accepted);
          await user.press(again);
          await waitFor(() => expect(route()?.name).toBe('OrderSuccess'));
          expect(new Set(sentKeys(shop)).size).toBe(1);
          expect(sentKeys(shop)).toHaveLength(2);
        }
        unmount();
        resetOrderKeys();
      }
    },
  );
});

describe('confirmation screen', () => {
  it.each(['eng', 'myan'] as const)(
    'in %s shows the date and time, the lines, the totals and the customer data',
    async (language) => {
      await openConfirm({ language });
      const text = (key: Parameters<typeof tableText>[1]) => tableText(language, key);
      expect(screen.getByText(`${text('date')} : 07/03/2026`)).toBeTruthy();
      expect(screen.getByText(`${text('time')} : 9:07 am`)).toBeTruthy();
      const table = within(screen.getByTestId('order-table'));
      for (const head of ['No', 'Name', 'Qty', 'Unit', 'Price']) expect(table.getByText(head)).toBeTruthy();
      expect(
        within(table.getAllByTestId('order-row')[1]!)
          .getAllByText(/./)
          .map((n) => n.props.children),
      ).toEqual(['2', 'Paw San Rice', '1', '1 sack', '5000']);
      const totals = within(screen.getByTestId('order-totals'))
        .getAllByText(/./)
        .map((n) => n.props.children);
      const ks = text('ks');
      expect(totals).toEqual([
        `${text('tax')} (5%)`,
        ':',
        `400 ${ks}`,
        text('total'),
        ':',
        `8000 ${ks}`,
        text('grandtotal'),
        ':',
        `8400 ${ks}`,
      ]);
      for (const value of [
        'Aye Aye Khaing',
        '09123456789',
        'aye@example.com',
        'Owner',
        'Aye Grocery',
        'No. 5, University Avenue',
        '9:00 AM - 5:00 PM',
      ]) {
        expect(details().getByText(value)).toBeTruthy();
      }
      // The advance order's delivery date, chosen as the 7th of March.
      expect(details().getByText('07/03/2026')).toBeTruthy();
    },
  );

  it('shows the stock warning in red under the name of a line ordered 5 times with 3 in stock', async () => {
    await openConfirm({
      lines: [banana, durian],
      shop: answers({ checkMultipleStock: ok([inStock, { resultStatus: 0, responseData: { qty: 3 } }]) }),
    });
    const warning = within(screen.getAllByTestId('order-row')[1]!).getByText('*Qty is insufficient! 3');
    expect(warning).toHaveStyle({ color: '#ee0700' });
    expect(screen.getAllByText(/Qty is insufficient/)).toHaveLength(1);
  });

  it('sends the order built from the cart, the profile and the date, once however often Confirm is tapped', async () => {
    let answer!: (value: typeof accepted) => void;
    const { user, shop } = await openConfirm({
      shop: answers({ saveOrder: () => new Promise((resolve) => (answer = resolve)) }),
    });
    await user.press(confirmButton());
    expect(await screen.findByText('Order Sending...')).toBeTruthy();
    expect(confirmButton()).toBeDisabled();
    await user.press(confirmButton());
    expect(shop.callsTo('saveOrder')).toHaveLength(1);
    expect(sentBodies(shop)[0]).toMatchObject({
      customer_id: profile.id,
      packing: 'packing',
      tax: 5,
      total: 8000,
      grandtotal: 8400,
      totaldiscount: 0,
      deliverydate: '2026-03-07',
      ordertype: 'advancedorder',
      language: 'eng',
    });
    expect(
      sentBodies(shop)[0]!.orderItems.map((i) => [i.product_id, i.order_qty, i.total_amount, i.deliver_days]),
    ).toEqual([
      [1, 2, 3000, '10'],
      [130, 1, 5000, '10'],
    ]);
    expect(sentKeys(shop)[0]).toMatch(/\S{16,}/);
    await act(async () => answer(accepted));
    await waitFor(() => expect(route()?.name).toBe('OrderSuccess'));
  });

  it('sends a daily order with the date it was opened with', async () => {
    const { user, shop } = await openConfirm({
      params: { ordertype: 'dailyorder', date: ['2026', '03', '10'], delTime: '9-5' },
    });
    expect(screen.getByText('10/03/2026')).toBeTruthy();
    await user.press(confirmButton());
    await waitFor(() => expect(sentBodies(shop)).toHaveLength(1));
    expect(sentBodies(shop)[0]).toMatchObject({ deliverydate: '2026-03-10', ordertype: 'dailyorder' });
  });

  it('checks the stock again when asked after a failed check, and then sends', async () => {
    let checks = 0;
    const { user, shop } = await openConfirm({
      shop: answers({
        checkMultipleStock: async ({ stocks }) =>
          checks++ === 0 ? fail('cannot-connect') : ok(stocks.map(() => inStock)),
      }),
    });
    await user.press(confirmButton());
    await user.press(await screen.findByRole('button', { name: 'Check Again' }));
    await settle(shop, 2, 2);
    await user.press(confirmButton());
    await waitFor(() => expect(route()?.name).toBe('OrderSuccess'));
    expect(shop.callsTo('saveOrder')).toHaveLength(1);
  });

  it('a new confirmation of the unchanged cart after a failed request sends the same key again', async () => {
    const { user, shop } = await openConfirm({ shop: answers({ saveOrder: fail('timeout') }) });
    await user.press(confirmButton());
    await closeDialog(user);
    // Back to the cart and through checkout again: a new confirmation screen.
    await act(async () => navigationRef.goBack());
    await act(async () =>
      (navigationRef as unknown as { navigate: (...a: unknown[]) => void }).navigate('MainDrawer', {
        screen: 'MainTab',
        params: { screen: 'ConfirmOrder', params: advance },
      }),
    );
    await settle(shop, 2, 2);
    shop.answer('saveOrder', accepted);
    await user.press(confirmButton());
    await waitFor(() => expect(route()?.name).toBe('OrderSuccess'));
    const keys = sentKeys(shop);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  it('after an accepted order, the same lines put in the cart again make a second order under a new key', async () => {
    // The shop as it treats keys: a repeated key answers the order already saved under it.
    const saved = new Map<string, typeof savedOrder>();
    const saveOrder: MockAnswers['saveOrder'] = async (_body, options) => {
      const key = options!.idempotencyKey!;
      if (!saved.has(key)) saved.set(key, { ...savedOrder, invoice_no: `INV-${saved.size + 1}` });
      return ok({ resultStatus: 1, resultMessage: 'Order saved', responseData: { order: saved.get(key)! } });
    };
    const { user, shop } = await openConfirm({ shop: answers({ saveOrder }) });
    await user.press(confirmButton());
    await waitFor(() => expect(route()?.name).toBe('OrderSuccess'));

    // The order emptied the cart; the shopper fills it with the same lines (so the same order body) and
    // checks out again while the app stays open.
    await localStore.set('shoppingcart', [banana, rice]);
    await act(async () =>
      (navigationRef as unknown as { navigate: (...a: unknown[]) => void }).navigate('MainDrawer', {
        screen: 'MainTab',
        params: { screen: 'ConfirmOrder', params: advance },
      }),
    );
    await settle(shop, 2, 2);
    await user.press(confirmButton());
    await waitFor(() =>
      expect(route()?.params).toEqual({ receipeData: { ...savedOrder, invoice_no: 'INV-2' } }),
    );
    expect(sentBodies(shop)[1]).toEqual(sentBodies(shop)[0]);
    expect(new Set(sentKeys(shop)).size).toBe(2);
    expect(saved.size).toBe(2);
  });

  it('leads to the profile editor from the edit link', async () => {
    const { user } = await openConfirm();
    await user.press(screen.getByRole('link', { name: 'Edit' }));
    await waitFor(() => expect(route()?.name).toBe('MyProfile'));
  });
});

describe('a profile without what delivery needs', () => {
  it.each<[string, Partial<CustomerProfile>, Parameters<typeof tableText>[1]]>([
    ['no phone number', { phonenumber: null }, 'fillphone'],
    ['an empty shipping address', { shipping_address: '' }, 'filladdress'],
    ['neither', { phonenumber: '', shipping_address: null }, 'addrequire'],
  ])('with %s says which on the screen and at Confirm, and sends nothing', async (_, gap, key) => {
    for (const language of ['eng', 'myan'] as const) {
      const { user, shop, unmount } = await openConfirm({
        language,
        shop: answers({ getCustomerProfile: ok({ ...profile, ...gap }) }),
      });
      const text = tableText(language, key);
      expect(within(screen.getByTestId('profile-missing')).getByText(text)).toBeTruthy();
      await user.press(screen.getByRole('button', { name: tableText(language, 'confirmorder') }));
      // The notice and the dialog say the same; the dialog offers to fill it in now.
      await waitFor(() => expect(screen.getAllByText(text)).toHaveLength(2));
      expect(screen.getAllByRole('button', { name: tableText(language, 'fillnow') })).toHaveLength(2);
      expect(shop.callsTo('saveOrder')).toEqual([]);
      unmount();
    }
  });

  it('says nothing of the kind for a complete profile', async () => {
    await openConfirm();
    expect(screen.queryByTestId('profile-missing')).toBeNull();
    expect(details().getByText('Kamayut')).toBeTruthy();
  });

  /** A customer just registered: the shop knows the name given then, nothing else. */
  function newCustomerShop() {
    let stored: CustomerProfile = {
      ...profile,
      username: 'Ko Ko',
      firstName: null,
      state: null,
      township: null,
      address: null,
      shopname: null,
      designation: null,
      phonenumber: null,
      shipping_state: null,
      shipping_township: null,
      shipping_address: null,
    };
    return answers({
      getCustomerProfile: async () => ok(stored),
      saveCustomer: async (body) => {
        stored = { ...stored, ...body } as CustomerProfile;
        return ok({ resultStatus: 1, resultMessage: 'Successfully!' });
      },
    });
  }

  it("fills the profile from Confirm's prompt, comes back to the same confirmation and sends", async () => {
    const { user, shop } = await openConfirm({ shop: newCustomerShop() });
    const confirmKey = route()?.key;
    await user.press(confirmButton());
    await user.press(screen.getAllByRole('button', { name: 'Fill in now' }).at(-1)!);
    await waitFor(() => expect(route()?.name).toBe('MyProfile'));
    // The editor starts from the name given at registration and marks what a save needs.
    expect(await screen.findByDisplayValue('Ko Ko')).toBeTruthy();
    expect(
      screen.getAllByHintText('required').map((input) => input.props.accessibilityLabel as string),
    ).toEqual(['Name', 'Address', 'Phone Number']);
    await user.type(screen.getByLabelText('Address'), 'No. 3, Bo Aung Kyaw Street');
    await user.type(screen.getByLabelText('Phone Number'), '09420000111');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Successfully!')).toBeTruthy();

    // Back on the confirmation it came from, the order as it was, the profile read again.
    await waitFor(() => expect(route()?.key).toBe(confirmKey));
    expect(await details().findByText('No. 3, Bo Aung Kyaw Street')).toBeTruthy();
    expect(screen.queryByTestId('profile-missing')).toBeNull();
    expect(screen.getAllByTestId('order-row')).toHaveLength(2);
    await user.press(confirmButton());
    await waitFor(() => expect(route()?.name).toBe('OrderSuccess'));
    expect(shop.callsTo('saveCustomer')[0]?.[0]).toMatchObject({
      firstName: 'Ko Ko',
      phonenumber: '09420000111',
      shipping_address: 'No. 3, Bo Aung Kyaw Street',
    });
    expect(sentBodies(shop)).toHaveLength(1);
  });

  it("returns to the confirmation from the editor's back arrow, with nothing saved", async () => {
    const { user, shop } = await openConfirm({ shop: newCustomerShop() });
    const confirmKey = route()?.key;
    await user.press(
      within(screen.getByTestId('profile-missing')).getByRole('button', { name: 'Fill in now' }),
    );
    expect(await screen.findByDisplayValue('Ko Ko')).toBeTruthy();
    await user.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(route()?.key).toBe(confirmKey));
    expect(shop.callsTo('saveCustomer')).toEqual([]);
  });
});

describe('after an accepted order', () => {
  /** The routes of the main stack, bottom first. */
  const mainRoutes = () =>
    navigationRef
      .getRootState()
      ?.routes.at(-1)
      ?.state?.routes[0]?.state?.routes.map((r) => r.name);

  it('the success screen takes the place of the confirmation and what lay under it', async () => {
    const { user } = await openConfirm();
    expect(mainRoutes()?.at(-1)).toBe('ConfirmOrder');
    await user.press(confirmButton());
    await waitFor(() => expect(route()?.name).toBe('OrderSuccess'));
    expect(mainRoutes()).toEqual(['Home', 'OrderSuccess']);
    // The device's back button leads Home, not to the confirmation.
    await act(async () => navigationRef.goBack());
    expect(route()?.name).toBe('Home');
  });

  it('history that brings the confirmation back, as the browser does, lands on Home', async () => {
    const { user, shop } = await openConfirm();
    const before = navigationRef.getRootState();
    await user.press(confirmButton());
    await waitFor(() => expect(route()?.name).toBe('OrderSuccess'));
    // The browser's Back restores the state it recorded for the confirmation, route keys and all.
    await act(async () => navigationRef.resetRoot(before));
    await waitFor(() => expect(route()?.name).toBe('Home'));
    expect(screen.queryByRole('button', { name: 'Confirm Order' })).toBeNull();
    expect(shop.callsTo('saveOrder')).toHaveLength(1);
  });
});

describe('prices changed since the cart was filled', () => {
  /** The shop today: banana's promotion price lowered to 1200 Ks, rice no longer sold. */
  const today: MockAnswers['getDetail'] = async (id) => {
    const pid = typeof id === 'number' ? id : Number(id.productId);
    if (pid === banana.pid)
      return ok({ priceList: [{ id: banana.unit_id, price: 1800, promotionPrice: 1200 }] } as never);
    return fail('not-found');
  };

  it.each(['eng', 'myan'] as const)(
    "in %s lists each change, takes today's prices into the cart, and then the order goes through",
    async (language) => {
      const { user, shop } = await openConfirm({ language, shop: answers({ getDetail: today }) });
      const text = (key: Parameters<typeof tableText>[1]) => tableText(language, key);
      const changes = within(await screen.findByTestId('price-changes'));
      expect(changes.getByText(text('pricechanged'))).toBeTruthy();
      expect(
        changes.getByText(
          `Banana (1 hand): ${text('pricewasnow').replace('{was}', '1500').replace('{now}', '1200')}`,
        ),
      ).toBeTruthy();
      expect(changes.getByText(text('productgone').replace('{name}', 'Paw San Rice'))).toBeTruthy();

      // Confirm sends nothing yet: it offers today's prices.
      await user.press(screen.getByRole('button', { name: text('confirmorder') }));
      await waitFor(() =>
        expect(screen.getAllByRole('button', { name: text('takeprices') })).toHaveLength(2),
      );
      expect(shop.callsTo('saveOrder')).toEqual([]);
      await user.press(screen.getAllByRole('button', { name: text('takeprices') }).at(-1)!);

      expect(await screen.findByText(text('pricestaken'))).toBeTruthy();
      expect(screen.queryByTestId('price-changes')).toBeNull();
      expect(await localStore.get('shoppingcart')).toEqual([{ ...banana, real_price: 1200, discount: 600 }]);
      expect(await localStore.get('totalqty')).toEqual([{ totalqty: 2 }]);
      // The stock of what is left is checked again before Confirm goes through.
      await waitFor(() => expect(shop.callsTo('checkMultipleStock')).toHaveLength(2));
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      await user.press(screen.getByRole('button', { name: text('confirmorder') }));
      await waitFor(() => expect(route()?.name).toBe('OrderSuccess'));
      expect(sentBodies(shop)[0]).toMatchObject({ total: 2400, grandtotal: 2520 });
      expect(sentBodies(shop)[0]!.orderItems).toEqual([
        expect.objectContaining({
          product_id: banana.pid,
          product_price: 1800,
          discount: 600,
          total_amount: 2400,
        }),
      ]);
    },
  );

  it("reads today's prices again after the shop refuses the order, and lists what changed meanwhile", async () => {
    let lowered = false;
    const { user, shop } = await openConfirm({
      lines: [banana],
      shop: answers({
        getDetail: async () =>
          ok({
            priceList: [{ id: banana.unit_id, price: 1800, promotionPrice: lowered ? 1200 : 1500 }],
          } as never),
        saveOrder: async () => {
          lowered = true;
          return ok({
            resultStatus: 0,
            resultMessage:
              'The price of Banana has changed: it is now 1200 Ks a unit (line 1). Please check your cart.',
          });
        },
      }),
    });
    await waitFor(() => expect(shop.callsTo('getDetail')).toHaveLength(1));
    expect(screen.queryByTestId('price-changes')).toBeNull();
    await user.press(confirmButton());
    expect(await screen.findByText(/The price of Banana has changed/)).toBeTruthy();
    expect(await screen.findByTestId('price-changes')).toBeTruthy();
    expect(screen.getByText('Banana (1 hand): was 1500 Ks, now 1200 Ks')).toBeTruthy();
  });

  it("names a line the stock check says is no longer sold, and takes it out with today's prices", async () => {
    const notSold = 'Paw San Rice is no longer sold. Please remove it from your cart.';
    const { user, shop } = await openConfirm({
      shop: answers({
        checkMultipleStock: async ({ stocks }) =>
          ok(
            stocks.map((s) =>
              s.product_id === rice.pid
                ? { resultStatus: 0, resultMessage: notSold, responseData: { qty: 0, gone: true } }
                : inStock,
            ),
          ),
      }),
    });
    const row = within(screen.getAllByTestId('order-row')[1]!);
    expect(row.getByText(notSold)).toBeTruthy();
    expect(
      within(screen.getByTestId('price-changes')).getByText(
        'Paw San Rice is no longer sold and will be taken out of the cart.',
      ),
    ).toBeTruthy();
    await user.press(screen.getByRole('button', { name: "Use today's prices" }));
    await waitFor(() => expect(screen.getAllByTestId('order-row')).toHaveLength(1));
    expect(await localStore.get('shoppingcart')).toEqual([banana]);
    await settle(shop, 1, 2);
    await user.press(confirmButton());
    await waitFor(() => expect(route()?.name).toBe('OrderSuccess'));
  });

  it("says nothing when today's prices are those of the cart, or cannot be read", async () => {
    await openConfirm({
      shop: answers({
        getDetail: async (id) =>
          (typeof id === 'number' ? id : Number(id.productId)) === banana.pid
            ? ok({ priceList: [{ id: banana.unit_id, price: 1800, discountPercent: 300 }] } as never)
            : fail('server'),
      }),
    });
    await waitFor(() => expect(screen.getAllByTestId('order-row')).toHaveLength(2));
    expect(screen.queryByTestId('price-changes')).toBeNull();
  });
});

describe('the delivery address', () => {
  it.each([
    ['eng', 'Kamayut'],
    ['myan', 'ကမာရွတ်'],
  ] as const)('in %s names the township the profile stores as %s', async (language, shown) => {
    await openConfirm({ language });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText(profile.shipping_address!)).toBeTruthy();
  });
});
