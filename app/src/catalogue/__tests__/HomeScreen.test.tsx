import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ok } from '../../core/api';
import { displayText, setLocale, tableText } from '../../core/i18n';
import { localStore } from '../../core/storage';
import { HomeScreen } from '../HomeScreen';
import { fakeShop, renderScreen } from './harness';
import { listProduct, option } from '../../test/fixtures';

const rice = listProduct(1, 'Rice', 'ဆန္', [option(11, 1500, { promotionPrice: 1200 })]);
const oil = listProduct(2, 'Oil', 'ဆီ');
const tea = listProduct(3, 'Tea', 'လက္ဖက္');
const ads = [1, 2, 3].map((id) => ({ id, banner: `/media/banner${id}.jpg` }));

let shop: ReturnType<typeof fakeShop>;
beforeEach(async () => {
  await localStore.resetForTests();
  setLocale('eng');
  shop = fakeShop({
    getPromotionAds: async () => ok(ads),
    getBestSellers: async () => ok([rice, oil]),
    getLatest: async () => ok([tea, rice]),
  });
});
afterEach(() => {
  shop.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const bannerLabel = () => screen.getByRole('button', { name: /^Promotion banner/ }).props.accessibilityLabel as string;

describe('promotion banner', () => {
  it('advances every 6000 ms from the second picture, wrapping after the last', async () => {
    jest.useFakeTimers();
    renderScreen('Home', HomeScreen);
    await waitFor(() => expect(bannerLabel()).toBe('Promotion banner, 2 of 3'));
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      act(() => jest.advanceTimersByTime(6000));
      seen.push(bannerLabel());
    }
    expect(seen).toEqual(['Promotion banner, 3 of 3', 'Promotion banner, 1 of 3', 'Promotion banner, 2 of 3', 'Promotion banner, 3 of 3']);
  });

  it('runs one timer while the screen exists, also across leaving and re-entering it, and stops it with the screen', async () => {
    const setSpy = jest.spyOn(global, 'setInterval');
    const clearSpy = jest.spyOn(global, 'clearInterval');
    const bannerTimers = () => setSpy.mock.calls.filter(([, ms]) => ms === 6000);
    const view = renderScreen('Home', HomeScreen);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Rice' }).length).toBeGreaterThan(0));

    fireEvent.press(screen.getAllByRole('button', { name: 'Oil' })[0]!);
    await screen.findByText(/^ProductDetail/);
    act(() => view.navigation.current?.goBack());
    await waitFor(() => expect(shop.callsOf('getLatest')).toHaveLength(2));
    expect(bannerTimers()).toHaveLength(1);

    const timer = setSpy.mock.results[setSpy.mock.calls.findIndex(([, ms]) => ms === 6000)]!.value;
    view.unmount();
    expect(clearSpy).toHaveBeenCalledWith(timer);
  });

  it('with no promotions shows no banner and opens nothing', async () => {
    shop.restore();
    shop = fakeShop({ getPromotionAds: async () => ok([]), getBestSellers: async () => ok([rice]) });
    renderScreen('Home', HomeScreen);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Rice' }).length).toBe(1));
    expect(screen.queryByRole('button', { name: /^Promotion banner/ })).toBeNull();
    expect(shop.callsOf('getPromotionProducts')).toHaveLength(0);
  });
});

describe('focus loading', () => {
  it('reloads the three lists on every focus and starts every quantity at 1 again', async () => {
    const view = renderScreen('Home', HomeScreen);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Rice' })).toHaveLength(2));
    const bestRice = () => within(screen.getByTestId('best-sellers')).getAllByLabelText(/^Quantity/)[0]!;

    const plus = within(screen.getByTestId('best-sellers')).getAllByRole('button', { name: 'Increase quantity' })[0]!;
    fireEvent.press(plus);
    fireEvent.press(plus);
    expect(bestRice().props.accessibilityLabel).toBe('Quantity 3');
    // The same product in the latest list keeps its own quantity.
    expect(within(screen.getByTestId('latest-products')).getAllByLabelText(/^Quantity/).map((q) => q.props.accessibilityLabel)).toEqual(['Quantity 1', 'Quantity 1']);

    fireEvent.press(screen.getAllByRole('button', { name: 'Rice' })[0]!);
    expect(await screen.findByText('ProductDetail {"ID":1,"fromScreen":"Home"}')).toBeTruthy();
    act(() => view.navigation.current?.goBack());

    await waitFor(() => expect(bestRice().props.accessibilityLabel).toBe('Quantity 1'));
    expect(['getPromotionAds', 'getBestSellers', 'getLatest'].map((n) => shop.callsOf(n as 'getLatest').length)).toEqual([2, 2, 2]);
  });

  it('keeps what a list showed when its reload fails', async () => {
    let fail = false;
    shop.restore();
    shop = fakeShop({ getLatest: async () => (fail ? { kind: 'cannot-connect' } : ok([tea])) });
    const view = renderScreen('Home', HomeScreen);
    await screen.findByRole('button', { name: 'Tea' });
    fail = true;
    fireEvent.press(screen.getByRole('button', { name: 'Tea' }));
    await screen.findByText(/^ProductDetail/);
    act(() => view.navigation.current?.goBack());
    await waitFor(() => expect(shop.callsOf('getLatest')).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Tea' })).toBeTruthy();
  });
});

describe('add to cart', () => {
  it.each(['eng', 'myan'] as const)('in %s: the dialog opens at once and the badge shows the new total', async (locale) => {
    setLocale(locale);
    const saved = tableText(locale, 'savesuccessful');
    const name = displayText(locale === 'myan' ? rice.productNameMM : rice.productName);
    renderScreen('Home', HomeScreen);
    const best = await screen.findByTestId('best-sellers');
    await waitFor(() => expect(within(best).getAllByRole('button', { name })).toHaveLength(1));

    fireEvent.press(within(best).getAllByRole('button', { name: 'Increase quantity' })[0]!);
    fireEvent.press(within(best).getAllByRole('button', { name: 'Add to cart' })[0]!);
    expect(screen.getByText(saved)).toBeTruthy();
    await screen.findByRole('button', { name: 'Cart, 2 items' });

    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(within(best).getAllByRole('button', { name: 'Add to cart' })[0]!);
    await screen.findByRole('button', { name: 'Cart, 4 items' });

    const cart = await localStore.get('shoppingcart');
    expect(cart?.map((l) => [l.pid, l.unit_id, l.order_qty, l.real_price, l.userid])).toEqual([[1, 11, 4, 1200, undefined]]);
  });
});

describe('prices and pictures', () => {
  it('shows a reduced price after the struck list price, and the logo for a product without picture', async () => {
    shop.restore();
    shop = fakeShop({ getLatest: async () => ok([rice, { ...oil, productPhoto: '' }]) });
    renderScreen('Home', HomeScreen);
    await screen.findByRole('button', { name: 'Rice' });
    const struck = screen.getByText('1500 Ks');
    expect(struck).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('1200 Ks')).toBeTruthy();
    expect(screen.getByText('1000 Ks')).not.toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getAllByTestId('product-logo')).toHaveLength(1);
  });
});
