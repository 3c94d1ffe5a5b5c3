import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { createShop } from '../../core/api';
import { localStore } from '../../core/storage';
import { deferred, listProduct, option, renderWithApp } from '../../test';
import { SearchProductListScreen, SearchProductScreen } from '../SearchScreens';

const rice = listProduct(1, 'Rice', 'ဆန်');
const ribbon = listProduct(2, 'Ribbon', 'ဖဲကြိုး');
const riceFlour = listProduct(3, 'Rice flour', 'ဆန်မှုန့်');

/**
 * The real service client over a fake network: records every URL and answers each search with what
 * `answer` gives for its keyword (read back from the URL).
 */
function wireShop(
  answer: (keyword: string, url: string) => unknown[] | Promise<unknown[]>,
  headers: (url: string) => Record<string, string> = () => ({}),
) {
  const urls: string[] = [];
  const client = createShop({
    apibase: 'http://shop.test/umbraco/api/',
    fetch: async (url) => {
      urls.push(url);
      const keyword = decodeURIComponent(/[?&]keyword=([^&]*)/.exec(url)?.[1] ?? '');
      const body = await answer(keyword, url);
      const sent = headers(url);
      return {
        status: 200,
        text: async () => JSON.stringify(body),
        headers: { get: (name: string) => sent[name.toLowerCase()] ?? null },
      } as unknown as Response;
    },
    getToken: async () => undefined,
    getLocale: () => 'eng',
    timeoutMs: 15_000,
  });
  return {
    urls,
    client,
    keywords: () => urls.map((u) => decodeURIComponent(/[?&]keyword=([^&]*)/.exec(u)?.[1] ?? '')),
  };
}

let wire: ReturnType<typeof wireShop>;
/** The search screen alone, in English, over the shop the test wired. */
const renderSearch = () =>
  renderWithApp(
    { route: 'SearchProduct', screen: SearchProductScreen },
    { client: wire.client, store: { language: 'eng' } },
  );
const field = () => screen.getByPlaceholderText('Type Here...');
/** The names of the proposals shown (a proposal's name comes first in its label). */
const proposals = () =>
  screen
    .queryAllByRole('button', { name: /^(Rice|Ribbon)/ })
    .map((b) => (b.props.accessibilityLabel as string).split(', ')[0]);
const pause = () => act(() => jest.advanceTimersByTime(300));

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('proposals while typing', () => {
  beforeEach(() => {
    wire = wireShop((k) =>
      [rice, ribbon, riceFlour].filter((p) => p.productName!.toLowerCase().startsWith(k.toLowerCase())),
    );
  });

  it('asks once typing pauses, for the last text only, and never for a single letter', async () => {
    await renderSearch();
    fireEvent.changeText(field(), 'r');
    await pause();
    expect(wire.urls).toEqual([]);

    for (const text of ['ri', 'ric', 'rice']) {
      fireEvent.changeText(field(), text);
      act(() => jest.advanceTimersByTime(100));
    }
    await pause();
    await waitFor(() => expect(proposals()).toEqual(['Rice', 'Rice flour']));
    expect(wire.keywords()).toEqual(['rice']);
  });

  it('keeps the proposals when the text is shortened to one letter', async () => {
    await renderSearch();
    fireEvent.changeText(field(), 'ri');
    await pause();
    await waitFor(() => expect(proposals()).toHaveLength(3));
    fireEvent.changeText(field(), 'r');
    await pause();
    expect(proposals()).toHaveLength(3);
    expect(wire.urls).toHaveLength(1);
  });

  it('an older answer arriving last never replaces the proposals of a newer keyword', async () => {
    const answers = { ri: deferred<unknown[]>(), ric: deferred<unknown[]>() };
    wire = wireShop((k) => answers[k as keyof typeof answers].promise);
    await renderSearch();
    fireEvent.changeText(field(), 'ri');
    await pause();
    fireEvent.changeText(field(), 'ric');
    await pause();
    await waitFor(() => expect(wire.keywords()).toEqual(['ri', 'ric']));

    await act(async () => answers.ric.resolve([rice, riceFlour]));
    await waitFor(() => expect(proposals()).toEqual(['Rice', 'Rice flour']));
    await act(async () => answers.ri.resolve([ribbon, rice, riceFlour]));
    await pause();
    expect(proposals()).toEqual(['Rice', 'Rice flour']);
  });

  it('a tapped proposal opens that very product', async () => {
    await renderSearch();
    fireEvent.changeText(field(), 'rice');
    await pause();
    fireEvent.press(await screen.findByRole('button', { name: /^Rice flour,/ }));
    expect(await screen.findByText('ProductDetail {"ID":3,"fromScreen":"SearchProduct"}')).toBeTruthy();
  });
});

