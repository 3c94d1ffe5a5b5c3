import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { localStore } from '../../core/storage';
import { listProduct, type MockAnswers, type MockShop, ok, option, renderWithApp } from '../../test';
import { SubCategoriesScreen } from '../SubCategoriesScreen';

const subs = [
  { subID: 21, mainID: 5, subCategoryName: 'Rice', subCategoryNameMM: 'ဆန္' },
  { subID: 22, mainID: 5, subCategoryName: 'Oil', subCategoryNameMM: 'ဆီ' },
];
const cheap = listProduct(1, 'Cheap rice', 'a', [option(11, 900), option(12, 1700, { unitNumber: 2 })]);
const dear = listProduct(2, 'Dear rice', 'b', [option(21, 2500)]);
const oil = listProduct(3, 'Peanut oil', 'c');

type BySub = { sub_id: number; sortby: 'acs' | 'desc' };
let shop: MockShop;
const productCalls = () => shop.callsTo('getProductsBySub').map(([p]) => p as BySub);
const shownNames = () =>
  within(screen.getByTestId('subcategory-products'))
    .queryAllByRole('button', { name: /^[^:]*(rice|oil)/i })
    .map((b) => (b.props.accessibilityLabel as string).split(',')[0]);

const answers: MockAnswers = {
  getSubsByMain: ok(subs),
  // The service sorts: rising price for "acs", falling for "desc".
  getProductsBySub: ({ sub_id, sortby }) => {
    if (sub_id === 22) return ok([oil]);
    return ok(sortby === 'acs' ? [cheap, dear] : [dear, cheap]);
  },
};

/** The screen alone for main category 5, selecting the sub-category at `backSubIndex`. */
async function renderSubs(backSubIndex = 0, replaced: MockAnswers = {}) {
  const view = await renderWithApp(
    { route: 'SubCategories', params: { ID: 5, backSubIndex }, screen: SubCategoriesScreen },
    { shop: { ...answers, ...replaced }, store: { language: 'eng' } },
  );
  shop = view.shop;
  return view;
}

it('loads the sub-categories of the main category and the products of the one the route selects, by rising price', async () => {
  await renderSubs();
  await waitFor(() => expect(shownNames()).toEqual(['Cheap rice', 'Dear rice']));
  expect(shop.callsTo('getSubsByMain').map(([id]) => id)).toEqual([5]);
  expect(productCalls()).toEqual([{ sub_id: 21, sortby: 'acs' }]);
  expect(screen.getByRole('button', { name: 'Rice', selected: true })).toBeTruthy();
});

it('sorting twice reloads by falling and then by rising price, showing the service order each time', async () => {
  await renderSubs();
  await waitFor(() => expect(shownNames()).toEqual(['Cheap rice', 'Dear rice']));

  // The sort button's name begins with its visible text and says the order the prices are in.
  fireEvent.press(screen.getByRole('button', { name: 'Price Sorting, lowest price first' }));
  await waitFor(() => expect(shownNames()).toEqual(['Dear rice', 'Cheap rice']));
  fireEvent.press(screen.getByRole('button', { name: 'Price Sorting, highest price first' }));
  await waitFor(() => expect(productCalls()).toHaveLength(3));
  await waitFor(() => expect(shownNames()).toEqual(['Cheap rice', 'Dear rice']));
  expect(productCalls().map((c) => c.sortby)).toEqual(['acs', 'desc', 'acs']);
});

it('keeps the sort direction when another sub-category is chosen', async () => {
  await renderSubs();
  await waitFor(() => expect(shownNames()).toHaveLength(2));
  fireEvent.press(screen.getByRole('button', { name: /^Price Sorting, / }));
  await waitFor(() => expect(productCalls()).toHaveLength(2));
  fireEvent.press(screen.getByRole('button', { name: 'Oil' }));
  await waitFor(() => expect(shownNames()).toEqual(['Peanut oil']));
  expect(productCalls()[2]).toEqual({ sub_id: 22, sortby: 'desc' });
  expect(screen.getByRole('button', { name: 'Oil', selected: true })).toBeTruthy();
});

it.each([
  ['the third sub-category of two', 2],
  ['a main category without sub-categories', 0],
])('requests no products for %s', async (_c, backSubIndex) => {
  await renderSubs(backSubIndex, backSubIndex === 0 ? { getSubsByMain: ok(null) } : {});
  await waitFor(() => expect(shop.callsTo('getSubsByMain')).toHaveLength(1));
  await act(async () => undefined);
  expect(productCalls()).toEqual([]);
});

it('coming back from product detail selects the remembered sub-category and starts quantities at 1 again', async () => {
  const view = await renderSubs();
  await waitFor(() => expect(shownNames()).toHaveLength(2));
  fireEvent.press(screen.getByRole('button', { name: 'Oil' }));
  await waitFor(() => expect(shownNames()).toEqual(['Peanut oil']));
  fireEvent.press(screen.getByRole('button', { name: /^Increase quantity/ }));
  expect(screen.getByLabelText('Quantity 2')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: /^Peanut oil, / }));
  expect(
    await screen.findByText('ProductDetail {"ID":3,"fromScreen":"SubCategories","subIndex":1}'),
  ).toBeTruthy();
  act(() =>
    view.navigation.navigate('SubCategories', { ID: 5, backSubIndex: 1 }, { pop: true, merge: true }),
  );

  await waitFor(() => expect(productCalls()).toHaveLength(3));
  expect(productCalls()[2]).toEqual({ sub_id: 22, sortby: 'acs' });
  await waitFor(() => expect(screen.getByLabelText('Quantity 1')).toBeTruthy());
});

