// "Save Successful" only once the device has stored the cart: with the store refusing the write,
// every cart button says the cart was not saved, and the stored cart stays as it was.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { tableText } from '../../core/i18n';
import { localStore } from '../../core/storage';
import { type MockAnswers, ok, renderWithApp } from '../../test';
import { listProduct } from '../../test/fixtures';
import { detailRecord, wishEntry } from '../../product/__tests__/fixtures';

/**
 * The same product stands behind all four screens, so one press adds one line to the cart wherever
 * it happens.
 */
const rice = listProduct(1, 'Rice', 'ဆန္');

/**
 * Each row gives a name, the route to open, the shop's answers and whether a customer is signed
 * in; only the wish list needs one.
 */
const screens: [string, Parameters<typeof renderWithApp>[0], MockAnswers, boolean][] = [
  [
    'Home',
    { route: 'Home' },
    { getPromotionAds: ok([]), getBestSellers: ok([]), getLatest: ok([rice]) },
    false,
  ],
  ['the latest products', { route: 'LatestProducts' }, { getLatest: ok([rice]) }, false],
  [
    'product detail',
    { route: 'ProductDetail', params: { ID: 1 } },
    {
      getDetail: ok(detailRecord(1, 'Rice', 'ဆန္')),
      getEcommerceSetting: ok({ taxPercent: 5, facebookShareLink: '' }),
    },
    false,
  ],
  ['the wish list', { route: 'WishList' }, { getWishList: ok([wishEntry(1, 'Rice', 'ဆန္')]) }, true],
];

// Two store conditions times four screens make eight tests.
describe.each([
  ['the device stores the cart', true],
  ['the device refuses to store it', false],
])('when %s', (_, stores) => {
  it.each(screens)('the cart button on %s says so', async (_name, target, shop, customer) => {
    const { user } = await renderWithApp(target, {
      customer: customer || undefined,
      store: { language: 'eng' },
      shop,
    });
    const buttons = await screen.findAllByRole('button', { name: /^Add to cart/i });
    // The storage mock is a jest.fn already: keep its own implementation to put back afterwards.
    const setItem = AsyncStorage.setItem as jest.Mock;
    const write = setItem.getMockImplementation()!;
    // Replaced only after rendering, so the store's starting values were written normally.
    if (!stores)
      setItem.mockImplementation(async (key: string, value: string) => {
        // Only the two cart keys are refused. Other writes still reach the kept implementation, so
        // the failure seen is the cart's own.
        if (key === 'shoppingcart' || key === 'totalqty') throw new Error('quota exceeded');
        return write(key, value);
      });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await user.press(buttons[buttons.length - 1]!);
    const said = stores ? tableText('eng', 'savesuccessful') : tableText('eng', 'cartnotsaved');
    expect(await screen.findByText(said)).toBeTruthy();
    // The opposite message must be absent too, which catches a button that announces success and
    // failure together.
    expect(
      screen.queryByText(stores ? tableText('eng', 'cartnotsaved') : tableText('eng', 'savesuccessful')),
    ).toBeNull();
    // Put back by hand so the refusal does not carry over into the next test.
    setItem.mockImplementation(write);
    // A cart that was never stored reads as undefined and counts as 0, so a refused write must
    // give 0 and a successful one 1.
    expect((await localStore.get('shoppingcart'))?.length ?? 0).toBe(stores ? 1 : 0);
    jest.restoreAllMocks();
  });
});
