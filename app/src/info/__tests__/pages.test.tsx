// The information pages and the contact screen read their page in the language being shown; the
// about page ends with the version; the FAQ opens and closes its answers.
import { screen, waitFor } from '@testing-library/react-native';

import { createShop } from '../../core/api';
import { tableText } from '../../core/i18n';
import { fail, ok, renderWithApp } from '../../test';

/**
 * Ends with a slash, so cutting its length off a URL leaves a path that matches the keys of
 * `answers`.
 */
const APIBASE = 'http://shop.test/umbraco/api/';

/**
 * The lookup is exact, capitals included: the English about page is `Page/GetAbout`, while the
 * other language uses `Page/getAbout/mm`. A path in the wrong case finds nothing and gets a 404.
 */
const answers: Record<string, unknown> = {
  'Page/getPolicy': { policyTitle: 'Site Policy', policyDescription: 'We deliver in Yangon.' },
  'Page/getPolicy/mm': { policyTitle: 'Policy MM', policyDescription: 'Policy text MM' },
  'Page/GetAbout': {
    title1: 'About Verdanto',
    description1: 'd1',
    title2: 'Our promise',
    description2: 'd2',
  },
  'Page/getAbout/mm': { title1: 'About MM', description1: 'd1', title2: 't2', description2: 'd2' },
  'Page/getFaqs': { faqs: [{ question: 'How can I pay?', answer: 'In cash.' }], photo: 'x.jpg' },
  'Page/getFaqs/mm': { faqs: [{ question: 'Pay MM?', answer: 'Cash MM' }], photo: 'x.jpg' },
  'Page/getContactInfo': {
    callNumber: '09-420-000-111',
    address1: 'No. 12',
    address2: 'Pabedan',
    address3: 'Open daily',
  },
  'Page/getContactInfo/mm': {
    callNumber: '09-420-000-111',
    address1: 'Address MM',
    address2: '',
    address3: '',
  },
};

/**
 * The page reads of the fake shop go through the real client over a fake network, so the test sees
 * the URLs the app really requests.
 */
function pagesOverFakeNetwork() {
  // Paths are added in the order they are asked for, repeats included, so a test can see a page
  // that is read twice.
  const requested: string[] = [];
  const real = createShop({
    apibase: APIBASE,
    fetch: async (url) => {
      requested.push(url.slice(APIBASE.length));
      const body = answers[url.slice(APIBASE.length)];
      // An unknown path answers 404 with a `null` body, so a wrong URL reaches the app as a failed
      // read and its expected text never appears.
      return new Response(JSON.stringify(body ?? null), { status: body ? 200 : 404 });
    },
    getToken: async () => undefined,
    // Stays 'eng' in the 'myan' rows too, so the `/mm` paths those rows expect cannot come from
    // this value.
    getLocale: () => 'eng',
    timeoutMs: 1000,
  });
  // Only the four page reads are handed over; `requested` is the same array the fake network
  // fills, so it can be read after rendering.
  return {
    requested,
    shop: {
      getPolicy: real.getPolicy,
      getAbout: real.getAbout,
      getFaqs: real.getFaqs,
      getContactInfo: real.getContactInfo,
    },
  };
}

describe('each page is read from the path of the language shown', () => {
  // Each page has different text in the two languages, so finding the text shows which answer was
  // drawn, and the path shows where it came from.
  it.each([
    ['SitePolicy', 'eng', 'Page/getPolicy', 'We deliver in Yangon.'],
    ['SitePolicy', 'myan', 'Page/getPolicy/mm', 'Policy text MM'],
    ['AboutUs', 'eng', 'Page/GetAbout', 'About Verdanto'],
    ['AboutUs', 'myan', 'Page/getAbout/mm', 'About MM'],
    ['FAQ', 'eng', 'Page/getFaqs', 'How can I pay? '],
    ['FAQ', 'myan', 'Page/getFaqs/mm', 'Pay MM? '],
    ['ContactUs', 'eng', 'Page/getContactInfo', 'No. 12'],
    ['ContactUs', 'myan', 'Page/getContactInfo/mm', 'Address MM'],
  ] as const)('%s in %s: %s', async (route, language, path, shown) => {
    const network = pagesOverFakeNetwork();
    await renderWithApp({ route }, { customer: true, store: { language }, shop: network.shop });
    expect(await screen.findByText(shown)).toBeTruthy();
    // The whole list is compared, so a second read, or a read of the other language's path as
    // well, fails the test.
    expect(network.requested).toEqual([path]);
  });
});

