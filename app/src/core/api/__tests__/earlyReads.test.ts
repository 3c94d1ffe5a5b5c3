// The browser page's early reads of Home and their hand-over to the service client: the page asks only
// for a signed-in shopper on Home's address, and the client takes an answer over only when it would
// have sent that very request (same address, token and language) shortly after; otherwise it reads.
import { answerOf, PAGE_API, PAGE_ORIGIN, runEarlyReads } from '../../../test/earlyPage';
import { listProduct } from '../../../test/fixtures';
import type { Locale } from '../../i18n';
import { createShop } from '../client';
import { EARLY_READ_FRESH_MS, type EarlyRead, withEarlyReads } from '../earlyReads';

const customer = JSON.stringify({ id: 7, email: 'aye@example.com', username: 'Aye Aye' });
/**
 * The values as the device keeps them, all strings, with the customer as JSON text. Cases spread
 * this object and change one entry to leave the signed-in state in a single way.
 */
const signedIn = { loginuser: customer, token: 'tok-7', language: 'eng' };

/**
 * In the order the page sends them; the write test below picks `GetLatest` by its index 2. The
 * addresses must match the client's own letter for letter, query included, or an answer would not
 * be taken over.
 */
const HOME_READS = [
  `${PAGE_API}Product/GetPromotionAds?page=1&per_page=0`,
  `${PAGE_API}Product/GetBestSellers?page=1&per_page=1000`,
  `${PAGE_API}Product/GetLatest`,
];

/**
 * The same name in both languages, so the expected text does not depend on the locale under test.
 */
const product = (ID: number, name: string) => listProduct(ID, name, name);

/** What the page's network answers: a list that names who answered it. */
const pageAnswers = async (url: string) =>
  answerOf(
    200,
    url.includes('PromotionAds') ? [{ id: 1, banner: '/media/page.jpg' }] : [product(1, 'from the page')],
  );

/** The app's own client over a network of its own, taking over `reads`. */
function appClient(reads: EarlyRead[] | undefined, { token = 'tok-7', locale = 'eng' as Locale } = {}) {
  // Records only what reaches the app's own network. An answer taken over from the page leaves no
  // entry, so an empty list proves that the shop was not asked again.
  const urls: string[] = [];
  const network = async (url: string) => {
    urls.push(url);
    return answerOf(200, url.includes('PromotionAds') ? [] : [product(2, 'from the app')]);
  };
  const shop = createShop({
    apibase: PAGE_API,
    fetch: withEarlyReads(network, () => reads),
    // An empty string stands for no token. Leaving the option out would bring in the default
    // 'tok-7' instead.
    getToken: async () => token || undefined,
    getLocale: () => locale,
    timeoutMs: 15_000,
  });
  return { shop, urls };
}

describe('the page starts Home’s reads', () => {
  it('for a signed-in shopper on Home, as the client would send them', () => {
    const { reads, requests } = runEarlyReads({ stored: signedIn, network: pageAnswers });
    expect(requests.map((r) => r.url)).toEqual(HOME_READS);
    // These headers matter as much as the addresses: an early answer is used only if its language
    // and token equal those the client would send.
    for (const { headers } of requests)
      expect(headers).toEqual({
        Accept: 'application/json',
        'Accept-Language': 'en',
        Authorization: 'Bearer tok-7',
      });
    expect(reads).toHaveLength(3);
  });

  it('in Myanmar when no language is stored, without a token when none is', () => {
    // Only the customer is stored. The language falls back to Myanmar, sent as 'my', and no
    // Authorization header is made up for the missing token.
    const { requests } = runEarlyReads({ stored: { loginuser: customer } });
    expect(requests[0]?.headers).toEqual({ Accept: 'application/json', 'Accept-Language': 'my' });
  });

  it.each([
    ['nobody is signed in', { stored: { token: 'tok-7', language: 'eng' } }],
    ['the stored customer is not JSON', { stored: { ...signedIn, loginuser: 'Aye' } }],
    ['the address is another screen', { stored: signedIn, path: '/product/12' }],
    ['the address is the cart', { stored: signedIn, path: '/cart' }],
    ['the browser is offline', { stored: signedIn, online: false }],
  ])('not at all when %s', (_case, page) => {
    const { reads, requests } = runEarlyReads(page);
    expect(requests).toEqual([]);
    // No list is left behind at all, not an empty one, which is why `appClient` accepts undefined
    // for its reads.
    expect(reads).toBeUndefined();
  });

  // '/Login/' shows that neither capital letters nor a slash at the end keep an address from
  // counting as Home's.
  it.each(['/', '/login', '/Login/', '/index.html'])('on %s, which opens on Home', (path) => {
    expect(runEarlyReads({ path, stored: signedIn }).requests).toHaveLength(3);
  });

  it.each([
    ['signed in', signedIn, ['/eng-1.js']],
    ['signed out', { language: 'eng' }, ['/eng-1.js']],
    ['in Myanmar', { ...signedIn, language: 'myan' }, ['/myan-1.js', '/zawgyiDetector-1.js']],
    [
      'no language chosen (Myanmar)',
      { loginuser: signedIn.loginuser },
      ['/myan-1.js', '/zawgyiDetector-1.js'],
    ],
    // The login screen draws no text of the shop's.
    ['signed out, no language chosen (Myanmar)', {}, ['/myan-1.js']],
    ['signed out, a stored customer that is not one', { loginuser: '{"id":' }, ['/myan-1.js']],
  ])(
    "fetches early the texts of the shopper's language, and the detector for a signed-in Myanmar one (%s)",
    (_case, stored, preloads) => {
      // All three addresses are offered in every case, so what is fetched early depends on the
      // stored values alone.
      const chunks = {
        englishTable: '/eng-1.js',
        myanmarTable: '/myan-1.js',
        detector: '/zawgyiDetector-1.js',
      };
      // The order is checked too: the language's texts come first, then the detector. A customer
      // cut off in mid-JSON counts as signed out, so it brings the Myanmar texts without the
      // detector.
      expect(runEarlyReads({ stored, ...chunks }).preloads).toEqual(preloads);
    },
  );

  // The promotions' answer → the picture preloaded (the first banner, joined as the app joins it).
  it.each<[string, number, unknown, string[]]>([
    [
      'a banner',
      200,
      [
        { id: 1, banner: '/media/banners/1.svg', title: '' },
        { id: 2, banner: '/b.svg' },
      ],
      [`${PAGE_ORIGIN}/media/banners/1.svg`],
    ],
    ['no promotion', 200, [], []],
    ['a promotion without a banner', 200, [{ id: 1, banner: '', title: '' }], []],
    ['an answer that is not a list', 200, { banner: '/x.svg' }, []],
    ['a failed read', 500, [{ id: 1, banner: '/media/banners/1.svg' }], []],
  ])("preloads Home's first banner once the promotions name it: %s", async (_case, status, ads, pictures) => {
    const run = runEarlyReads({
      stored: signedIn,
      // Only the promotions' answer varies; the other two reads get empty lists, so a picture can
      // come from nowhere else.
      network: async (url) => (url.includes('GetPromotionAds') ? answerOf(status, ads) : answerOf(200, [])),
    });
    // The picture is asked for in promise callbacks after the answer arrives. A zero timeout runs
    // once those are done; checking at once would find an empty list even in the good case.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Of two promotions only the first banner is fetched, its path joined to the page's origin.
    // The 500 case carries a usable list, so it is the status that stops the preload there.
    expect(run.pictures).toEqual(pictures);
  });
});