it('adds the chosen option to the cart with its quantity, writing userid', async () => {
  await renderSubs();
  await waitFor(() => expect(shownNames()).toHaveLength(2));
  fireEvent(screen.getAllByLabelText(/^Price option/)[0]!, 'onValueChange', '1');
  expect(screen.getByText('1700 Ks')).toBeTruthy();
  fireEvent.press(screen.getAllByRole('button', { name: /^Increase quantity/ })[0]!);
  fireEvent.press(screen.getAllByRole('button', { name: /^Add to cart/ })[0]!);
  expect(await screen.findByText('Save Successful')).toBeTruthy();
  await screen.findByRole('button', { name: 'Cart, 2 items' });
  const cart = await localStore.get('shoppingcart');
  expect(cart?.map((l) => [l.pid, l.unit_id, l.weight, l.order_qty, l.userid])).toEqual([
    [1, 12, '2 kg', 2, ''],
  ]);
});

it('closes the loading overlay and keeps the list when a product request fails', async () => {
  let fail = false;
  await renderSubs(0, { getProductsBySub: async () => (fail ? { kind: 'timeout' } : ok([cheap])) });
  await waitFor(() => expect(shownNames()).toEqual(['Cheap rice']));
  fail = true;
  fireEvent.press(screen.getByRole('button', { name: /^Price Sorting, / }));
  await waitFor(() => expect(productCalls()).toHaveLength(2));
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  expect(shownNames()).toEqual(['Cheap rice']);
});

it('a long list: its first rows at once, then the rest in the same order, keeping what the shopper did on the first', async () => {
  const rest = listProduct(4, 'Broken rice', 'd', [option(41, 3000)]);
  let sendRest: () => void = () => {};
  const restSent = new Promise<void>((resolve) => (sendRest = resolve));
  await renderSubs(0, {
    getProductsBySub: async (_params, options) => {
      if (options?.firstRows) return { kind: 'ok', data: [cheap, dear], total: 3 };
      await restSent;
      return ok([cheap, dear, rest]);
    },
  });
  await waitFor(() => expect(shownNames()).toEqual(['Cheap rice', 'Dear rice']));
  // The first rows can be used while the rest is on its way.
  expect(screen.queryByText('Loading...')).toBeNull();
  fireEvent.press(screen.getAllByRole('button', { name: /^Increase quantity/ })[1]!);
  expect(screen.getByLabelText('Quantity 2')).toBeTruthy();
  await act(async () => sendRest());
  await waitFor(() => expect(shownNames()).toEqual(['Cheap rice', 'Dear rice', 'Broken rice']));
  expect(screen.getAllByLabelText(/^Quantity/).map((q) => q.props.accessibilityLabel)).toEqual([
    'Quantity 1',
    'Quantity 2',
    'Quantity 1',
  ]);
  // The first read asked for the first rows, the second is the shop's own read of the whole list.
  expect(shop.callsTo('getProductsBySub').map(([, o]) => o?.firstRows)).toEqual([30, undefined]);
});

it('a long list whose rest cannot be read: the first rows stay, the end says why, and "Try again" brings the rest', async () => {
  const rest = listProduct(4, 'Broken rice', 'd', [option(41, 3000)]);
  let restFails = true;
  await renderSubs(0, {
    getProductsBySub: async (_params, options) => {
      if (options?.firstRows) return { kind: 'ok', data: [cheap, dear], total: 3 };
      return restFails ? { kind: 'cannot-connect' } : ok([cheap, dear, rest]);
    },
  });
  const end = await screen.findByText(
    'The rest of the list could not be loaded. Cannot reach the shop. Please check your connection.',
  );
  expect(end).toBeTruthy();
  expect(shownNames()).toEqual(['Cheap rice', 'Dear rice']);
  fireEvent.press(screen.getAllByRole('button', { name: /^Increase quantity/ })[0]!);

  restFails = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(shownNames()).toEqual(['Cheap rice', 'Dear rice', 'Broken rice']));
  expect(screen.queryByText(/The rest of the list/)).toBeNull();
  expect(screen.getAllByLabelText(/^Quantity/).map((q) => q.props.accessibilityLabel)).toEqual([
    'Quantity 2',
    'Quantity 1',
    'Quantity 1',
  ]);
});

it('a long list whose rest begins differently (the catalogue changed): the rest as it came, quantities at 1', async () => {
  await renderSubs(0, {
    getProductsBySub: async (_params, options) =>
      options?.firstRows ? { kind: 'ok', data: [cheap], total: 2 } : ok([dear, cheap]),
  });
  await waitFor(() => expect(shownNames()).toEqual(['Dear rice', 'Cheap rice']));
});
