// Every screen that reads from the shop, with the read failing in each way the shopper can meet: the
// screen says why instead of drawing an empty page, and "Try again" reads again and shows the answer.
import { screen, waitFor } from '@testing-library/react-native';
import type { Problem } from '../../core/api';
import { tableText } from '../../core/i18n';
import { fail, ok, renderWithApp, type MockAnswers, type RenderAppOptions } from '../../test';
import { listProduct } from '../../test/fixtures';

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

    for (const [name, answer] of Object.entries(recovered)) shop.answer(name as never, answer as never);
    const before = shop.callsTo(failing).length;
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByText(shows).length).toBeGreaterThan(0));
    expect(shop.callsTo(failing).length).toBe(before + 1);
    expect(screen.queryByText(tableText('eng', reason))).toBeNull();
  });
});

it('tells a refusal for too many attempts, in Myanmar, with the retry in Myanmar', async () => {
  await renderWithApp({ route: 'Home' }, { shop: { getPromotionAds: ok([]), getBestSellers: ok([]), getLatest: fail('too-many') } });
  expect(await screen.findByText(tableText('myan', 'toomanyattempts'))).toBeTruthy();
  expect(screen.getByRole('button', { name: tableText('myan', 'tryagain') })).toBeTruthy();
});

it('shows placeholders, named for screen readers, while the first answer is on its way', async () => {
  let answer!: (value: ReturnType<typeof ok>) => void;
  await renderWithApp(
    { route: 'Home' },
    {
      store: { language: 'eng' },
      shop: { getPromotionAds: ok([]), getBestSellers: ok([]), getLatest: () => new Promise((r) => (answer = r as never)) },
    },
  );
  expect(await screen.findByLabelText('Loading…')).toBeTruthy();
  answer(ok([rice]));
  await waitFor(() => expect(screen.queryByLabelText('Loading…')).toBeNull());
  expect(screen.getAllByText('Rice').length).toBeGreaterThan(0);
});