describe('the client takes the page’s answers over', () => {
  it('once for each read, instead of asking the shop', async () => {
    const { reads } = runEarlyReads({ stored: signedIn, network: pageAnswers });
    const app = appClient(reads);
    const [ads, best, latest] = await Promise.all([
      app.shop.getPromotionAds(),
      app.shop.getBestSellers(),
      app.shop.getLatest(),
    ]);
    expect(ads).toMatchObject({ kind: 'ok', data: [{ id: 1 }] });
    expect(best).toMatchObject({ kind: 'ok', data: [{ productName: 'from the page' }] });
    expect(latest).toMatchObject({ kind: 'ok', data: [{ productName: 'from the page' }] });
    // All three loads were served without a single request from the app.
    expect(app.urls).toEqual([]);

    // The next load is a load of its own.
    expect(await app.shop.getLatest()).toMatchObject({ kind: 'ok', data: [{ productName: 'from the app' }] });
    // The answer for `GetLatest` was used up by the first load, so the second goes to the network
    // and shows newer data.
    expect(app.urls).toEqual([`${PAGE_API}Product/GetLatest`]);
  });

  // The title, how the page ran, what differs in the app's client, and a change made to the reads
  // before the client sees them (null for none).
  type Case = [
    string,
    Parameters<typeof runEarlyReads>[0],
    Parameters<typeof appClient>[1],
    ((reads: EarlyRead[]) => void) | null,
  ];
  // Each row breaks one condition of the hand-over. For age, `startedAt` is moved back by the
  // limit plus one millisecond, which makes the read too old without waiting. In the last three
  // rows address, token and language all match, but the early read itself failed.
  it.each<Case>([
    [
      'made too long ago',
      { stored: signedIn },
      {},
      (reads) => reads.forEach((r) => (r.startedAt -= EARLY_READ_FRESH_MS + 1)),
    ],
    ['made for another shopper', { stored: signedIn }, { token: 'tok-8' }, null],
    ['made with a token the app no longer has', { stored: signedIn }, { token: '' }, null],
    ['made in another language', { stored: signedIn }, { locale: 'myan' }, null],
    [
      'that could not be sent',
      { stored: signedIn, network: () => Promise.reject(new TypeError('offline')) },
      {},
      null,
    ],
    ['that the shop refused', { stored: signedIn, network: async () => answerOf(500, {}) }, {}, null],
    ['that the shop limited', { stored: signedIn, network: async () => answerOf(429, {}) }, {}, null],
  ])('not for an answer %s: the client reads itself', async (_case, page, app, change) => {
    const { reads } = runEarlyReads(page);
    change?.(reads!);
    const client = appClient(reads, app);
    // The early failure is not passed on: the shopper gets the result of a fresh read, just as if
    // the page had asked for nothing.
    expect(await client.shop.getLatest()).toMatchObject({
      kind: 'ok',
      data: [{ productName: 'from the app' }],
    });
    // Exactly one request, so falling back costs a single read and no repeats.
    expect(client.urls).toEqual([`${PAGE_API}Product/GetLatest`]);
  });

  it('never for a write, nor for a read the page did not make', async () => {
    const { reads } = runEarlyReads({ stored: signedIn, network: pageAnswers });
    const network = jest.fn(async () => answerOf(200, []));
    const fetchOrTake = withEarlyReads(network, () => reads);
    // Address, language and token are those of an early read that is ready to be taken; only the
    // method differs, so it alone must send this to the network.
    await fetchOrTake(HOME_READS[2]!, {
      method: 'POST',
      headers: { 'Accept-Language': 'en', Authorization: 'Bearer tok-7' },
    });
    // A GET this time, but for an address that is not among the page's three reads.
    await fetchOrTake(`${PAGE_API}Product/getMainCats`, { method: 'GET', headers: {} });
    // Both calls reached the network, so neither was answered from the early reads.
    expect(network).toHaveBeenCalledTimes(2);
  });
});
