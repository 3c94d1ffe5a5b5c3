/**
 * @jest-environment ./src/cart/__tests__/timeZone.env.js
 * @jest-environment-options {"timeZone": "Asia/Yangon"}
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { CartItem } from '@verdanto/contract';

import { displayText, literalText, type Locale, tableText } from '../../core/i18n';
import { localStore } from '../../core/storage';
import { navigationRef } from '../../shell';
import { fail, fixClock, type MockAnswers, ok, renderWithApp } from '../../test';
import { banana, durian, durianMM, rice } from './fixtures';

/** 7 March 2026, 9:07 in the morning, Myanmar time. */
const NOW = new Date(2026, 2, 7, 9, 7);
/**
 * The usual answer of the shop: 5% tax, with neither cash rounding nor a limit on advance-order
 * days. Tests that need those pass their own answer.
 */
const setting = ok({ taxPercent: 5, facebookShareLink: '' });

beforeEach(() => {
  // Only the clock is fixed; timers run as usual.
  fixClock(NOW);
});
// Undoes the fixed clock, so that it does not outlast the test that set it.
afterEach(() => jest.useRealTimers());

/**
 * Mounts the app on the cart with the given lines already stored, and returns what renderWithApp
 * gives, including the user and the mock shop.
 */
async function openCart(
  lines: CartItem[],
  {
    language = 'eng' as Locale,
    totalqty,
    signedIn = true,
    answers = { getEcommerceSetting: setting },
  } = {} as {
    language?: Locale;
    /**
     * When left out, the totalqty key is not seeded at all, which differs from seeding a 0.
     */
    totalqty?: number;
    signedIn?: boolean;
    /**
     * Replaces the default as a whole. A test that passes its own answers must list
     * getEcommerceSetting again if it needs the settings.
     */
    answers?: MockAnswers;
  },
) {
  const store = {
    language,
    shoppingcart: lines,
    ...(totalqty === undefined ? {} : { totalqty: [{ totalqty }] as [{ totalqty: number }] }),
  };
  const app = await renderWithApp(
    { route: 'ShoppingCart' },
    { customer: signedIn || undefined, store, shop: answers },
  );
  // Waits until the lines are drawn, so callers can use rows() at once. An empty cart has no line
  // to wait for.
  if (lines.length > 0) await screen.findAllByTestId('cart-line');
  return app;
}

/**
 * Queries afresh on each call, in display order. It throws when there is no line, so tests of the
 * empty view look for its message instead.
 */
const rows = () => screen.getAllByTestId('cart-line');
/**
 * Flattens the totals box into its texts in display order, each label followed by its amount.
 * Comparing the whole list therefore also proves that no extra row, such as tax or rounding, is
 * shown.
 */
const totalsText = () =>
  within(screen.getByTestId('cart-totals'))
    .getAllByText(/./)
    .map((n) => n.props.children as string);
/**
 * Reads the lines and the total together, because a change to the cart has to keep the two in
 * step.
 */
const stored = async () => ({
  cart: await localStore.get('shoppingcart'),
  total: await localStore.get('totalqty'),
});
const currentRoute = () => navigationRef.getCurrentRoute();

