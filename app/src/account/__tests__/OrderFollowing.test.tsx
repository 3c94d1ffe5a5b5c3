/*
 * Checks how an order is followed, cancelled and ordered again, from the pure status helpers up to
 * the details screen in the whole app. The builders order, line and detailAnswer make the shop's
 * answer, and openDetails renders the screen over it. Where the answer must change during a case,
 * getOrderById is a function that reads a variable of that case, so each new request sees the
 * current state. The Order Again cases also read the stored cart, since that is where the result
 * ends up.
 */
import { ORDER_STATUSES } from '@verdanto/contract';
import { act, screen, waitFor } from '@testing-library/react-native';

import { setLocale, tableText } from '../../core/i18n';
import { localStore } from '../../core/storage';
import { fail, ok, renderWithApp, type MockAnswers } from '../../test';
import { cancelOffer, isOpen, statusKey } from '../orderStatus';

/**
 * Has no status by default, which is the answer of a shop that sends none; cases that need one
 * pass it in.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  id: 11,
  invoice_no: 'INV-0111',
  created_date: '2024-03-01T09:15:00',
  deliver_date: '2024-03-02T00:00:00',
  grandtotal: 5200,
  tax: 200,
  total: 5000,
  ...fields,
});

/**
 * Leaves out product_id and unit_id, so a bare line({}) does not say which product it was.
 */
const line = (fields: Record<string, unknown>) => ({
  product_name: 'Rice',
  order_qty: 2,
  unit: '1 kg',
  product_price: 1000,
  discount: 0,
  ava_qty: 5,
  message: '',
  ...fields,
});

/**
 * The default line does carry both ids, unlike a bare line.
 */
function detailAnswer(fields: Record<string, unknown> = {}, lines = [line({ product_id: 1, unit_id: 10 })]) {
  return ok({ order: order(fields), orderItem: lines });
}

const openDetails = (shop: MockAnswers, language: 'eng' | 'myan' = 'eng') =>
  renderWithApp(
    { route: 'OrderHistoryDetails', params: { orderid: 11 } },
    { customer: true, store: { language }, shop },
  );

describe('order statuses', () => {
  // The shop's statuses in their order, each with its English and (Unicode) Myanmar text, whether the
  // details keep following it, and what they offer for cancelling.
  const table: [string, string, string, boolean, string][] = [
    ['Received', 'Received', 'လက်ခံရရှိပြီး', true, 'button'],
    ['Accepted', 'Accepted', 'လက်ခံအတည်ပြုပြီး', true, 'why-not'],
    ['Packed', 'Packed', 'ထုပ်ပိုးပြီး', true, 'why-not'],
    ['Out for delivery', 'Out for delivery', 'ပို့ဆောင်နေဆဲ', true, 'why-not'],
    ['Delivered', 'Delivered', 'ပို့ဆောင်ပြီး', false, 'why-not'],
    ['Cancelled', 'Cancelled', 'ပယ်ဖျက်ပြီး', false, 'none'],
  ];

  it('are the shop’s statuses, in the shop’s order', () => {
    // Ties the table to the shared list: a status added there, or moved, fails here until the
    // table has a row for it.
    expect(table.map(([status]) => status)).toEqual([...ORDER_STATUSES]);
  });

  // Each row is spread into the arguments. 'Packed', for example, must be open and give 'why-not',
  // while 'Delivered' gives the same offer but is no longer open.
  it.each(table)('%s: texts, following and cancelling', (status, eng, myan, open, offer) => {
    const key = statusKey(status)!;
    expect(tableText('eng', key)).toBe(eng);
    expect(tableText('myan', key)).toBe(myan);
    expect(isOpen(status)).toBe(open);
    expect(cancelOffer(status).kind).toBe(offer);
  });

  it('an order without a status (an older shop) is not followed and offers nothing', () => {
    expect(statusKey(undefined)).toBeUndefined();
    expect(isOpen(undefined)).toBe(false);
    // null is treated like undefined here.
    expect(cancelOffer(null).kind).toBe('none');
  });
});