describe('submitting the keyword', () => {
  it.each([
    ['blanks and "&"', 'rice & oil', 'rice%20%26%20oil'],
    ['Myanmar letters', 'ဆန်', '%E1%80%86%E1%80%94%E1%80%BA'],
    ['"=", "?" and "#"', 'a=b?c#d', 'a%3Db%3Fc%23d'],
  ])('sends %s percent-encoded as one keyword value', async (_c, keyword, encoded) => {
    wire = wireShop(() => [rice]);
    await renderSearch();
    fireEvent.changeText(field(), keyword);
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByText(/^SearchProductList/)).toBeTruthy();
    // The shop's own query, then our service's first rows (other services ignore the field).
    expect(wire.urls[0]).toBe(
      `http://shop.test/umbraco/api/Product/GetAll?keyword=${encoded}&page=1&per_page=0&first_rows=30`,
    );
  });

  it('opens the result screen with what was found', async () => {
    wire = wireShop(() => [rice]);
    await renderSearch();
    fireEvent.changeText(field(), 'ri');
    fireEvent(field(), 'submitEditing');
    const shown = await screen.findByText(/^SearchProductList/);
    expect(JSON.parse(String(shown.props.children).replace(/^SearchProductList /, ''))).toMatchObject({
      title: 'searchproducts',
      searchData: [{ ID: 1 }],
    });
  });

  it('a broad keyword: the results open with the first rows, and the rest follows in the ranked order', async () => {
    jest.useRealTimers();
    const rest = deferred<void>();
    wire = wireShop(
      async (_keyword, url) => {
        if (url.includes('first_rows=')) return [rice];
        await rest.promise;
        return [rice, riceFlour, ribbon];
      },
      (url): Record<string, string> => (url.includes('first_rows=') ? { 'x-total-count': '3' } : {}),
    );
    await renderWithApp({ route: 'SearchProduct' }, { client: wire.client, store: { language: 'eng' } });
    fireEvent.changeText(field(), 'ri');
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByRole('button', { name: /^Rice, / })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Ribbon, / })).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: /^Increase quantity/ })[0]!);
    await act(async () => rest.resolve());
    expect(await screen.findByRole('button', { name: /^Ribbon, / })).toBeTruthy();
    const tiles = screen.getAllByRole('button', { name: /^(Rice|Ribbon)[^:]*, / });
    expect(tiles.map((b) => (b.props.accessibilityLabel as string).split(', ')[0])).toEqual([
      'Rice',
      'Rice flour',
      'Ribbon',
    ]);
    expect(screen.getAllByLabelText(/^Quantity/).map((q) => q.props.accessibilityLabel)).toEqual([
      'Quantity 2',
      'Quantity 1',
      'Quantity 1',
    ]);
    // The rest was read once, with the shop's own query.
    expect(wire.urls.filter((u) => u.includes('GetAll') && !u.includes('first_rows='))).toEqual([
      'http://shop.test/umbraco/api/Product/GetAll?keyword=ri&page=1&per_page=0',
    ]);
  });

  it('a broad keyword whose rest fails: the first rows stay, the end says why; "Try again" and the next focus read it again', async () => {
    jest.useRealTimers();
    let restFails = true;
    const failNow = deferred<void>();
    wire = wireShop(
      async (_keyword, url) => {
        if (url.includes('first_rows=')) return [rice];
        if (!url.includes('GetAll')) return [];
        if (restFails) {
          await failNow.promise;
          throw new TypeError('Failed to fetch');
        }
        return [rice, riceFlour, ribbon];
      },
      (url): Record<string, string> => (url.includes('first_rows=') ? { 'x-total-count': '3' } : {}),
    );
    const { navigation } = await renderWithApp(
      { route: 'SearchProduct' },
      { client: wire.client, store: { language: 'eng' } },
    );
    const restReads = () =>
      wire.urls.filter((u) => u.includes('GetAll') && !u.includes('first_rows=')).length;
    const failedText =
      'The rest of the list could not be loaded. Cannot reach the shop. Please check your connection.';
    fireEvent.changeText(field(), 'ri');
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByRole('button', { name: /^Rice, / })).toBeTruthy();
    await act(async () => failNow.resolve());
    expect(await screen.findByText(failedText)).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Rice, / })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Ribbon, / })).toBeNull();

    // Failing again: said again, and the first rows still there.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(restReads()).toBe(2));
    expect(await screen.findByText(failedText)).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Rice, / })).toBeTruthy();

    // Back on the results (from a product's page), the rest is read again and arrives.
    restFails = false;
    fireEvent.press(screen.getByRole('button', { name: /^Rice, / }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ProductDetail'));
    await act(async () => navigation.goBack());
    expect(await screen.findByRole('button', { name: /^Ribbon, / })).toBeTruthy();
    expect(screen.queryByText(/The rest of the list/)).toBeNull();
    expect(restReads()).toBe(3);
  });

  it('with no match shows the not-found dialog and keeps the text; one character sends nothing', async () => {
    wire = wireShop(() => []);
    await renderSearch();
    fireEvent.changeText(field(), 'x');
    fireEvent(field(), 'submitEditing');
    await pause();
    expect(wire.urls).toEqual([]);

    fireEvent.changeText(field(), 'xyz');
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByText(' Item Not Found!')).toBeTruthy();
    expect(field().props.value).toBe('xyz');
  });
});

