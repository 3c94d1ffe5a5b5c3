import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { displayText, type Locale, tableText } from '../../core/i18n';
import { localStore } from '../../core/storage';
import {
  fail,
  listProduct,
  type MockAnswers,
  type MockShop,
  nameStarting,
  ok,
  option,
  renderWithApp,
} from '../../test';
import { HomeScreen } from '../HomeScreen';

const rice = listProduct(1, 'Rice', 'ဆန္', [option(11, 1500, { promotionPrice: 1200 })]);
const oil = listProduct(2, 'Oil', 'ဆီ');
const tea = listProduct(3, 'Tea', 'လက္ဖက္');
const ads = [1, 2, 3].map((id) => ({ id, banner: `/media/banner${id}.jpg` }));

const lists: MockAnswers = {
  getPromotionAds: ok(ads),
  getBestSellers: ok([rice, oil]),
  getLatest: ok([tea, rice]),
};
let shop: MockShop;
/** Home alone, its other routes stand-ins, the three lists answered (`answers` replace some). */
async function renderHome(answers: MockAnswers = {}, language: Locale = 'eng') {
  const view = await renderWithApp(
    { route: 'Home', screen: HomeScreen },
    { shop: { ...lists, ...answers }, store: { language } },
  );
  shop = view.shop;
  return view;
}
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const bannerLabel = () =>
  screen.getByRole('button', { name: /^Promotion banner/ }).props.accessibilityLabel as string;

describe('promotion banner', () => {
  it('advances every 6000 ms from the second picture, wrapping after the last', async () => {
    jest.useFakeTimers();
    await renderHome();
    await waitFor(() => expect(bannerLabel()).toBe('Promotion banner, 2 of 3'));
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      act(() => jest.advanceTimersByTime(6000));
      seen.push(bannerLabel());
    }
    expect(seen).toEqual([
      'Promotion banner, 3 of 3',
      'Promotion banner, 1 of 3',
      'Promotion banner, 2 of 3',
      'Promotion banner, 3 of 3',
    ]);
  });

  it('runs one timer while the screen exists, also across leaving and re-entering it, and stops it with the screen', async () => {
    const setSpy = jest.spyOn(global, 'setInterval');
    const clearSpy = jest.spyOn(global, 'clearInterval');
    const bannerTimers = () => setSpy.mock.calls.filter(([, ms]) => ms === 6000);
    const view = await renderHome();
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Rice' }).length).toBeGreaterThan(0));

    fireEvent.press(screen.getAllByRole('button', { name: 'Oil' })[0]!);
    await screen.findByText(/^ProductDetail/);
    act(() => view.navigation.goBack());
    await waitFor(() => expect(shop.callsTo('getLatest')).toHaveLength(2));
    expect(bannerTimers()).toHaveLength(1);

    const timer = setSpy.mock.results[setSpy.mock.calls.findIndex(([, ms]) => ms === 6000)]!.value;
    view.unmount();
    expect(clearSpy).toHaveBeenCalledWith(timer);
  });

  it('with no promotions shows no banner and opens nothing', async () => {
    await renderHome({ getPromotionAds: ok([]), getBestSellers: ok([rice]), getLatest: ok([]) });
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Rice' }).length).toBe(1));
    expect(screen.queryByRole('button', { name: /^Promotion banner/ })).toBeNull();
    expect(shop.callsTo('getPromotionProducts')).toHaveLength(0);
  });
});

