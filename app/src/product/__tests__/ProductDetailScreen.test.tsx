/*
 * Runs the product detail screens inside the whole app against a fake shop service. The tests open
 * a product, press and choose by accessible names as a shopper would, and then check the texts
 * shown, the stored cart, the calls the service received and the routes on the stack. Three linked
 * records serve most of them: Rice leads to Oil and Oil to Tea, which has no related products.
 * Service answers are fixed before the app is rendered, and a test replaces only those it is
 * about.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ProductDetailRecord } from '@verdanto/contract';
import { ActivityIndicator } from 'react-native';

import type { MockAnswers } from '../../test';
import { fail, fakes, nameStarting, ok, renderWithApp, testCustomer } from '../../test';
import { config } from '../../core/config';
import { tableText, type Locale } from '../../core/i18n';
import type { StoreSchema } from '../../core/storage';
import { localStore } from '../../core/storage';
import { navigationRef } from '../../shell';
import { listProduct, option } from '../../test/fixtures';
import { detailRecord } from './fixtures';

/**
 * The few parts of the navigation state read here. A route has a nested state only when it holds a
 * navigator of its own.
 */
type Route = { name: string; params?: Record<string, unknown>; state?: { routes: Route[] } };

/** The routes of the main stack (the one that starts at Home), bottom first. */
function mainStack(): Route[] {
  // Goes depth first through the nested navigators and stops at the first level that has Home
  // among its own routes, so the tests don't depend on how deep the main stack lies.
  const search = (routes: Route[]): Route[] | undefined => {
    if (routes.some((r) => r.name === 'Home')) return routes;
    for (const r of routes) {
      // A route without nested state gives undefined here, and the search moves on to its
      // neighbour.
      const found = r.state && search(r.state.routes);
      if (found) return found;
    }
    return undefined;
  };
  // With no such stack the result is an empty list, so an expectation fails with a readable
  // difference instead of an exception.
  return search((navigationRef.getRootState() as unknown as { routes: Route[] }).routes) ?? [];
}

/**
 * Undefined when the stack is empty, which lets waitFor try again.
 */
const topRoute = () => mainStack().at(-1);

/**
 * The options cover three price cases: 11 is reduced from 1500 to 1200, 12 has no promotion, and
 * 13 has a promotion equal to its list price. The related Oil is reduced by 500 Ks, so it costs
 * 2500 - 500 = 2000 when added from the related list.
 */
const rice = detailRecord(1, 'Rice', 'ဆန်', {
  options: [
    option(11, 1500, { promotionPrice: 1200 }),
    option(12, 900, { unitNumber: 5 }),
    option(13, 900, { unitNumber: 10, promotionPrice: 900 }),
  ],
  related: [
    listProduct(2, 'Oil', 'ဆီ', [
      option(21, 2500, { unitNumber: 1, priceunit: 'bottle', unitMM: 'ပုလင်း', discountPercent: 500 }),
    ]),
  ],
});
/**
 * Two options with different prices, so that a return to the first one can be seen: 2500 Ks
 * against 4800 Ks.
 */
const oil = detailRecord(2, 'Oil', 'ဆီ', {
  options: [
    option(21, 2500, { priceunit: 'bottle', unitMM: 'ပုလင်း' }),
    option(22, 4800, { unitNumber: 2, priceunit: 'bottle', unitMM: 'ပုလင်း' }),
  ],
  related: [listProduct(3, 'Tea', 'လက်ဖက်')],
});
const tea = detailRecord(3, 'Tea', 'လက်ဖက်', { related: [] });
/**
 * Looked up at the time of each call, so a test can add a record before it opens the product.
 */
const records: Record<number, ProductDetailRecord> = { 1: rice, 2: oil, 3: tea };

/**
 * Differs from the product's own address, so the sharing test would notice if this one were
 * offered.
 */
const SHOP_LINK = 'https://shop.example/verdanto';

/**
 * The extra answers are spread last and replace the defaults of the same name.
 */