describe('about page', () => {
  it.each([
    [
      'with the answer',
      ok({ title1: 'About Verdanto', description1: 'd1', title2: 'Our promise', description2: 'd2' }),
    ],
    ['when the read fails', fail('cannot-connect')],
  ])('ends with the version text, %s', async (_, answer) => {
    const { shop } = await renderWithApp(
      { route: 'AboutUs' },
      { customer: true, shop: { getAbout: answer } },
    );
    // On a failed read no page text ever comes, so the call itself is the one thing both cases can
    // wait for.
    await waitFor(() => expect(shop.callsTo('getAbout')).toHaveLength(1));
    if (answer.kind === 'ok') await screen.findByText('About Verdanto');
    // The pattern matches whole texts only, and the matches come in the order they are drawn.
    // Comparing them as a list therefore checks that the version stands last, and that it stands
    // alone after a failure.
    const panel = screen
      .getAllByText(/^(About Verdanto|d1|Our promise|d2|2\.0\.0)$/)
      .map((node) => node.props.children);
    expect(panel).toEqual(
      answer.kind === 'ok' ? ['About Verdanto', 'd1', 'Our promise', 'd2', '2.0.0'] : ['2.0.0'],
    );
  });
});

describe('FAQ', () => {
  const faqs = [
    { question: 'How can I pay?', answer: 'In cash or with a wallet.' },
    { question: 'Do I pay for delivery?', answer: 'No, it is free.' },
  ];

  it('opens and closes each answer by its question, independently', async () => {
    const { user } = await renderWithApp(
      { route: 'FAQ' },
      { customer: true, shop: { getFaqs: ok({ faqs }) } },
    );
    // Asking for `expanded: false` checks that the question starts closed as well as that it is
    // there.
    const pay = await screen.findByRole('button', { name: 'How can I pay?', expanded: false });
    expect(screen.queryByText('In cash or with a wallet.')).toBeNull();

    await user.press(pay);
    expect(screen.getByText('In cash or with a wallet.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'How can I pay?', expanded: true })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Do I pay for delivery?' }));
    expect(screen.getByText('No, it is free.')).toBeTruthy();
    // Opening the second question must leave the first one open: each answer has its own state.
    expect(screen.getByText('In cash or with a wallet.')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'How can I pay?' }));
    expect(screen.queryByText('In cash or with a wallet.')).toBeNull();
    expect(screen.getByText('No, it is free.')).toBeTruthy();
  });

  it('shows a placeholder until the answer comes, and no section for an answer without questions', async () => {
    // Set when the screen calls `getFaqs`, so the test has to wait for that call before it can use
    // it.
    let answer!: (value: ReturnType<typeof ok>) => void;
    const { shop } = await renderWithApp(
      { route: 'FAQ' },
      { customer: true, shop: { getFaqs: () => new Promise((resolve) => (answer = resolve as never)) } },
    );
    await waitFor(() => expect(shop.callsTo('getFaqs')).toHaveLength(1));
    // No language is stored in this test, and the label is looked up in 'myan'. Finding it here
    // gives the later check its meaning: the same label is then gone, not merely misspelt.
    expect(screen.getByLabelText(tableText('myan', 'loading'))).toBeTruthy();
    answer(ok({ faqs: [] }));
    await waitFor(() => expect(screen.queryByLabelText(tableText('myan', 'loading'))).toBeNull());
    // A closed question is a button with `expanded: false`, as the test above shows, so none of
    // these means that no question was drawn.
    expect(screen.queryAllByRole('button', { expanded: false })).toHaveLength(0);
  });
});