describe('focus loading', () => {
  it('reloads the three lists on every focus and starts every quantity at 1 again', async () => {
    const view = await renderHome();
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Rice' })).toHaveLength(2));
    const bestRice = () => within(screen.getByTestId('best-sellers')).getAllByLabelText(/^Quantity/)[0]!;

    const plus = within(screen.getByTestId('best-sellers')).getAllByRole('button', {
      name: /^Increase quantity/,
    })[0]!;
    fireEvent.press(plus);
    fireEvent.press(plus);
    expect(bestRice().props.accessibilityLabel).toBe('Quantity 3');
    // The same product in the latest list keeps its own quantity.
    expect(
      within(screen.getByTestId('latest-products'))
        .getAllByLabelText(/^Quantity/)
        .map((q) => q.props.accessibilityLabel),
    ).toEqual(['Quantity 1', 'Quantity 1']);

    fireEvent.press(screen.getAllByRole('button', { name: 'Rice' })[0]!);
    expect(await screen.findByText('ProductDetail {"ID":1,"fromScreen":"Home"}')).toBeTruthy();
    act(() => view.navigation.goBack());

    await waitFor(() => expect(bestRice().props.accessibilityLabel).toBe('Quantity 1'));
    expect(
      ['getPromotionAds', 'getBestSellers', 'getLatest'].map((n) => shop.callsTo(n as 'getLatest').length),
    ).toEqual([2, 2, 2]);
  });

  it('keeps what a list showed when its reload fails', async () => {
    let fail = false;
    const view = await renderHome({ getLatest: async () => (fail ? { kind: 'cannot-connect' } : ok([tea])) });
    await screen.findByRole('button', { name: 'Tea' });
    fail = true;
    fireEvent.press(screen.getByRole('button', { name: 'Tea' }));
    await screen.findByText(/^ProductDetail/);
    act(() => view.navigation.goBack());
    await waitFor(() => expect(shop.callsTo('getLatest')).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Tea' })).toBeTruthy();
  });
});

describe('one failed read on the first load', () => {
  // Each section shows its own failure with Try again; the other two show what they loaded.
  const sections = {
    banner: {
      testID: 'banner-section',
      shows: () => screen.queryByRole('button', { name: /^Promotion banner/ }),
    },
    best: {
      testID: 'best-sellers-section',
      shows: () => within(screen.getByTestId('best-sellers-section')).queryByRole('button', { name: 'Oil' }),
    },
    latest: {
      testID: 'latest-section',
      shows: () => within(screen.getByTestId('latest-section')).queryByRole('button', { name: 'Tea' }),
    },
  };
  it.each([
    { failing: 'getPromotionAds' as const, section: 'banner' as const, kind: 'server' as const },
    { failing: 'getBestSellers' as const, section: 'best' as const, kind: 'cannot-connect' as const },
    { failing: 'getLatest' as const, section: 'latest' as const, kind: 'bad-data' as const },
  ])('$failing failing ($kind) leaves the other sections drawn', async ({ failing, section, kind }) => {
    let broken = true;
    const answer = lists[failing];
    await renderHome({ [failing]: async () => (broken ? fail(kind) : answer) });
    const own = within(screen.getByTestId(sections[section].testID));
    await own.findByTestId('read-failed');
    for (const [name, other] of Object.entries(sections)) {
      if (name === section) continue;
      await waitFor(() => expect(other.shows()).toBeTruthy());
      expect(within(screen.getByTestId(other.testID)).queryByTestId('read-failed')).toBeNull();
    }
    expect(sections[section].shows()).toBeNull();
    // Only this section's retry is offered, and it reads only what failed.
    expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(1);
    const before = ['getPromotionAds', 'getBestSellers', 'getLatest'].map(
      (n) => shop.callsTo(n as 'getLatest').length,
    );
    broken = false;
    fireEvent.press(own.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(sections[section].shows()).toBeTruthy());
    expect(own.queryByTestId('read-failed')).toBeNull();
    const after = ['getPromotionAds', 'getBestSellers', 'getLatest'].map(
      (n) => shop.callsTo(n as 'getLatest').length,
    );
    expect(after.map((n, i) => n - before[i]!)).toEqual(
      ['getPromotionAds', 'getBestSellers', 'getLatest'].map((n) => (n === failing ? 1 : 0)),
    );
  });

  it('shows each section waiting on its own while the others have drawn', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await renderHome({
      getBestSellers: async () => {
        await held;
        return ok([rice, oil]);
      },
    });
    await waitFor(() => expect(sections.latest.shows()).toBeTruthy());
    expect(within(screen.getByTestId('best-sellers-section')).getByTestId('read-loading')).toBeTruthy();
    expect(sections.banner.shows()).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(sections.best.shows()).toBeTruthy());
  });
});

describe('a long latest list', () => {
  it('draws its first rows at once and every row right after, each with its own quantity', async () => {
    const many = Array.from({ length: 9 }, (_, i) => listProduct(10 + i, `Item ${i + 1}`, `ပစၥည္း ${i + 1}`));
    await renderHome({ getLatest: ok(many) });
    const rows = () => within(screen.getByTestId('latest-products')).queryAllByLabelText(/^Quantity/);
    await waitFor(() => expect(rows()).toHaveLength(9));
    fireEvent.press(
      within(screen.getByTestId('latest-products')).getByRole('button', {
        name: 'Increase quantity: Item 9',
      }),
    );
    expect(rows().map((q) => q.props.accessibilityLabel)).toEqual([
      ...Array(8).fill('Quantity 1'),
      'Quantity 2',
    ]);
  });
});

describe('add to cart', () => {
  it.each(['eng', 'myan'] as const)(
    'in %s: the dialog opens once the cart is stored and the badge shows the new total',
    async (locale) => {
      const saved = tableText(locale, 'savesuccessful');
      const name = displayText(locale === 'myan' ? rice.productNameMM : rice.productName);
      await renderHome({}, locale);
      const best = await screen.findByTestId('best-sellers');
      await waitFor(() => expect(within(best).getAllByRole('button', { name })).toHaveLength(1));

      const cartOf = (n: number) => tableText(locale, 'a11y_cart_many').replace('{n}', String(n));
      fireEvent.press(
        within(best).getAllByRole('button', { name: nameStarting(locale, 'a11y_increase') })[0]!,
      );
      fireEvent.press(
        within(best).getAllByRole('button', { name: nameStarting(locale, 'a11y_addtocart') })[0]!,
      );
      expect(await screen.findByText(saved)).toBeTruthy();
      await screen.findByRole('button', { name: cartOf(2) });

      fireEvent.press(screen.getByText('OK'));
      fireEvent.press(
        within(best).getAllByRole('button', { name: nameStarting(locale, 'a11y_addtocart') })[0]!,
      );
      await screen.findByRole('button', { name: cartOf(4) });

      const cart = await localStore.get('shoppingcart');
      expect(cart?.map((l) => [l.pid, l.unit_id, l.order_qty, l.real_price, l.userid])).toEqual([
        [1, 11, 4, 1200, undefined],
      ]);
    },
  );
});

describe('prices and pictures', () => {
  it('shows a reduced price after the struck list price, and the logo for a product without picture', async () => {
    await renderHome({
      getPromotionAds: ok([]),
      getBestSellers: ok([]),
      getLatest: ok([rice, { ...oil, productPhoto: '' }]),
    });
    await screen.findByRole('button', { name: 'Rice' });
    const struck = screen.getByText('1500 Ks');
    expect(struck).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('1200 Ks')).toBeTruthy();
    expect(screen.getByText('1000 Ks')).not.toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getAllByTestId('product-logo')).toHaveLength(1);
  });
});