function answers(extra: MockAnswers = {}): MockAnswers {
  return {
    // Accepts the ID alone or inside an object. An unknown ID is answered successfully with null,
    // which is not the same as a failed call.
    getDetail: (id) => ok(records[Number(typeof id === 'number' ? id : id.productId)] ?? null),
    getCheckProductInWishList: ok({ result: false }),
    getEcommerceSetting: ok({ taxPercent: 5, facebookShareLink: SHOP_LINK }),
    ...extra,
  };
}

type Setup = { locale?: Locale; signedIn?: boolean; store?: Partial<StoreSchema>; shop?: MockAnswers };

/**
 * Returns only after the product's heading is shown in the chosen language, so the tests start
 * with a loaded record. The ID must be in records, or reading the name throws.
 */
async function openDetail(
  id: number,
  { locale = 'eng', signedIn = true, store = {}, shop = {} }: Setup = {},
) {
  const app = await renderWithApp(
    { route: 'ProductDetail', params: { ID: id, fromScreen: 'Home' } },
    { customer: signedIn || undefined, store: { language: locale, ...store }, shop: answers(shop) },
  );
  const name = locale === 'myan' ? records[id]!.mm.productNameMM! : records[id]!.en.productName!;
  await screen.findByRole('heading', { name });
  return app;
}

/**
 * The amounts in the price area, in the order shown. Only the strings a node holds directly are
 * joined, so a price nested inside another text isn't counted as part of the outer one.
 */
const priceTexts = () =>
  within(screen.getByTestId('detail-price'))
    .getAllByText(/Ks$/)
    .map((node) =>
      [node.props.children]
        .flat()
        .filter((c) => typeof c === 'string')
        .join(''),
    );
const addToCartButton = (locale: Locale = 'eng') =>
  screen.getAllByRole('button', { name: tableText(locale, 'addtocart') })[0]!;

describe('price options', () => {
  it('show the price of the chosen option, keep the quantity, and the cart gets the option shown', async () => {
    const { user } = await openDetail(1);
    expect(priceTexts()).toEqual(['1500 Ks', '1200 Ks']);

    // The related product has a stepper too; the first match belongs to the main product.
    const main = screen.getAllByRole('button', { name: /^Increase quantity/ })[0]!;
    await user.press(main);
    await user.press(main);
    // The picker's value is the option's position as a string: "1" chooses option 12, which has a
    // single price.
    fireEvent(screen.getByLabelText('Price option'), 'onValueChange', '1');
    expect(priceTexts()).toEqual(['900 Ks']);
    // A promotion price equal to the list price takes nothing off.
    fireEvent(screen.getByLabelText('Price option'), 'onValueChange', '2');
    expect(priceTexts()).toEqual(['900 Ks']);
    // 1 + 2 presses = 3, unchanged by two changes of option. Exactly one match also shows that the
    // related product's quantity did not move.
    expect(screen.getAllByLabelText('Quantity 3')).toHaveLength(1);

    await user.press(addToCartButton());
    expect(await screen.findByText('Save Successful')).toBeTruthy();
    // Unit 13 is the option chosen last. List and promotion price are both 900, so the discount is
    // 0.
    expect(await localStore.get('shoppingcart')).toEqual([
      expect.objectContaining({
        pid: 1,
        unit_id: 13,
        weight: '10 kg',
        price: 900,
        real_price: 900,
        discount: 0,
        order_qty: 3,
        userid: '',
      }),
    ]);
    expect(await localStore.get('totalqty')).toEqual([{ totalqty: 3 }]);
  });

  it("adding again an option whose price changed since it went in takes today's and says so", async () => {
    // Put in the cart when the promotion price was 1350 Ks.
    const earlier = {
      id: '1',
      pid: 1,
      name: 'Rice',
      photo: '',
      unit_id: 11,
      weight: '1 kg',
      real_price: 1350,
      price: 1500,
      discount: 150,
      order_qty: 1,
      deliveryDays: 1,
      deliveryPolicyTime: '9-5',
    };
    // The stored total has to match the stored cart line, as the app keeps the two under separate
    // keys.
    const { user } = await openDetail(1, {
      store: { shoppingcart: [earlier], totalqty: [{ totalqty: 1 }] },
    });
    await user.press(addToCartButton());
    expect(
      await screen.findByText(
        "Save Successful. The price in your cart is now today's: 1200 Ks (it was 1350 Ks).",
      ),
    ).toBeTruthy();
    // Still one line: the quantity is 1 + 1 = 2, and both pieces now cost 1200, with a discount of
    // 1500 - 1200 = 300.
    expect(await localStore.get('shoppingcart')).toEqual([
      expect.objectContaining({ order_qty: 2, real_price: 1200, discount: 300 }),
    ]);
  });

  it('minus at quantity 1 leaves 1', async () => {
    const { user } = await openDetail(1);
    await user.press(screen.getAllByRole('button', { name: /^Decrease quantity/ })[0]!);
    // The related product also shows quantity 1, so this alone proves little about the main one;
    // the quantity in the cart line below settles it.
    expect(screen.getAllByLabelText('Quantity 1').length).toBeGreaterThan(0);
    await user.press(addToCartButton());
    await screen.findByText('Save Successful');
    expect(await localStore.get('shoppingcart')).toEqual([
      expect.objectContaining({ order_qty: 1, real_price: 1200, discount: 300 }),
    ]);
  });
});

