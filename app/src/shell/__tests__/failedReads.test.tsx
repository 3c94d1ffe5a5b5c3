// Every screen that reads from the shop, with the read failing in each way the shopper can meet: the
// screen says why instead of drawing an empty page, and "Try again" reads again and shows the answer.
import { screen, waitFor } from '@testing-library/react-native';
import type { Problem } from '../../core/api';
import { tableText } from '../../core/i18n';
import { fail, ok, renderWithApp, type MockAnswers, type RenderAppOptions } from '../../test';
import { listProduct } from '../../test/fixtures';
import { detailRecord, wishEntry } from '../../product/__tests__/fixtures';

const rice = listProduct(1, 'Rice', 'ဆန္');
const sub = { subID: 3, mainID: 5, subCategoryName: 'Grains', subCategoryNameMM: 'ဆန္စပါး' };
const thisMonth = new Date();
const order = {
  id: 11,
  invoice_no: 'INV-0111',
  created_date: `${thisMonth.getFullYear()}-${String(thisMonth.getMonth() + 1).padStart(2, '0')}-01T09:15:00`,
  deliver_date: `${thisMonth.getFullYear()}-${String(thisMonth.getMonth() + 1).padStart(2, '0')}-02T00:00:00`,
  grandtotal: 5200,
};

type Case = {
  screen: string;
  target: Parameters<typeof renderWithApp>[0];
  options?: RenderAppOptions;
  /** Answers of the other reads of the screen. */
  answers: MockAnswers;
  failing: keyof MockAnswers;
  recovered: MockAnswers;
  /** A text shown once the read succeeded. */
  shows: string;
};

const orderDetail = {
  order: { ...order, tax: 200, total: 5000 },
  orderItem: [
    {
      product_name: 'Jasmine Rice',
      order_qty: 2,
      unit: '1 kg',
      product_price: 1000,
      discount: 0,
      ava_qty: 5,
      message: '',
    },
  ],
};
const profile = {
  id: 7,
  username: 'Aye Aye',
  firstName: 'Aye',
  email: 'aye@example.com',
  phonenumber: '0912345678',
  address: 'No. 5, Pyay Road',
  shipping_address: 'Warehouse 2',
  scribe_promotion: 1,
};

const cases: Case[] = [
  {
    screen: 'Home',
    target: { route: 'Home' },
    answers: { getPromotionAds: ok([]), getBestSellers: ok([]) },
    failing: 'getLatest',
    recovered: { getLatest: ok([rice]) },
    shows: 'Rice',
  },
  {
    screen: 'sub-categories of the browser',
    target: { route: 'SubCategories', params: { ID: 5, backSubIndex: 0 } },
    answers: { getProductsBySub: ok([rice]) },
    failing: 'getSubsByMain',
    recovered: { getSubsByMain: ok([sub]) },
    shows: 'Rice',
  },
  {
    screen: 'products of the browser',
    target: { route: 'SubCategories', params: { ID: 5, backSubIndex: 0 } },
    answers: { getSubsByMain: ok([sub]) },
    failing: 'getProductsBySub',
    recovered: { getProductsBySub: ok([rice]) },
    shows: 'Rice',
  },
  {
    screen: 'Category',
    target: { route: 'Category' },
    answers: {},
    failing: 'getMainCats',
    recovered: { getMainCats: ok([{ ID: 5, Name: 'Fruits', categoryNameMM: 'သစ္သီး', photo: '' }]) },
    shows: 'Fruits',
  },
  {
    screen: 'latest products',
    target: { route: 'LatestProducts' },
    answers: {},
    failing: 'getLatest',
    recovered: { getLatest: ok([rice]) },
    shows: 'Rice',
  },
  {
    screen: 'best sellers',
    target: { route: 'BestSellerProducts' },
    answers: {},
    failing: 'getBestSellers',
    recovered: { getBestSellers: ok([rice]) },
    shows: 'Rice',
  },
  {
    screen: 'product detail',
    target: { route: 'ProductDetail', params: { ID: 1 } },
    answers: { getEcommerceSetting: ok({ taxPercent: 5, facebookShareLink: '' }) },
    failing: 'getDetail',
    recovered: { getDetail: ok(detailRecord(1, 'Rice', 'ဆန္')) },
    shows: 'About Rice',
  },
  {
    screen: 'related detail',
    target: { route: 'RelatedDetail', params: { ID: 1 } },
    answers: { getEcommerceSetting: ok({ taxPercent: 5, facebookShareLink: '' }) },
    failing: 'getDetail',
    recovered: { getDetail: ok(detailRecord(1, 'Rice', 'ဆန္')) },
    shows: 'About Rice',
  },
  {
    screen: 'wish list',
    target: { route: 'WishList' },
    options: { customer: true },
    answers: {},
    failing: 'getWishList',
    recovered: { getWishList: ok([wishEntry(1, 'Rice', 'ဆန္')]) },
    shows: 'Rice',
  },
  {
    screen: 'order details',
    target: { route: 'OrderHistoryDetails', params: { orderid: 11 } },
    options: { customer: true },
    answers: {},
    failing: 'getOrderById',
    recovered: { getOrderById: ok(orderDetail) },
    shows: 'Jasmine Rice',
  },
  {
    screen: 'site policy',
    target: { route: 'SitePolicy' },
    answers: {},
    failing: 'getPolicy',
    recovered: { getPolicy: ok({ policyTitle: 'Site Policy', policyDescription: 'We deliver in Yangon.' }) },
    shows: 'We deliver in Yangon.',
  },
  {
    screen: 'about',
    target: { route: 'AboutUs' },
    answers: {},
    failing: 'getAbout',
    recovered: {
      getAbout: ok({ title1: 'About Verdanto', description1: 'd1', title2: 't2', description2: 'd2' }),
    },
    shows: 'About Verdanto',
  },
  {
    screen: 'questions',
    target: { route: 'FAQ' },
    answers: {},
    failing: 'getFaqs',
    recovered: {
      getFaqs: ok({ faqs: [{ question: 'How can I pay?', answer: 'In cash.' }], photo: 'x.jpg' }),
    },
    shows: 'How can I pay? ',
  },
  {
    screen: 'profile editor',
    target: { route: 'MyProfile' },
    options: { customer: true },
    answers: {},
    failing: 'getCustomerProfile',
    recovered: { getCustomerProfile: ok(profile) },
    shows: 'Warehouse 2',
  },
  {
    screen: 'order history',
    target: { route: 'OrderHistory' },
    options: { customer: true },
    answers: {},
    failing: 'getAllOrders',
    recovered: { getAllOrders: ok({ datas: [order] }) },
    shows: 'INV-0111',
  },
];

