/*
 * Renders the whole app on the order history route against a mocked shop and checks what a shopper
 * sees there and on the detail screen behind a row. The fixed clock decides which months are
 * offered, and the shared `orders` are placed around that date so that each month filter has
 * something to keep and something to drop. The `openHistory` helper signs a customer in, stores a
 * language and supplies default answers, which a test can replace by name. Detail tests go through
 * the list first, because pressing an invoice number is what asks the shop for that order.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { literalText, literals } from '../../core/i18n';
import { navigationRef } from '../../shell';
import { fail, fixClock, ok, renderWithApp, testCustomer, type MockAnswers } from '../../test';

// Only the clock is fixed (mid-January 2021, so the months offered cross the year end); timers stay real.
beforeEach(() => {
  // Month indexes start at 0, so this is 15 January 2021 in local time. The current month is then
  // January, and the two before it belong to 2020.
  fixClock(new Date(2021, 0, 15, 10, 0));
});
// Gives the real clock back, so the January date does not leak into whatever runs next.
afterEach(() => jest.useRealTimers());

/**
 * One order per case, seen from January 2021: 11 is in the current month, 12 in last December, 13
 * in the December a year earlier, and 14 was created in the last second of November. Order 14 is
 * delivered in December, so it also shows that the creation date, not the delivery date, decides
 * the month.
 */
const orders = [
  {
    id: 11,
    invoice_no: 'INV-0111',
    created_date: '2021-01-03T09:15:00',
    deliver_date: '2021-01-05T00:00:00',
    grandtotal: 5200,
  },
  {
    id: 12,
    invoice_no: 'INV-0112',
    created_date: '2020-12-24T18:30:00',
    deliver_date: '2020-12-26T00:00:00',
    grandtotal: 3000,
  },
  {
    id: 13,
    invoice_no: 'INV-0113',
    created_date: '2019-12-02T08:00:00',
    deliver_date: '2019-12-04T00:00:00',
    grandtotal: 1000,
  },
  {
    id: 14,
    invoice_no: 'INV-0114',
    created_date: '2020-11-30T23:59:59',
    deliver_date: '2020-12-02T00:00:00',
    grandtotal: 800,
  },
];

/**
 * The amounts add up: 2 × (1000 − 50) + 1 × 3100 = 5000, and with tax 200 that is the grand total
 * of 5200 taken from `orders[0]`. Keep them in step when changing a price, since the detail tests
 * look for these exact numbers.
 */
const detail = {
  order: { ...orders[0]!, tax: 200, total: 5000 },
  orderItem: [
    {
      product_name: 'Jasmine Rice',
      order_qty: 2,
      unit: '1 kg',
      product_price: 1000,
      discount: 50,
      ava_qty: 5,
      message: 'in stock',
    },
    {
      product_name: 'Palm Oil',
      order_qty: 1,
      unit: '1 L',
      product_price: 3100,
      discount: 0,
      ava_qty: 0,
      message: '*Qty is insufficient! 0',
    },
  ],
};

/**
 * The caller's `shop` is spread last, so an answer given there replaces the default of the same
 * name and leaves the other one working.
 */
async function openHistory(shop: MockAnswers = {}, language: 'eng' | 'myan' = 'eng') {
  return renderWithApp(
    { route: 'OrderHistory' },
    {
      customer: true,
      store: { language },
      shop: { getAllOrders: ok({ datas: orders }), getOrderById: ok(detail), ...shop },
    },
  );
}

/**
 * A function rather than a stored element, so that each use looks the picker up again after a
 * change has redrawn the screen.
 */
const monthPicker = () => screen.getByLabelText('Order History For:');