describe.each<[Locale, string, string]>([
  ['eng', 'Rice', 'Oil'],
  ['myan', 'ဆန်', 'ဆီ'],
])('adding to the cart in %s', (locale, productName, relatedName) => {
  it('names the product from its en/mm record and a related product from its own fields', async () => {
    // The stored total starts at 4 with no cart lines, which shows whether adding counts up from
    // the stored total or recounts the lines.
    const { user } = await openDetail(1, { locale, store: { totalqty: [{ totalqty: 4 }] } });
    await user.press(addToCartButton(locale));
    await screen.findByText(tableText(locale, 'savesuccessful'));
    // The first message has to be closed, or the wait for the second one would find the old text
    // and pass too early.
    await user.press(screen.getByRole('button', { name: 'OK' }));

    // Limits the search to the related section, because the main product has buttons of the same
    // kind.
    const related = within(screen.getByTestId('related-products'));
    await user.press(related.getByRole('button', { name: nameStarting(locale, 'a11y_increase') }));
    await user.press(related.getByRole('button', { name: nameStarting(locale, 'a11y_addtocart') }));
    await screen.findByText(tableText(locale, 'savesuccessful'));

    const unit = locale === 'myan' ? '1 ပုလင်း' : '1 bottle';
    // Two lines in the order of adding. The related one carries the quantity from its own stepper,
    // 2, and its reduced price of 2000.
    expect(await localStore.get('shoppingcart')).toEqual([
      expect.objectContaining({
        pid: 1,
        name: productName,
        unit_id: 11,
        order_qty: 1,
        real_price: 1200,
        deliveryDays: 1,
        deliveryPolicyTime: '2 PM - 5 PM',
      }),
      expect.objectContaining({
        pid: 2,
        name: relatedName,
        unit_id: 21,
        weight: unit,
        order_qty: 2,
        real_price: 2000,
        discount: 500,
        deliveryDays: 2,
      }),
    ]);
    // 4 stored + 1 Rice + 2 Oil = 7. The cart button must announce the same number.
    expect(await localStore.get('totalqty')).toEqual([{ totalqty: 7 }]);
    expect(
      screen.getByRole('button', { name: tableText(locale, 'a11y_cart_many').replace('{n}', '7') }),
    ).toBeTruthy();
  });
});