describe('result screen', () => {
  it('shows the found products at quantity 1 and adds one to the cart without userid', async () => {
    jest.useRealTimers();
    await renderWithApp(
      {
        route: 'SearchProductList',
        params: { title: 'searchproducts', searchData: [{ ...rice, order_qty: 5 }, ribbon] },
        screen: SearchProductListScreen,
      },
      { store: { language: 'eng' } },
    );
    expect(await screen.findByRole('button', { name: 'Ribbon' })).toBeTruthy();
    expect(screen.getAllByLabelText(/^Quantity/).map((q) => q.props.accessibilityLabel)).toEqual([
      'Quantity 1',
      'Quantity 1',
    ]);
    fireEvent.press(screen.getAllByRole('button', { name: /^Add to cart/ })[1]!);
    expect(await screen.findByText('Save Successful')).toBeTruthy();
    await screen.findByRole('button', { name: 'Cart, 1 item' });
    const cart = await localStore.get('shoppingcart');
    expect(cart?.map((l) => [l.pid, 'userid' in l])).toEqual([[2, false]]);
  });
});

describe('proposal rows', () => {
  it('show the picture, the typed letters in bold, the unit and the price rule’s texts', async () => {
    const reduced = listProduct(4, 'Rice bran', 'ဖွဲနု', [
      option(40, 900, { promotionPrice: 700, unitNumber: 500, priceunit: 'g' }),
    ]);
    wire = wireShop(() => [reduced]);
    await renderSearch();
    fireEvent.changeText(field(), 'ric');
    await pause();
    const row = await screen.findByRole('button', { name: 'Rice bran, 500 g, 900 Ks, 700 Ks' });
    expect(within(row).getByText('900 Ks').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ textDecorationLine: 'line-through' })]),
    );
    expect(within(row).getByText('700 Ks')).toBeTruthy();
    expect(within(row).getByText('500 g')).toBeTruthy();
    const face = (text: string) =>
      String(StyleSheet.flatten(within(row).getByText(text).props.style).fontFamily);
    expect(face('Ric')).toMatch(/Bold/);
    expect(face('e bran')).not.toMatch(/Bold/);
    expect(row.findByType(Image).props.source).toEqual({ uri: expect.stringMatching(/\/media\/p4\.jpg$/) });
  });
});

describe('recent keywords', () => {
  const keywordButtons = (names: string[]) => names.map((n) => screen.queryByRole('button', { name: n }));

  it('are offered while the field is empty, newest first, and run again when tapped', async () => {
    wire = wireShop((k) =>
      [rice, ribbon, riceFlour].filter((p) => p.productName!.toLowerCase().includes(k.toLowerCase())),
    );
    const { navigation } = await renderSearch();
    expect(screen.queryByText('Recent searches')).toBeNull();
    for (const keyword of ['ribbon', 'rice']) {
      fireEvent.changeText(field(), keyword);
      fireEvent(field(), 'submitEditing');
      expect(await screen.findByText(/^SearchProductList/)).toBeTruthy();
      act(() => navigation.goBack());
    }
    expect(await localStore.get('searchkeywords')).toEqual(['rice', 'ribbon']);
    expect(await screen.findByText('Recent searches')).toBeTruthy();
    expect(keywordButtons(['rice', 'ribbon']).every((b) => b !== null)).toBe(true);

    fireEvent.changeText(field(), 'ri');
    expect(screen.queryByText('Recent searches')).toBeNull();
    fireEvent.changeText(field(), '');

    fireEvent.press(screen.getByRole('button', { name: 'ribbon' }));
    expect(await screen.findByText(/^SearchProductList/)).toBeTruthy();
    expect(wire.keywords().at(-1)).toBe('ribbon');
    expect(await localStore.get('searchkeywords')).toEqual(['ribbon', 'rice']);
  });

  it('a keyword that finds nothing is not kept', async () => {
    wire = wireShop(() => []);
    await renderSearch();
    fireEvent.changeText(field(), 'xyz');
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByText(' Item Not Found!')).toBeTruthy();
    expect(await localStore.get('searchkeywords')).toBeUndefined();
  });

  it('Clear forgets them all', async () => {
    wire = wireShop(() => [rice]);
    await localStore.set('searchkeywords', ['oil', 'salt']);
    await renderSearch();
    fireEvent.press(await screen.findByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(screen.queryByText('Recent searches')).toBeNull());
    expect(await localStore.get('searchkeywords')).toBeUndefined();
  });

  it('a stored value of another form counts as none', async () => {
    wire = wireShop(() => [rice]);
    await localStore.setRaw('searchkeywords', '{"rice":1}');
    await renderSearch();
    expect(field()).toBeTruthy();
    expect(screen.queryByText('Recent searches')).toBeNull();
    fireEvent.changeText(field(), 'rice');
    fireEvent(field(), 'submitEditing');
    await waitFor(async () => expect(await localStore.get('searchkeywords')).toEqual(['rice']));
  });
});