const failures: [string, Problem, 'cannotreachshop' | 'shopproblem' | 'toomanyattempts'][] = [
  ['500', 'server', 'shopproblem'],
  ['no connection', 'cannot-connect', 'cannotreachshop'],
  ['an unreadable answer', 'bad-data', 'shopproblem'],
];

describe.each(cases)('$screen', ({ target, options, answers, failing, recovered, shows }) => {
  it.each(failures)('on %s says why and recovers with "Try again"', async (_, problem, reason) => {
    const { shop, user } = await renderWithApp(target, {
      ...options,
      store: { language: 'eng' },
      shop: { ...answers, [failing]: fail(problem) },
    });
    expect(await screen.findByText(tableText('eng', reason))).toBeTruthy();
    expect(screen.queryByText(shows)).toBeNull();
    expect(screen.queryByDisplayValue(shows)).toBeNull();

    for (const [name, answer] of Object.entries(recovered)) shop.answer(name as never, answer as never);
    const before = shop.callsTo(failing).length;
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() =>
      expect(
        screen.queryAllByText(shows).length + screen.queryAllByDisplayValue(shows).length,
      ).toBeGreaterThan(0),
    );
    expect(shop.callsTo(failing).length).toBe(before + 1);
    expect(screen.queryByText(tableText('eng', reason))).toBeNull();
  });
});

// An answer with nothing in it is said so, not drawn as a blank page.
const emptyAnswers: [
  string,
  Parameters<typeof renderWithApp>[0],
  MockAnswers,
  'noproducts' | 'nocategories',
][] = [
  ['Category', { route: 'Category' }, { getMainCats: ok([]) }, 'nocategories'],
  ['Latest products', { route: 'LatestProducts' }, { getLatest: ok([]) }, 'noproducts'],
  ['Best sellers', { route: 'BestSellerProducts' }, { getBestSellers: ok([]) }, 'noproducts'],
  [
    'a sub-category without products',
    { route: 'SubCategories', params: { ID: 5, backSubIndex: 0 } },
    { getSubsByMain: ok([sub]), getProductsBySub: ok([]) },
    'noproducts',
  ],
];
describe.each(['eng', 'myan'] as const)('empty answers in %s', (language) => {
  it.each(emptyAnswers)('%s says there is nothing yet', async (_, target, answers, text) => {
    await renderWithApp(target, { store: { language }, shop: answers });
    expect(await screen.findByText(tableText(language, text))).toBeTruthy();
  });
});

it('tells a refusal for too many attempts, in Myanmar, with the retry in Myanmar', async () => {
  await renderWithApp(
    { route: 'Home' },
    { shop: { getPromotionAds: ok([]), getBestSellers: ok([]), getLatest: fail('too-many') } },
  );
  expect(await screen.findByText(tableText('myan', 'toomanyattempts'))).toBeTruthy();
  expect(screen.getByRole('button', { name: tableText('myan', 'tryagain') })).toBeTruthy();
});

it('shows placeholders, named for screen readers, while the first answer is on its way', async () => {
  let answer!: (value: ReturnType<typeof ok>) => void;
  await renderWithApp(
    { route: 'Home' },
    {
      store: { language: 'eng' },
      shop: {
        getPromotionAds: ok([]),
        getBestSellers: ok([]),
        getLatest: () => new Promise((r) => (answer = r as never)),
      },
    },
  );
  expect(await screen.findByLabelText('Loading…')).toBeTruthy();
  answer(ok([rice]));
  await waitFor(() => expect(screen.queryByLabelText('Loading…')).toBeNull());
  expect(screen.getAllByText('Rice').length).toBeGreaterThan(0);
});

it('a search that fails says why, and "Try again" searches the same keyword again', async () => {
  const { shop, user } = await renderWithApp(
    { route: 'SearchProduct' },
    { store: { language: 'eng' }, shop: { getAll: fail('cannot-connect') } },
  );
  await user.type(screen.getByPlaceholderText('Type Here...'), 'rice', { submitEditing: true });
  expect(await screen.findByText(tableText('eng', 'cannotreachshop'))).toBeTruthy();

  shop.answer('getAll', ok([rice]));
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.getAllByText('Rice').length).toBeGreaterThan(0));
  expect(shop.callsTo('getAll').at(-1)?.[0]).toEqual({ keyword: 'rice' });
  expect(screen.queryByText(tableText('eng', 'cannotreachshop'))).toBeNull();
});