describe('cart screen', () => {
  it.each(['eng', 'myan'] as const)(
    'in %s shows each line, the totals as the sum of the lines, and the delivery texts',
    async (language) => {
      // Banana gives 2 × 1500 = 3000 and rice 5000, so durian brings the remaining 125000 of the
      // 133000 total. Tax is 5% of that, 6650, and the grand total 139650.
      await openCart([banana, rice, durian], { language, totalqty: 8 });
      const ks = tableText(language, 'ks');
      expect(within(rows()[0]!).getByText('Banana')).toBeTruthy();
      // The words around the numbers stay English in both languages; only the currency follows the
      // language.
      expect(within(rows()[0]!).getByText(`1 hand/ price: 1500 ${ks}`)).toBeTruthy();
      expect(within(rows()[0]!).getByText(`Total: 3000 ${ks}`)).toBeTruthy();
      // A Myanmar name stored in Zawgyi is shown in Unicode.
      expect(within(rows()[2]!).getByText(displayText(durianMM))).toBeTruthy();
      // The tax rows appear only once the settings have been answered, so the full list has to be
      // waited for.
      await waitFor(() =>
        expect(totalsText()).toEqual([
          `${tableText(language, 'tax')} (5%)`,
          `6650 ${ks}`,
          tableText(language, 'total'),
          `133000 ${ks}`,
          tableText(language, 'grandtotal'),
          `139650 ${ks}`,
        ]),
      );
      // A daily order: the latest delivery (rice, 3 days) and the first line's arrival time.
      expect(screen.getByText(`${tableText(language, 'estimatedArrivalDate')}: 10/03/2026`)).toBeTruthy();
      expect(screen.getByText(`${tableText(language, 'arrivalTime')}: 9:00 AM - 5:00 PM`)).toBeTruthy();
      const daily = literalText(language === 'myan' ? 'ေန႔စဥ္အမွာ' : 'Daily Order');
      expect(
        screen.getByRole('radio', { name: language === 'myan' ? daily : 'Daily Order', checked: true }),
      ).toBeTruthy();
    },
  );

  // Rounding to a multiple of 50 lifts 8398.95 to 8400, and the difference of 1.05 gets its own
  // row. The tests using the shared setting compare the full list without that row, which covers
  // the case of a shop that does not round.
  it("shows the shop's cash rounding as its own line, and only when the shop rounds", async () => {
    const odd = { ...banana, real_price: 1499.5 };
    await openCart([odd, rice], {
      answers: { getEcommerceSetting: ok({ taxPercent: 5, facebookShareLink: '', cashRounding: 50 }) },
    });
    // 2 × 1499.5 + 5000 = 7999 Ks and 399.95 Ks tax: 8398.95 Ks, to pay 8400 Ks.
    await waitFor(() =>
      expect(totalsText()).toEqual([
        'Tax (5%)',
        '399.95 Ks',
        'Total',
        '7999 Ks',
        'Rounding',
        '1.05 Ks',
        'Grand Total',
        '8400 Ks',
      ]),
    );
  });

  it('raises the total by the full price of a line with decimals, and writes the line and the total back', async () => {
    const odd = { ...banana, real_price: 1499.5 };
    const { user } = await openCart([odd, rice], { totalqty: 3 });
    await user.press(within(rows()[0]!).getByRole('button', { name: /^Increase quantity/ }));
    // 3 × 1499.5 + 5000, not 3 × 1499.5 rounded down once per tap.
    expect(within(rows()[0]!).getByText('Total: 4498.5 Ks')).toBeTruthy();
    // Tax on 9498.5 is 474.925, shown as 474.93. Adding it gives 9973.425, shown as 9973.43:
    // amounts have at most two decimals.
    await waitFor(() =>
      expect(totalsText()).toEqual([
        'Tax (5%)',
        '474.93 Ks',
        'Total',
        '9498.5 Ks',
        'Grand Total',
        '9973.43 Ks',
      ]),
    );
    // The line goes from 2 to 3 pieces and the stored total from 3 to 4, while rice is written
    // back unchanged.
    await waitFor(async () =>
      expect(await stored()).toEqual({ cart: [{ ...odd, order_qty: 3 }, rice], total: [{ totalqty: 4 }] }),
    );
  });

  it('minus at quantity 1 changes nothing shown but still writes the line and the total back', async () => {
    const one = { ...rice, order_qty: 1 };
    const { user } = await openCart([one], { totalqty: 1 });
    const writes: string[] = [];
    // Subscribed after the cart has opened, so the seeding of the store is not counted among the
    // writes.
    const stops = (['shoppingcart', 'totalqty'] as const).map((key) =>
      localStore.subscribe(key, () => writes.push(key)),
    );
    await user.press(within(rows()[0]!).getByRole('button', { name: /^Decrease quantity/ }));
    expect(within(rows()[0]!).getByLabelText('Quantity 1')).toBeTruthy();
    // The exact list fixes both the number and the order of the writes: the lines once, then the
    // total once.
    await waitFor(() => expect(writes).toEqual(['shoppingcart', 'totalqty']));
    // Ends the subscriptions, so that later writes no longer reach this test's list.
    stops.forEach((stop) => stop());
    expect(await stored()).toEqual({ cart: [one], total: [{ totalqty: 1 }] });
  });

  it('never stores a total below 0, even when the stored total is behind the lines', async () => {
    // Carts of older versions may hold lines without a stored total.
    const { user } = await openCart([{ ...banana, order_qty: 3 }, rice]);
    await user.press(within(rows()[0]!).getByRole('button', { name: /^Decrease quantity/ }));
    // Waits for the first write to finish before deleting, so the next check sees the result of
    // the deletion alone.
    await waitFor(async () => expect((await stored()).total).toEqual([{ totalqty: 0 }]));
    // Deleting removes the two bananas left. The total is already 0 and has to stay there instead
    // of dropping to -2.
    await user.press(within(rows()[0]!).getByRole('button', { name: /^Delete/ }));
    await user.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(async () => expect(await stored()).toEqual({ cart: [rice], total: [{ totalqty: 0 }] }));
  });

  it('deletes a line only after its confirmation; the last line leaves the empty view and an empty stored cart', async () => {
    const { user } = await openCart([banana, rice], { totalqty: 3 });
    await user.press(within(rows()[1]!).getByRole('button', { name: /^Delete/ }));
    expect(screen.getByText('Are you sure want to delete Item?')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel closes the question and both lines remain.
    expect(rows()).toHaveLength(2);

    await user.press(within(rows()[1]!).getByRole('button', { name: /^Delete/ }));
    await user.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Only banana is left: 3000 plus 5% tax of 150 makes a grand total of 3150.
    await waitFor(() => expect(totalsText()).toContain('3150 Ks'));
    await waitFor(async () => expect(await stored()).toEqual({ cart: [banana], total: [{ totalqty: 2 }] }));

    await user.press(within(rows()[0]!).getByRole('button', { name: /^Delete/ }));
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Your cart is empty!')).toBeTruthy();
    // Deleting the last line stores an empty array, whereas Remove All takes the key away
    // altogether and leaves it undefined.
    await waitFor(async () => expect(await stored()).toEqual({ cart: [], total: [{ totalqty: 0 }] }));
  });

  it('removes all lines after its confirmation: empty view, no stored cart, a zero total', async () => {
    const { user } = await openCart([banana, rice], { totalqty: 3 });
    await user.press(screen.getByRole('button', { name: 'Remove All' }));
    expect(screen.getByText('Are you sure want to delete All?')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Your cart is empty!')).toBeTruthy();
    // The cart key is gone, but the total is still written as 0, not removed.
    await waitFor(async () => expect(await stored()).toEqual({ cart: undefined, total: [{ totalqty: 0 }] }));
  });

  it('shows the lines and their subtotal when the settings cannot be read, without a tax it does not know', async () => {
    await openCart([banana, rice], { answers: { getEcommerceSetting: fail('cannot-connect') } });
    // 2 × 1500 + 5000 = 8000. Without a tax rate there is no tax row and no grand total either, so
    // the subtotal cannot be mistaken for the amount to pay.
    await waitFor(() => expect(totalsText()).toEqual(['Total', '8000 Ks']));
    expect(rows()).toHaveLength(2);
  });

  it('says why the tax is missing when the settings cannot be read, and "Try again" brings it and Check Out', async () => {
    const { shop, user } = await openCart([banana, rice], {
      answers: { getEcommerceSetting: fail('cannot-connect') },
    });
    expect(await screen.findByText(tableText('eng', 'cannotreachshop'))).toBeTruthy();
    // Looked up on each call, because the button goes from disabled to enabled within this test.
    const checkOut = () => screen.getByRole('button', { name: 'Check Out' });
    expect(checkOut().props.accessibilityState).toMatchObject({ disabled: true });
    // The press on the disabled button has to leave the customer on the cart, as the route check
    // below shows.
    await user.press(checkOut());
    expect(currentRoute()?.name).toBe('ShoppingCart');

    // The new answer must be in place before "Try again" is pressed, since that press repeats the
    // request.
    shop.answer('getEcommerceSetting', setting);
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(totalsText()).toContain('Grand Total'));
    expect(screen.queryByText(tableText('eng', 'cannotreachshop'))).toBeNull();
    await user.press(checkOut());
    await waitFor(() => expect(currentRoute()?.name).toBe('ConfirmOrder'));
  });

  it('draws the lines, quantities and subtotal at once while the shop does not answer; only the tax and Check Out wait', async () => {
    // This promise never settles, which keeps the settings request pending for the whole test. The
    // checks below use no waitFor: the lines must not depend on that answer.
    await openCart([banana, rice], { answers: { getEcommerceSetting: () => new Promise(() => {}) } });
    expect(rows()).toHaveLength(2);
    expect(totalsText()).toEqual(['Total', '8000 Ks']);
    expect(screen.getAllByLabelText(/^Quantity/).map((q) => q.props.accessibilityLabel)).toEqual([
      'Quantity 2',
      'Quantity 1',
    ]);
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    // While waiting, the button is marked busy as well as disabled, so a screen reader can tell
    // that something is loading.
    expect(screen.getByRole('button', { name: 'Check Out' }).props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
  });
});

describe('checkout', () => {
  it('goes to the confirmation of a daily order with the estimated date and the first arrival time', async () => {
    const { user } = await openCart([banana, rice]);
    await user.press(screen.getByRole('button', { name: 'Check Out' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('ConfirmOrder'));
    // Rice takes longest, 3 days from 7 March, so the whole order is set for the 10th. A daily
    // order passes its date as year, month and day strings, an advance order as one ISO string.
    expect(currentRoute()?.params).toEqual({
      date: ['2026', '03', '10'],
      ordertype: 'dailyorder',
      delTime: '9:00 AM - 5:00 PM',
    });
    // A daily order leaves the advance-order date unset in the store.
    expect(await localStore.get('advancedorderdate')).toBeUndefined();
  });

  it('asks for a date for an advance order, frames the box in red, and goes on once a date is chosen', async () => {
    const { user } = await openCart([banana, rice]);
    await user.press(screen.getByRole('radio', { name: 'Advance Order' }));
    const box = () => screen.getByRole('button', { name: 'Change Date' });
    await user.press(screen.getByRole('button', { name: 'Check Out' }));
    expect(await screen.findByText('Please add date!')).toBeTruthy();
    // Checking out without a date still writes an entry, holding null, although the order goes no
    // further.
    await waitFor(async () => expect(await localStore.get('advancedorderdate')).toEqual([{ date: null }]));
    expect(currentRoute()?.name).toBe('ShoppingCart');
    await user.press(screen.getByRole('button', { name: 'OK' }));
    // The red frame outlasts the message and goes away only once a date has been chosen.
    expect(box()).toHaveStyle({ borderColor: '#ee0700' });

    await user.press(box());
    await act(async () => {
      // Calls the picker's handler directly with an event and a date, in place of a choice made in
      // the native control. The 15:40 is there to show that the time of day is dropped.
      fireEvent(
        screen.getByTestId('date-picker'),
        'onValueChange',
        { nativeEvent: {} },
        new Date(2026, 2, 7, 15, 40),
      );
    });
    expect(within(box()).getByText('07-Mar-2026')).toBeTruthy();
    expect(box()).not.toHaveStyle({ borderColor: '#ee0700' });

    await user.press(screen.getByRole('button', { name: 'Check Out' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('ConfirmOrder'));
    // The chosen day is kept as local noon, whatever time was picked. In Yangon, 6:30 ahead of
    // UTC, noon is 05:30 UTC on the same day, while local midnight would fall on 6 March in the
    // ISO string.
    const iso = new Date(2026, 2, 7, 12, 0).toISOString();
    expect(currentRoute()?.params).toEqual({
      date: iso,
      ordertype: 'advancedorder',
      delTime: '9:00 AM - 5:00 PM',
    });
    expect(await localStore.get('advancedorderdate')).toEqual([{ date: iso }]);
  });

  it.each([
    ['says how far ahead', 30, '06/04/2026'],
    ['does not say', undefined, undefined],
  ] as const)('offers the advance-order days the shop takes: a shop that %s', async (_c, days, last) => {
    const { user } = await openCart([banana], {
      answers: { getEcommerceSetting: ok({ taxPercent: 5, facebookShareLink: '', advanceOrderDays: days }) },
    });
    await user.press(screen.getByRole('radio', { name: 'Advance Order' }));
    await user.press(screen.getByRole('button', { name: 'Change Date' }));
    const picker = screen.getByTestId('date-picker');
    // The native picker is handed its bounds as times.
    expect(picker.props.minimumDate).toBe(new Date(2026, 2, 7).getTime());
    if (last) {
      // 30 days after 7 March is 6 April, as March has 31 days. Month 3 means April here, because
      // Date counts months from 0.
      expect(picker.props.maximumDate).toBe(new Date(2026, 3, 6).getTime());
      expect(screen.getByText(`You can choose a day up to ${last}.`)).toBeTruthy();
    } else {
      // Without a limit from the shop the picker gets no upper bound, and the hint is left out
      // too.
      expect(picker.props.maximumDate).toBeUndefined();
      expect(screen.queryByText(/You can choose a day up to/)).toBeNull();
    }
  });

  it.each(['dailyorder', 'advancedorder'] as const)(
    'without a signed-in customer leads to the login screen (%s)',
    async (type) => {
      const { user } = await openCart([banana], { signedIn: false });
      if (type === 'advancedorder') await user.press(screen.getByRole('radio', { name: 'Advance Order' }));
      await user.press(screen.getByRole('button', { name: 'Check Out' }));
      // The advance order has no date here, yet the customer is sent to the login instead of being
      // held on the cart as a signed-in one is.
      await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
      // The missing date is stored all the same.
      expect(await localStore.get('advancedorderdate')).toEqual(
        type === 'advancedorder' ? [{ date: null }] : undefined,
      );
    },
  );
});

describe('delivery windows', () => {
  // Builds the answer of a shop that keeps delivery windows. It says configured even for an empty
  // list, which is how a day with no window left differs from a shop without windows.
  const windows = (list: { id: number; label: string; left: number }[]) =>
    ok({ configured: true, windows: list.map((w) => ({ ...w, starts: '', ends: '' })) });

  it('offers the day’s windows with room, asks for one, and checks out with the one chosen', async () => {
    const { user, shop } = await openCart([banana, rice], {
      answers: {
        getEcommerceSetting: setting,
        getDeliveryWindows: windows([
          { id: 4, label: '9:00 AM - 12:00 PM', left: 3 },
          { id: 6, label: '3:00 PM - 6:00 PM', left: 1 },
        ]),
      },
    });
    // The windows of the estimated delivery day.
    expect(await screen.findByRole('radio', { name: /9:00 AM - 12:00 PM/ })).toBeTruthy();
    // The request carries the estimated day, the 10th because of rice, written as year-month-day.
    // Other calls may have been made as well; one of them has to match.
    expect(shop.callsTo('getDeliveryWindows')).toContainEqual([{ date: '2026-03-10' }, expect.anything()]);
    // The windows take the place of the fixed delivery text, so the customer does not see two
    // different times.
    expect(screen.queryByText('Arrival Time: 9:00 AM - 5:00 PM')).toBeNull();
    expect(screen.getByText('1 places left')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Check Out' }));
    expect(await screen.findByText('Please choose a delivery time!')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    // Closing the message leaves the customer on the cart, where a window can still be chosen.
    expect(currentRoute()?.name).toBe('ShoppingCart');

    await user.press(screen.getByRole('radio', { name: /3:00 PM - 6:00 PM/ }));
    await user.press(screen.getByRole('button', { name: 'Check Out' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('ConfirmOrder'));
    // The chosen window travels on both as its label, in delTime, and as its id, so 6 has to
    // belong to 3:00 PM - 6:00 PM.
    expect(currentRoute()?.params).toEqual({
      date: ['2026', '03', '10'],
      ordertype: 'dailyorder',
      delTime: '3:00 PM - 6:00 PM',
      windowId: 6,
    });
  });

  it('says so when the day has no window left, and does not check out', async () => {
    const { user } = await openCart([banana], {
      answers: { getEcommerceSetting: setting, getDeliveryWindows: windows([]) },
    });
    expect(
      await screen.findByText('No delivery time is left on this day. Please choose another day.'),
    ).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Check Out' }));
    // The sentence is on the screen already and Check Out brings it up a second time, so two
    // matches prove that the press was answered.
    await waitFor(() =>
      expect(
        screen.getAllByText('No delivery time is left on this day. Please choose another day.'),
      ).toHaveLength(2),
    );
    expect(currentRoute()?.name).toBe('ShoppingCart');
  });

  it.each([
    ['keeps no windows', ok({ configured: false, windows: [] })],
    ['lacks the endpoint (an older shop)', fail('not-found')],
  ] as const)('a shop that %s keeps the fixed delivery text', async (_case, answer) => {
    // Both answers must lead to the same result: a not-found error counts as having no windows and
    // does not block the checkout.
    const { user } = await openCart([banana], {
      answers: { getEcommerceSetting: setting, getDeliveryWindows: answer },
    });
    expect(await screen.findByText('Arrival Time: 9:00 AM - 5:00 PM')).toBeTruthy();
    // Only the order types are offered as a choice: no delivery window is.
    expect(screen.queryByRole('radio', { name: /\d:\d\d/ })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Check Out' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('ConfirmOrder'));
    // Banana alone is due one day after 7 March, on the 8th; in the carts with rice the date was
    // the 10th.
    expect(currentRoute()?.params).toEqual({
      date: ['2026', '03', '08'],
      ordertype: 'dailyorder',
      delTime: '9:00 AM - 5:00 PM',
    });
  });
});