describe('the wish-list heart', () => {
  const notSaved = tableText('eng', 'wishnotsaved');
  // Each row gives the setup, the answer to the save and the expected result. The heart fills only
  // for a result status of 1; a refusal, a null answer and both kinds of failure leave it empty
  // with the same message.
  it.each<[string, Setup, MockAnswers['saveWish'], { full: boolean; text?: string; login?: boolean }]>([
    [
      'a save the service confirms',
      {},
      ok({ resultStatus: 1, resultMessage: 'Saved' }),
      { full: true, text: 'Save to WishList' },
    ],
    [
      'a save the service refuses',
      {},
      ok({ resultStatus: 0, resultMessage: 'No' }),
      { full: false, text: notSaved },
    ],
    ['an answer that is not an envelope', {}, ok(null), { full: false, text: notSaved }],
    ['a save that cannot reach the service', {}, fail('cannot-connect'), { full: false, text: notSaved }],
    ['a save the service answers with an error', {}, fail('server'), { full: false, text: notSaved }],
    ['no stored customer', { signedIn: false }, ok({ resultStatus: 1 }), { full: false, login: true }],
    [
      'a stored customer without a token',
      { signedIn: false, store: { loginuser: testCustomer } },
      ok({ resultStatus: 1 }),
      { full: false, login: true },
    ],
  ])('%s', async (_, setup, saveWish, expected) => {
    const { user, shop } = await openDetail(1, { ...setup, shop: { saveWish } });
    await user.press(screen.getByRole('button', { name: 'Add to wish list' }));

    if (expected.login) {
      // The product screen is left for the login gate (which passes a stored customer straight on).
      await waitFor(() => expect(screen.queryByRole('heading', { name: 'Rice' })).toBeNull());
      if (!setup.store?.loginuser) expect(screen.getByText('Login to Your Account')).toBeTruthy();
      // Counted after the product screen has gone, so a save sent before the login gate would show
      // up here.
      expect(shop.callsTo('saveWish')).toHaveLength(0);
      return;
    }
    expect(await screen.findByText(expected.text!)).toBeTruthy();
    // Exactly one call, for the stored customer and the open product.
    expect(shop.callsTo('saveWish')).toEqual([[{ customer_id: testCustomer.id, product_id: 1 }]]);
    // Checked together with the next line: the full and the empty heart must never be shown at
    // once, nor both be missing.
    expect(screen.queryByLabelText('On the wish list') !== null).toBe(expected.full);
    expect(screen.queryByRole('button', { name: 'Add to wish list' }) !== null).toBe(!expected.full);
  });

  it.each<[string, MockAnswers['getCheckProductInWishList'], boolean]>([
    ['on the list', ok({ result: true }), true],
    ['not on the list', ok({ result: false }), false],
    ['the check fails', fail('server'), false],
  ])('starts full only when the check says the product is %s', async (_, check, full) => {
    const { shop } = await openDetail(1, { shop: { getCheckProductInWishList: check } });
    // The empty heart is also what a screen shows before any check, so the test first makes sure
    // that the check was sent. Otherwise the two cases expecting an empty heart could pass without
    // it.
    await waitFor(() =>
      expect(shop.callsTo('getCheckProductInWishList')).toEqual([
        [{ customer_id: testCustomer.id, product_id: 1 }, expect.anything()],
      ]),
    );
    await waitFor(() => expect(screen.queryByLabelText('On the wish list') !== null).toBe(full));
    expect(screen.queryByRole('button', { name: 'Add to wish list' }) !== null).toBe(!full);
  });

  // Without a customer there is no list to ask about, yet the heart is still offered, since
  // pressing it leads to the login.
  it('is not checked without a stored customer', async () => {
    const { shop } = await openDetail(1, { signedIn: false });
    expect(shop.callsTo('getCheckProductInWishList')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Add to wish list' })).toBeTruthy();
  });
});

describe('sharing', () => {
  it.each<[string, 'shared' | 'copied' | 'dismissed' | Error, string]>([
    ['the share sheet finishes', 'shared', 'Share Success'],
    ['the browser copies the link', 'copied', 'The link is copied.'],
    ['the share sheet is dismissed', 'dismissed', 'Share Cancel'],
    ['sharing fails', new Error('no share'), 'Share Fail!'],
  ])("offers the product's own address; %s", async (_, outcome, text) => {
    // Set before the press, because the fake share sheet answers with whatever outcome it holds at
    // that moment.
    fakes.share.setShareOutcome(outcome);
    const { user } = await openDetail(1);
    await user.press(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByText(text)).toBeTruthy();
    // The fake records the link whatever the outcome, so the address is checked in the failing
    // case as well.
    expect(fakes.share.sharedLinks).toEqual([
      { url: `${config.webbase}product/1`, title: 'Wow, check out this great site!' },
    ]);
  });
});

describe('following related products', () => {
  it('takes turns between the two screens, and product detail shows the new product in place', async () => {
    const { user, shop } = await openDetail(1);
    await user.press(within(screen.getByTestId('related-products')).getByRole('button', { name: 'Oil' }));
    await screen.findByRole('heading', { name: 'Oil' });
    // The origin travels along: fromScreen Home of the first screen becomes toScreen Home of the
    // second.
    expect(topRoute()).toMatchObject({ name: 'RelatedDetail', params: { ID: 2, toScreen: 'Home' } });

    await user.press(within(screen.getByTestId('related-products')).getByRole('button', { name: 'Tea' }));
    await screen.findByRole('heading', { name: 'Tea' });
    // The stack does not grow with each product followed. Going to product detail again drops the
    // related screen and gives the existing one new parameters.
    expect(mainStack().map((r) => r.name)).toEqual(['Home', 'ProductDetail']);
    expect(topRoute()).toMatchObject({ name: 'ProductDetail', params: { ID: 3, fromScreen: 'Home' } });
    // One load for each product: the screen below must not load Rice again when it receives Tea's
    // ID.
    expect(shop.callsTo('getDetail').map(([id]) => id)).toEqual([1, 2, 3]);
    // Tea has no related products: no related section.
    expect(screen.queryByTestId('related-products')).toBeNull();

    // Back leads straight to Home and not through the products seen before.
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(mainStack().map((r) => r.name)).toEqual(['Home']));
  });

  it('related detail loads again when it regains focus: first option and quantity 1 again', async () => {
    const { user, shop } = await openDetail(1);
    await user.press(within(screen.getByTestId('related-products')).getByRole('button', { name: 'Oil' }));
    await screen.findByRole('heading', { name: 'Oil' });
    // Moves away from both starting values, to option 22 and quantity 2, so that a reset can be
    // told from no change.
    fireEvent(screen.getByLabelText('Price option'), 'onValueChange', '1');
    await user.press(screen.getAllByRole('button', { name: /^Increase quantity/ })[0]!);
    expect(priceTexts()).toEqual(['4800 Ks']);

    await user.press(screen.getByRole('button', { name: /^Cart,/ }));
    await waitFor(() => expect(topRoute()?.name).toBe('ShoppingCart'));
    // The navigation is called directly here, so act is needed to let React finish the resulting
    // updates.
    act(() => navigationRef.goBack());

    // Oil is loaded twice, on opening and on return from the cart. Rice, further down the stack,
    // is loaded once.
    await waitFor(() => expect(shop.callsTo('getDetail').map(([id]) => id)).toEqual([1, 2, 2]));
    await waitFor(() => expect(priceTexts()).toEqual(['2500 Ks']));
    expect(screen.getAllByLabelText('Quantity 1').length).toBeGreaterThan(0);
    // The wish-list check goes with each load: one for Rice and two for Oil.
    expect(shop.callsTo('getCheckProductInWishList')).toHaveLength(3);
  });
});