describe('order details follow the order', () => {
  const steps = [
    { status: 'Received', date: '2024-03-01T09:15:00', reason: null },
    { status: 'Accepted', date: '2024-03-01T09:40:00', reason: null },
    { status: 'Cancelled', date: '2024-03-01T10:05:00', reason: 'No driver today' },
  ];

  it.each([
    ['eng', 'Status :', 'Cancelled', 'Reason : No driver today'],
    [
      'myan',
      `${tableText('myan', 'orderStatus')} :`,
      'ပယ်ဖျက်ပြီး',
      `${tableText('myan', 'cancelReason')} : No driver today`,
    ],
  ] as const)(
    'show the status and each step with its time and a cancel’s reason (%s)',
    async (language, label, status, reason) => {
      await openDetails(
        { getOrderById: detailAnswer({ status: 'Cancelled', statusHistory: steps }) },
        language,
      );
      expect(await screen.findByText(label)).toBeTruthy();
      // Two matches: the current status and the last step of the history.
      expect(screen.getAllByText(status).length).toBe(2);
      // Day before month, without seconds: '2024-03-01T09:40:00' becomes '01/03/2024 09:40'.
      expect(screen.getByText('01/03/2024 09:40')).toBeTruthy();
      // The label is translated, but the reason appears as the shop sent it.
      expect(screen.getByText(reason)).toBeTruthy();
    },
  );

  it('show nothing of a status, and no error, for a shop that sends none', async () => {
    await openDetails({ getOrderById: detailAnswer() });
    // Waiting for the invoice number makes sure the answer has been drawn; on a screen still
    // loading, the absence checks below would pass for nothing.
    expect(await screen.findByText('INV-0111')).toBeTruthy();
    expect(screen.queryByText('Status :')).toBeNull();
    expect(screen.queryByText('Progress')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The details ask again every second (ORDER_FOLLOW_MS); the waits allow for a loaded machine.
  it('show a change while open, and stop asking once the order is delivered', async () => {
    const answers = ['Received', 'Out for delivery', 'Delivered'];
    let asked = 0;
    const { shop } = await openDetails({
      // Each request moves one answer on and then stays at the last: requests 0, 1, 2 and 3 get
      // 'Received', 'Out for delivery', 'Delivered' and 'Delivered'.
      getOrderById: () => detailAnswer({ status: answers[Math.min(asked++, answers.length - 1)] }),
    });
    expect(await screen.findByText('Received')).toBeTruthy();
    // Two waits of up to 6 seconds and the pause of 2 can add up to 14, which is why the case has
    // a limit of its own.
    await waitFor(() => expect(screen.getByText('Out for delivery')).toBeTruthy(), { timeout: 6000 });
    await waitFor(() => expect(screen.getByText('Delivered')).toBeTruthy(), { timeout: 6000 });
    const calls = shop.callsTo('getOrderById').length;
    // A real pause of about two asking intervals. Were the screen still asking, the count would
    // have grown by the end of it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2000)));
    expect(shop.callsTo('getOrderById').length).toBe(calls);
  }, 30_000);
});

describe('the shopper cancels an order', () => {
  it('while "Received": asks first, then cancels and shows the new status', async () => {
    // Shared by both answers below: cancelOrder changes it, and the next getOrderById reports the
    // change, as a real shop would.
    let status = 'Received';
    const { shop, user } = await openDetails({
      getOrderById: () => detailAnswer({ status }),
      cancelOrder: () => {
        status = 'Cancelled';
        return ok({ resultStatus: 1, resultMessage: 'Your order is cancelled', responseData: { status } });
      },
    });
    await user.press(await screen.findByRole('button', { name: 'Cancel Order' }));
    expect(screen.getByText('Are you sure you want to cancel this order?')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Keep Order' }));
    // Keeping the order must close the question without sending anything.
    expect(shop.callsTo('cancelOrder')).toHaveLength(0);

    await user.press(screen.getByRole('button', { name: 'Cancel Order' }));
    // While the question is open, two buttons have this name: the one on the screen and the one in
    // the dialog. The dialog's comes last.
    await user.press(screen.getAllByRole('button', { name: 'Cancel Order' }).at(-1)!);
    // The full stop shows that this is the app's own text, as the shop's message above has none.
    expect(await screen.findByText('Your order is cancelled.')).toBeTruthy();
    // One call in total, so the earlier 'Keep Order' sent nothing later either.
    expect(shop.callsTo('cancelOrder')).toEqual([[{ order_id: 11 }]]);
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Cancelled')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel Order' })).toBeNull();
  });

  it.each([
    [
      'the shop moved it on meanwhile',
      ok({ resultStatus: 0, resultMessage: 'x', responseData: { status: 'Packed' } }),
      'The shop has begun on this order, so it can no longer be cancelled here. Please call the shop.',
    ],
    ['the request failed', fail('cannot-connect'), 'The order could not be cancelled. Please try again.'],
  ] as const)('says why when %s', async (_case, answer, message) => {
    // The first case answers with resultStatus 0 and the status 'Packed'. The explanation must
    // come from that status, since the shop's message is just 'x'. A failed request brings no
    // status, so it gets the general text.
    const { user } = await openDetails({
      getOrderById: detailAnswer({ status: 'Received' }),
      cancelOrder: answer,
    });
    await user.press(await screen.findByRole('button', { name: 'Cancel Order' }));
    await user.press(screen.getAllByRole('button', { name: 'Cancel Order' }).at(-1)!);
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('later states say why it can no longer be cancelled', async () => {
    await openDetails({ getOrderById: detailAnswer({ status: 'Delivered' }) });
    expect(
      await screen.findByText('This order has been delivered, so it can no longer be cancelled.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel Order' })).toBeNull();
  });
});

describe('Order Again', () => {
  // The option is spread last, so its id and prices join the fixed unit fields. Without a
  // promotionPrice the key is absent.
  const product = (
    id: number,
    en: string,
    options: { id: number; price: number; promotionPrice?: number }[],
  ) => ({
    ID: id,
    productPhoto: `/p/${id}.png`,
    priceList: options.map((o) => ({ unitNumber: '1', priceunit: 'kg', unitMM: 'kg', ...o })),
    deliveryDays: 1,
    deliveryPolicyTime: '9:00 AM - 12:00 PM',
    exchangePhotos: null,
    en: { productName: en },
    mm: { productNameMM: en },
  });

  const lines = [
    line({ product_id: 1, unit_id: 10, product_name: 'Rice', order_qty: 2, product_price: 1000 }),
    line({ product_id: 2, unit_id: 20, product_name: 'Old Tea', order_qty: 1 }),
    line({ product_id: 3, unit_id: 30, product_name: 'Mango', order_qty: 4 }),
    line({ product_id: 4, unit_id: 40, product_name: 'Oil', order_qty: 3 }),
  ];

  // What the shop sells now, by product id. null means the product is gone, which is an answer and
  // not a failed request.
  const today: Record<number, unknown> = {
    1: product(1, 'Rice', [{ id: 10, price: 1200, promotionPrice: 1100 }]),
    2: null,
    3: product(3, 'Mango', [{ id: 30, price: 900 }]),
    4: product(4, 'Oil', [{ id: 40, price: 3000 }]),
  };

  it('puts the lines in the cart at today’s prices, merged with what is there, and names what was left out', async () => {
    const { shop, user } = await openDetails(
      {
        getOrderById: detailAnswer({ status: 'Delivered' }, lines),
        // Rice now costs 1200 with a promotion of 1100; Old Tea is gone; Mango sold out; Oil short.
        getDetail: (id) => ok(today[Number(typeof id === 'number' ? id : id.productId)] as never),
        // Answers by position, one for each stock asked about. Mango has 0 of the 4 wanted and is
        // left out; Oil has 1 of the 3 and is cut down to that.
        checkMultipleStock: ({ stocks }) =>
          ok(
            stocks.map((s) =>
              s.product_id === 3
                ? { resultStatus: 0, responseData: { qty: 0 } }
                : s.product_id === 4
                  ? { resultStatus: 0, responseData: { qty: 1 } }
                  : { resultStatus: 1 },
            ),
          ),
      },
      'eng',
    );
    // Already one Rice of the same option in the cart (the screen's badge follows the total: in act).
    await act(async () => {
      // Same product and option as the ordered Rice but at the old price of 1000, to show that
      // merging adds the quantities and also renews the price.
      await localStore.set('shoppingcart', [
        {
          id: '1',
          pid: 1,
          name: 'Rice',
          photo: null,
          unit_id: 10,
          weight: '1 kg',
          real_price: 1000,
          price: 1000,
          discount: 0,
          order_qty: 1,
          deliveryDays: 1,
          deliveryPolicyTime: '',
        },
      ]);
      // The total is stored apart from the lines, so it has to be set to agree with the single
      // Rice.
      await localStore.set('totalqty', [{ totalqty: 1 }]);
    });

    await user.press(await screen.findByRole('button', { name: 'Order Again' }));
    const message = await screen.findByText(/The items are in your cart\./);
    // Old Tea is missing because its detail was null, Mango because of its stock, yet both are
    // named in one list. Oil shows the quantity really added.
    expect(message.props.children).toBe(
      'The items are in your cart.\n\nNot added (no longer sold or out of stock): Old Tea, Mango\n\nAdded only as many as are in stock: Oil (1)',
    );
    // Old Tea is not asked about, having no detail. Rice is asked for the 2 of the past order,
    // without the 1 already in the cart.
    expect(shop.callsTo('checkMultipleStock')[0]![0].stocks).toEqual([
      { product_id: 1, unit_id: 10, quantity: 2 },
      { product_id: 3, unit_id: 30, quantity: 4 },
      { product_id: 4, unit_id: 40, quantity: 3 },
    ]);
    const cart = (await localStore.get('shoppingcart'))!;
    // Rice is 1 + 2 = 3 at the promotion price of 1100, and Oil is 1 at 3000. Mango and Old Tea
    // leave no line behind.
    expect(cart.map((l) => [l.pid, l.unit_id, l.order_qty, l.real_price])).toEqual([
      [1, 10, 3, 1100],
      [4, 40, 1, 3000],
    ]);
    // 3 Rice and 1 Oil; the stored total must follow the lines.
    expect(await localStore.get('totalqty')).toEqual([{ totalqty: 4 }]);
    await user.press(screen.getByRole('button', { name: 'OK' }));
    // Confirming the message leads on to the cart.
    expect(await screen.findByText('Check Out')).toBeTruthy();
  });

  // A product of two options; the past order was for the second. Whatever the shop sells today, the
  // cart never gets the other option instead.
  const sugarLine = line({
    product_id: 5,
    unit_id: 51,
    product_name: 'Sugar',
    order_qty: 2,
    product_price: 800,
  });
  // Each row gives the options sold today, the cart expected as product, option, quantity and
  // price, and the text shown. The second row puts the ordered option first, so picking by
  // position instead of by id would fail in one row or another.
  it.each([
    [
      'still sold at a new price',
      [
        { id: 50, price: 500 },
        { id: 51, price: 900 },
      ],
      [[5, 51, 2, 900]],
      'The items are in your cart.',
    ],
    [
      'now listed first, with a promotion',
      [
        { id: 51, price: 800, promotionPrice: 700 },
        { id: 50, price: 500 },
      ],
      [[5, 51, 2, 700]],
      'The items are in your cart.',
    ],
    [
      'gone, the other option still sold',
      [{ id: 50, price: 500 }],
      [],
      'Not added (no longer sold or out of stock): Sugar',
    ],
  ])('the ordered option %s: the cart gets that option or nothing', async (_, options, cart, said) => {
    const { user } = await openDetails(
      {
        getOrderById: detailAnswer({ status: 'Delivered' }, [sugarLine]),
        getDetail: () => ok(product(5, 'Sugar', options) as never),
        // Everything is in stock, so only the match on the option can keep a line out.
        checkMultipleStock: ({ stocks }) => ok(stocks.map(() => ({ resultStatus: 1 }))),
      },
      'eng',
    );
    await user.press(await screen.findByRole('button', { name: 'Order Again' }));
    // Brackets and full stops are escaped to be taken literally, '(no' becoming '\(no'. A pattern
    // is used because the message may hold more than this part.
    expect(await screen.findByText(new RegExp(said.replace(/[().]/g, '\\$&')))).toBeTruthy();
    // The cart may never have been written when nothing was added, so an absent one counts as
    // empty.
    const stored = (await localStore.get('shoppingcart')) ?? [];
    expect(stored.map((l) => [l.pid, l.unit_id, l.order_qty, l.real_price])).toEqual(cart);
  });

  it('adds nothing and says so when the shop cannot be asked', async () => {
    const { user } = await openDetails({
      getOrderById: detailAnswer({ status: 'Delivered' }, lines),
      getDetail: fail('timeout'),
    });
    await user.press(await screen.findByRole('button', { name: 'Order Again' }));
    expect(
      await screen.findByText('The items could not be checked with the shop. Please try again.'),
    ).toBeTruthy();
    // Still undefined, not an empty list: after a failed check the cart is not written at all.
    expect(await localStore.get('shoppingcart')).toBeUndefined();
  });

  it('is not offered for lines that do not say which product they were', async () => {
    await openDetails({ getOrderById: detailAnswer({}, [line({})]) });
    expect(await screen.findByText('INV-0111')).toBeTruthy();
    // Without product and option ids there is nothing to look up, so the button is missing instead
    // of failing when pressed.
    expect(screen.queryByRole('button', { name: 'Order Again' })).toBeNull();
  });
});

// Registered outside the describes, so it runs after each test above. The locale is shared by the
// whole module, and a case that ran in English would otherwise pass it on to the next.
afterEach(() => setLocale('myan'));