describe('order history', () => {
  it("lists the current month's orders of the stored customer", async () => {
    const { shop } = await openHistory();
    expect(await screen.findByText('INV-0111')).toBeTruthy();
    // The outer array has one entry, so this also fails if the list is read twice on opening. The
    // second argument is left open.
    expect(shop.callsTo('getAllOrders')).toEqual([[{ customer_id: testCustomer.id }, expect.anything()]]);
    expect(screen.getByText('03/01/2021')).toBeTruthy();
    expect(screen.getByText('Total : 5200 Ks')).toBeTruthy();
    expect(screen.getByText('View Detail')).toBeTruthy();
    // The shop answered all four orders, so the three missing ones were dropped by the app. This
    // runs after INV-0111 has appeared, when the list is known to be drawn.
    for (const other of ['INV-0112', 'INV-0113', 'INV-0114']) expect(screen.queryByText(other)).toBeNull();
    expect(screen.getByRole('button', { name: 'Order History', selected: true })).toBeTruthy();
  });

  it('offers January, December and November, and December means December of last year only', async () => {
    await openHistory();
    await screen.findByText('INV-0111');
    expect(monthPicker().props.items.map((i: { label: string }) => i.label)).toEqual([
      'January',
      'December',
      'November',
    ]);
    // The picker's values are positions written as text: '1' is the second label, December, and
    // '2' further down is November.
    fireEvent(monthPicker(), 'onValueChange', '1');
    expect(await screen.findByText('INV-0112')).toBeTruthy();
    expect(screen.queryByText('INV-0113')).toBeNull(); // December 2019
    expect(screen.queryByText('INV-0111')).toBeNull();
    fireEvent(monthPicker(), 'onValueChange', '2');
    // Created at 23:59:59 on 30 November, so the last second of a month still counts as that
    // month.
    expect(await screen.findByText('INV-0114')).toBeTruthy();
  });

  it('shows an empty list for a month without orders, with the filter line and the tab bar in place', async () => {
    // Leaves out the January order. The answer itself is not empty, but nothing in it belongs to
    // the month shown first.
    const { shop } = await openHistory({ getAllOrders: ok({ datas: orders.slice(1) }) });
    await waitFor(() => expect(shop.callsTo('getAllOrders')).toHaveLength(1));
    expect(screen.queryByText(/^INV-/)).toBeNull();
    expect(screen.getByText('Order History For:')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Order History', selected: true })).toBeTruthy();
  });

  it('reads again on every focus and keeps the list when a later read fails', async () => {
    const { shop, user } = await openHistory();
    await screen.findByText('INV-0111');
    // Changed only after the first list is on screen, so the opening read succeeds and the one
    // caused by coming back fails.
    shop.answer('getAllOrders', fail('server'));
    await user.press(screen.getByText('INV-0111'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('OrderHistoryDetails'));
    await user.press(screen.getByRole('button', { name: 'Back' }));
    // One read on opening and one on returning from the details. Without waiting for the second,
    // the check below would only see the list from before the failure.
    await waitFor(() => expect(shop.callsTo('getAllOrders')).toHaveLength(2));
    expect(screen.getByText('INV-0111')).toBeTruthy();
  });

  it('sends a shopper who is not signed in to the login screen', async () => {
    // Unlike `openHistory`, this passes no customer, which is the condition being tested.
    await renderWithApp({ route: 'OrderHistory' }, { shop: { getAllOrders: ok({ datas: orders }) } });
    expect(await screen.findByText('Login to Your Account')).toBeTruthy();
    // Login is the only root route left, so there is no history screen underneath to go back to.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  });

  it('shows the row link in Myanmar when the language is Myanmar', async () => {
    await openHistory({}, 'myan');
    expect(await screen.findByText(literalText(literals.viewDetail.myan))).toBeTruthy();
  });
});

describe('order details', () => {
  // The `as const` keeps the two values as literal types; as plain strings they would not fit the
  // `language` parameter.
  it.each(['eng', 'myan'] as const)(
    'in %s shows the order, its lines with their prices, and the shop totals',
    async (language) => {
      const { user, shop } = await openHistory({}, language);
      await user.press(await screen.findByText('INV-0111'));
      expect(await screen.findByText('Jasmine Rice')).toBeTruthy();
      // The id of the pressed row, 11, is what is sent, and not its invoice number.
      expect(shop.callsTo('getOrderById')).toEqual([[11, expect.anything()]]);
      // The time 09:15 comes from the creation date and 05/01/2021 from the delivery date.
      // `getAllByText` is used because it accepts several matches, where `getByText` would throw.
      for (const value of ['INV-0111', '03/01/2021', '09:15', '05/01/2021'])
        expect(screen.getAllByText(value).length).toBeGreaterThan(0);
      // The table's header stays English in both languages.
      for (const head of ['No', 'Name', 'Qty', 'Unit', 'Price']) expect(screen.getByText(head)).toBeTruthy();
      expect(screen.getByText('1900')).toBeTruthy(); // 2 × (1000 − 50)
      // 1 × (3100 − 0): a line without discount keeps its full price.
      expect(screen.getByText('3100')).toBeTruthy();
      // The shop's note shows, in red, only under a line without stock.
      expect(screen.getByText('*Qty is insufficient! 0')).toHaveStyle({ color: '#ee0700' });
      // The first line has a message too, but with 5 available it must not be drawn.
      expect(screen.queryByText('in stock')).toBeNull();
      // These texts are compared in the English run only: tax 200, total 5000 and grand total
      // 5200.
      if (language === 'eng') {
        expect(screen.getByText('200 Ks')).toBeTruthy();
        expect(screen.getByText('5000 Ks')).toBeTruthy();
        expect(screen.getByText('5200 Ks')).toBeTruthy();
        expect(screen.getByText('Grand Total :')).toBeTruthy();
      }
    },
  );

  it("shows the shop's cash rounding as a line of its own", async () => {
    // Copies both levels, so the shared `detail` stays unrounded for the other tests. The new
    // grand total is 5000 + 200 + 50 = 5250.
    const rounded = { ...detail, order: { ...detail.order, grandtotal: 5250, rounding: 50 } };
    const { user } = await openHistory({ getOrderById: ok(rounded) });
    await user.press(await screen.findByText('INV-0111'));
    expect(await screen.findByText('Rounding :')).toBeTruthy();
    expect(screen.getByText('50 Ks')).toBeTruthy();
    expect(screen.getByText('5250 Ks')).toBeTruthy();
  });

  it('shows no rounding line for an order the shop did not round', async () => {
    const { user } = await openHistory();
    await user.press(await screen.findByText('INV-0111'));
    expect(await screen.findByText('Grand Total :')).toBeTruthy();
    // The default order has no `rounding` field at all. The grand total is awaited first, so the
    // absence is judged on a loaded screen.
    expect(screen.queryByText('Rounding :')).toBeNull();
  });

  it('says why and shows no lines when the order cannot be read', async () => {
    // Only the detail read fails; the list keeps its default answer, otherwise there would be no
    // row to press.
    const { user } = await openHistory({ getOrderById: fail('timeout') });
    await user.press(await screen.findByText('INV-0111'));
    expect(await screen.findByText('Cannot reach the shop. Please check your connection.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText('Jasmine Rice')).toBeNull();
  });
});