describe('loading', () => {
  it('a failed load leaves the empty page with its bar, without the overlay, and the back arrow works', async () => {
    await renderWithApp(
      { route: 'ProductDetail', params: { ID: 9, fromScreen: 'SearchProduct' } },
      { customer: true, store: { language: 'eng' }, shop: answers({ getDetail: fail('cannot-connect') }) },
    );
    // The spinner is searched by component type, and its absence marks the end of loading.
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0));
    // Only the screen's title: no product heading.
    expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual([
      'Product Detail',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Home alone remains on the main stack, although fromScreen names SearchProduct.
    await waitFor(() => expect(mainStack().map((r) => r.name)).toEqual(['Home']));
  });

  it('shows each exchange photo at the web base, one under the other', async () => {
    // Added before opening, since the fake service reads the map when it is called. The two paths
    // come in one string, separated by a comma, and must give two pictures.
    records[4] = detailRecord(4, 'Eggs', 'ကြက်ဥ', { exchangePhotos: '/media/ex1.png,/media/ex2.png' });
    await openDetail(4);
    const photos = within(screen.getByTestId('exchange-photos')).getAllByLabelText(/^Exchange photo/);
    expect(photos.map((p) => (p.props.source as { uri: string }).uri)).toEqual([
      `${config.webbase}/media/ex1.png`,
      `${config.webbase}/media/ex2.png`,
    ]);
  });
});
