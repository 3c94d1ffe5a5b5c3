/*
 * Checks the service client from both ends: the request that leaves for a call, and the result
 * kind that comes back for an answer. Most cases build their own client with `client()`, whose
 * fetch records the request and plays back a prepared reply, so the real network is not touched.
 * The bearer token cases use the shared `shop` instead, which takes its token from device storage
 * and goes through the global fetch, so a mock has to stand there before the call. Failures are
 * expected as resolved results with a `kind`, not as rejected promises.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  REQUEST_TIME_LIMIT_MS,
  type ShopDeps,
  createShop,
  pictureUrl,
  restoreRealShop,
  shop,
  waitsForDetector,
} from '..';
import { config } from '../../config';
import { localStore } from '../../storage';

/**
 * Ends in a slash while the paths expected below start without one, so `API + path` is the exact
 * URL.
 */
const API = 'https://shop.example/umbraco/api/';

/**
 * Holds the very arguments the client gave to fetch, so a test can read the method, headers, body
 * and signal from it.
 */
type Sent = { url: string; init: RequestInit };

/**
 * Carries a status and a body but no `headers` at all, so every case built on it also shows that
 * the client copes with an answer that lacks them.
 */
function answer(status: number, body: string) {
  return { status, text: async () => body } as unknown as Response;
}

/** A client whose fetch records each request and answers with `reply`. */
function client(
  reply: (sent: Sent) => Promise<Response> | Response = () => answer(200, '[]'),
  deps: Partial<ShopDeps> = {},
) {
  // Filled before the reply is made, so a request counts as sent even when its reply rejects or
  // never settles.
  const sent: Sent[] = [];
  // The defaults describe a signed-out shopper reading Myanmar. `deps` is spread last, so whatever
  // a test passes replaces the default of the same name.
  const shopClient = createShop({
    apibase: API,
    fetch: async (url, init) => {
      sent.push({ url, init });
      return reply({ url, init });
    },
    getToken: async () => undefined,
    // This default is why `getAbout()` without a locale is expected at `Page/getAbout/mm`, while
    // the English cases name their locale.
    getLocale: () => 'myan',
    timeoutMs: REQUEST_TIME_LIMIT_MS,
    ...deps,
  });
  // `sent` is the live array, not a copy: a test may take it before the calls and read it after
  // them.
  return { shop: shopClient, sent };
}

/**
 * The smallest product the tests use as a good answer. The same option serves as default price and
 * as the only entry of the price list.
 */
const option = { id: 1, price: 1500, unitNumber: 1, priceunit: 'kg', unitMM: 'ကီလို' };
const product = {
  ID: 5,
  productName: 'Rice',
  productNameMM: 'ဆန်',
  defaultPrice: option,
  priceList: [option],
};

describe('request URLs', () => {
  // The fake answers '[]' to every read; the shape warnings of the non-list reads are not the point here.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());
  // The title, the call to make on the client, and the path with its query expected after `API`.
  type Case = [string, (s: ReturnType<typeof client>['shop']) => Promise<unknown>, string];
  // Each URL is compared as a whole string, so the order of the parameters counts as well as their
  // values. Keywords are percent-encoded from their UTF-8 bytes: a blank becomes `%20`, not `+`,
  // and the three code points of 'ဆန်' give three bytes each, nine escapes in all. A raw "&" or
  // "#" would end the keyword early, which is why they appear in the table.
  it.each<Case>([
    ['no query', (s) => s.getLatest(), 'Product/GetLatest'],
    ['fixed query values', (s) => s.getPromotionAds(), 'Product/GetPromotionAds?page=1&per_page=0'],
    ['best sellers', (s) => s.getBestSellers(), 'Product/GetBestSellers?page=1&per_page=1000'],
    [
      'parameters and fixed values in table order',
      (s) => s.getProductsBySub({ sub_id: 4, sortby: 'desc' }),
      'Product/getProductsBySub?sub_id=4&sort=averagePrice&sortby=desc&page=1&per_page=10000',
    ],
    [
      'a keyword with blanks',
      (s) => s.getAll({ keyword: 'green tea' }),
      'Product/GetAll?keyword=green%20tea&page=1&per_page=0',
    ],
    [
      'a keyword in Myanmar letters (UTF-8)',
      (s) => s.getAll({ keyword: 'ဆန်' }),
      'Product/GetAll?keyword=%E1%80%86%E1%80%94%E1%80%BA&page=1&per_page=0',
    ],
    [
      'a keyword with "&", "=", "?", "#" and "+"',
      (s) => s.getAll({ keyword: 'salt & pepper=1?#+' }),
      'Product/GetAll?keyword=salt%20%26%20pepper%3D1%3F%23%2B&page=1&per_page=0',
    ],
    ['a path id given as a number', (s) => s.getDetail(5), 'Product/GetDetail/5'],
    ['a path id given by name', (s) => s.getSubsByMain({ mainId: 12 }), 'Category/GetSubsByMain/12'],
    [
      'two query parameters',
      (s) => s.getCheckProductInWishList({ customer_id: 7, product_id: 5 }),
      'Customer/GetCheckProductInWishList?customer_id=7&product_id=5',
    ],
    [
      'chat history',
      (s) => s.getMessages({ sender_id: 7 }),
      'Customer/getMessages?sender_id=7&receiver_id=0',
    ],
    [
      'order history',
      (s) => s.getAllOrders({ customer_id: 7 }),
      'Order/GetAll?customer_id=7&page=1&per_page=100',
    ],
    ['the about page in Myanmar', (s) => s.getAbout(), 'Page/getAbout/mm'],
    ['the about page in English', (s) => s.getAbout({ locale: 'eng' }), 'Page/GetAbout'],
    ['the policy page in Myanmar', (s) => s.getPolicy(), 'Page/getPolicy/mm'],
    ['the FAQ page in English', (s) => s.getFaqs({ locale: 'eng' }), 'Page/getFaqs'],
  ])('%s', async (_, call, path) => {
    const { shop: s, sent } = client();
    await call(s);
    // Exactly one request: a retry or a second read made along the way would fail here.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe(API + path);
    expect(sent[0]!.init.method).toBe('GET');
    // A GET must go without a body, since the standard fetch rejects one that has it.
    expect(sent[0]!.init.body).toBeUndefined();
  });

  // One client serves both calls and only the variable changes between them. A client that read
  // the locale once, when it was created, would ask for the English page twice.
  it('picks the page spelling by the current locale at call time', async () => {
    let locale: 'eng' | 'myan' = 'eng';
    const { shop: s, sent } = client(undefined, { getLocale: () => locale });
    await s.getContactInfo();
    locale = 'myan';
    await s.getContactInfo();
    expect(sent.map((r) => r.url)).toEqual([`${API}Page/getContactInfo`, `${API}Page/getContactInfo/mm`]);
  });

  it('sends nothing when a path id is missing', async () => {
    const { shop: s, sent } = client();
    // The cast gets an undefined id past the type check. The call must still resolve with
    // 'bad-data', and the empty `sent` shows that no path with a missing id was requested.
    await expect(s.getDetail(undefined as never)).resolves.toEqual({ kind: 'bad-data' });
    expect(sent).toHaveLength(0);
  });
});

describe('first rows of a long list', () => {
  // Unlike `answer`, this reply has headers. The lookup ignores case as the real Headers does, and
  // gives null for a header that is absent.
  const withCount = (body: unknown, count: string | null) =>
    ({
      status: 200,
      text: async () => JSON.stringify(body),
      headers: { get: (name: string) => (name.toLowerCase() === 'x-total-count' ? count : null) },
    }) as unknown as Response;

  it("asks after the shop's own query and reads the whole list's length", async () => {
    const { shop: s, sent } = client(() => withCount([product], '10043'));
    const result = await s.getAll({ keyword: 'rice' }, { firstRows: 30 });
    // `first_rows` comes after the shop's own parameters, which keep their usual values and order.
    expect(sent[0]!.url).toBe(`${API}Product/GetAll?keyword=rice&page=1&per_page=0&first_rows=30`);
    // The body holds one product, so 10043 can only come from the header.
    expect(result).toMatchObject({ kind: 'ok', total: 10043 });
  });

  // What the answer's header says → whether the result is only the list's beginning.
  it.each<[string, string | null, number | undefined]>([
    ['a service that ignores the field: no header', null, undefined],
    ['the whole list fits', '1', undefined],
    ['a header that is not a number', 'many', undefined],
    ['a header below the rows sent', '0', undefined],
    ['more than sent', '2', 2],
  ])('%s', async (_what, header, total) => {
    // One row is sent each time, and `total` is set only when the header is a number above that
    // count. So '2' gives 2, while '1' (all rows are there), '0', 'many' and no header leave it
    // undefined.
    const { shop: s } = client(() => withCount([product], header));
    const result = await s.getProductsBySub({ sub_id: 4, sortby: 'acs' }, { firstRows: 30 });
    expect(result.kind).toBe('ok');
    // Were the result not 'ok', this expression would be false rather than undefined, so it cannot
    // pass by accident.
    expect(result.kind === 'ok' && result.total).toBe(total ?? undefined);
  });

  // The header alone is not enough: with 5000 announced, the total stays undefined because the
  // call did not pass `firstRows`.
  it('a read that does not ask ignores the header', async () => {
    const { shop: s, sent } = client(() => withCount([product], '5000'));
    const result = await s.getAll({ keyword: 'rice' });
    expect(sent[0]!.url).not.toContain('first_rows');
    expect(result.kind === 'ok' && result.total).toBeUndefined();
  });
});

describe('answers that wait for the Myanmar detector (browser)', () => {
  // The catalogue's English screens draw English names and units: an English Home never waits.
  it.each<[string, 'eng' | 'myan', boolean]>([
    ['Product/GetLatest', 'eng', false],
    ['Product/getProductsBySub?sub_id=4&sort=averagePrice&sortby=acs&page=1&per_page=10000', 'eng', false],
    ['Category/GetMainCats', 'eng', false],
    ['Order/GetAll?customer_id=7&page=1&per_page=100', 'eng', true],
    ['Customer/GetWishList/7', 'eng', true],
    ['Customer/getCustomerProfile/7', 'eng', true],
    ['Product/GetLatest', 'myan', true],
    ['Order/GetById/3', 'myan', true],
  ])('%s in %s: %s', (path, locale, waits) => {
    // The decision rests on both path and locale. In English the product and category reads go
    // ahead while orders, the wish list and the profile wait; in Myanmar `Product/GetLatest` waits
    // too. The URL is built on `config.apibase` because the function is called directly, without a
    // client that has a base of its own.
    expect(waitsForDetector(`${config.apibase}${path}`, locale)).toBe(waits);
  });
});

describe('writes', () => {
  it('POST the body as JSON to the path', async () => {
    const { shop: s, sent } = client(() => answer(200, '{"resultStatus":0,"resultMessage":"no"}'));
    const result = await s.customerLogin({ email: 'a@b.mm', password: 'p w' });
    expect(sent[0]!.url).toBe(`${API}Customer/customerLogin`);
    expect(sent[0]!.init.method).toBe('POST');
    // The body is parsed before comparing, so the order of its keys does not matter.
    expect(JSON.parse(String(sent[0]!.init.body))).toEqual({ email: 'a@b.mm', password: 'p w' });
    expect((sent[0]!.init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
    // A refusal is an answer, not a failed request.
    expect(result).toEqual({
      kind: 'ok',
      data: expect.objectContaining({ resultStatus: 0, resultMessage: 'no' }),
    });
  });

  it('send the order with its idempotency key', async () => {
    const { shop: s, sent } = client(() =>
      answer(200, '{"resultStatus":1,"responseData":{"order":{"invoice_no":"A1"}}}'),
    );
    // The key travels as a header of the request and is given beside the order, not within it. The
    // order itself is left empty because only the header is looked at.
    await s.saveOrder({} as never, { idempotencyKey: 'key-1' });
    expect((sent[0]!.init.headers as Record<string, string>)['Idempotency-Key']).toBe('key-1');
  });

  // 'OK' is not JSON and would be 'bad-data' for a read such as `getLatest`. Here the status alone
  // decides, and `data` is null because there is nothing to hand on.
  it('count any successful answer as done where the answer is not read', async () => {
    const { shop: s } = client(() => answer(200, 'OK'));
    await expect(s.saveContact({} as never)).resolves.toEqual({ kind: 'ok', data: null });
  });
});

describe('result kinds', () => {
  let warn: jest.SpyInstance;
  // The malformed answers below make the client warn; the spy keeps that out of the test output
  // and is taken off after each case.
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  // The status is judged before the body: 500 with '[]', a valid empty list, is still 'server',
  // and 404 with the same body is 'not-found'. Only a 200 gets as far as the shape check, where
  // one product without its id spoils the whole list.
  it.each([
    ['a good answer', 'ok', () => answer(200, JSON.stringify([product]))],
    ['an error page that is not JSON', 'bad-data', () => answer(200, '<html>oops</html>')],
    ['an empty body', 'bad-data', () => answer(200, '')],
    ['JSON of the wrong shape', 'bad-data', () => answer(200, '{"products":[]}')],
    ['a product without its id', 'bad-data', () => answer(200, '[{"productName":"Rice"}]')],
    ['401', 'unauthorized', () => answer(401, '{}')],
    ['403', 'forbidden', () => answer(403, '{}')],
    ['404', 'not-found', () => answer(404, '[]')],
    ['400', 'server', () => answer(400, '{"resultStatus":0}')],
    ['500 with a JSON body', 'server', () => answer(500, '[]')],
    ['a network error', 'cannot-connect', () => Promise.reject(new TypeError('Network request failed'))],
  ] as const)('%s → %s', async (_, kind, reply) => {
    const { shop: s } = client(reply);
    const result = await s.getLatest();
    expect(result.kind).toBe(kind);
    // Compares the whole result, so a failure that also carried data or a wait would not pass.
    if (kind !== 'ok') expect(result).toEqual({ kind });
  });

  // The wait is passed on for 429 and 503, and only when the header is a plain number of seconds.
  // A date is dropped, as is the 3 that comes with a 500, and the kind then stands alone.
  it.each([
    ['429 with Retry-After 7', 429, '7', { kind: 'too-many', retryAfterSeconds: 7 }],
    ['503 with Retry-After 2', 503, '2', { kind: 'server', retryAfterSeconds: 2 }],
    ['503 with a Retry-After that is a date', 503, 'Wed, 21 Oct 2026 07:28:00 GMT', { kind: 'server' }],
    ['500 with a Retry-After', 500, '3', { kind: 'server' }],
  ] as const)('%s: the wait the shop asked for goes with the failure', async (_, status, after, expected) => {
    const { shop: s } = client(
      () =>
        ({
          status,
          headers: new Headers({ 'retry-after': after }),
          text: async () => '{"resultStatus":0}',
        }) as unknown as Response,
    );
    expect(await s.customerRegister({ email: 'a@b.cd', username: 'A', password: 'long enough' })).toEqual(
      expected,
    );
  });

  // `resultStatus` 1 claims success, yet the token alone is not enough: a login without its
  // customer counts as malformed.
  it('a login success without its customer is malformed', async () => {
    const { shop: s } = client(() => answer(200, '{"resultStatus":1,"responseData":{"token":"t"}}'));
    await expect(s.customerLogin({ email: 'a@b.mm', password: 'x' })).resolves.toEqual({ kind: 'bad-data' });
  });

  describe('time limit', () => {
    // With fake timers the limit passes without real waiting; the real ones return after each case
    // so that later tests run on normal time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up after 15 s, also when fetch ignores its signal, and aborts the request', async () => {
      let signal: AbortSignal | undefined;
      const { shop: s } = client(({ init }) => {
        signal = init.signal ?? undefined;
        // Never settles, not even on abort, so the result can only come from the client's own
        // timer.
        return new Promise<Response>(() => {});
      });
      let result: unknown;
      // Not awaited, because the promise settles only once the clock is moved by the lines below;
      // awaiting it here would hang the test.
      void s.getLatest().then((r) => (result = r));
      // Stops one millisecond short of the limit, then takes the last one, which pins the limit
      // from both sides. The async form also lets promise callbacks run, so `result` is set by the
      // time it is checked.
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ kind: 'timeout' });
      expect(signal?.aborted).toBe(true);
    });

    // The status arrives at once and only `text()` hangs, so a timer stopped when fetch resolves
    // would leave this call waiting forever.
    it('counts a body that never finishes arriving against the limit', async () => {
      const { shop: s } = client(
        () => ({ status: 200, text: () => new Promise<string>(() => {}) }) as unknown as Response,
      );
      let result: unknown;
      void s.getLatest().then((r) => (result = r));
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      expect(result).toEqual({ kind: 'timeout' });
    });
  });

  it('an abandoned call ends at once, its fetch aborted', async () => {
    let signal: AbortSignal | undefined;
    const { shop: s } = client(({ init }) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>(() => {});
    });
    const controller = new AbortController();
    const pending = s.getLatest({ signal: controller.signal });
    controller.abort();
    // Giving up by the caller's own signal yields the same kind as a network error, not 'timeout'.
    await expect(pending).resolves.toEqual({ kind: 'cannot-connect' });
    expect(signal?.aborted).toBe(true);
  });
});

describe('the language', () => {
  it.each([
    ['myan', 'my'],
    ['eng', 'en'],
  ] as const)('locale %s asks for answers in %s, on reads and writes', async (locale, language) => {
    const { shop: s, sent } = client(() => answer(200, '[]'), { getLocale: () => locale });
    // '[]' is a good list but the wrong shape for a login, so the warning is muted; only the
    // headers matter here.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await s.getLatest();
    await s.customerLogin({ email: 'a@b.mm', password: 'x' });
    expect(sent.map((r) => (r.init.headers as Record<string, string>)['Accept-Language'])).toEqual([
      language,
      language,
    ]);
    jest.restoreAllMocks();
  });
});

describe('the bearer token', () => {
  const fetchMock = jest.fn(async (_url: string, _init: RequestInit) => answer(200, '[]'));
  beforeEach(() => {
    restoreRealShop();
    // `authorization` reads the first recorded call, so calls from an earlier case must be
    // cleared. The mock keeps its answer.
    fetchMock.mockClear();
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  const authorization = () => (fetchMock.mock.calls[0]![1].headers as Record<string, string>).Authorization;

  it('is sent while a token is stored', async () => {
    await localStore.set('token', 'tok-42');
    await shop.getLatest();
    expect(authorization()).toBe('Bearer tok-42');
  });

  // Starts from a storage without a token: one left by the case before would fail the first check.
  it('is not sent when none is stored, or when the stored one is empty', async () => {
    await shop.getLatest();
    expect(authorization()).toBeUndefined();
    fetchMock.mockClear();
    // Written straight to AsyncStorage, past `localStore`. An empty token must leave the header
    // out rather than send a bare "Bearer ".
    await AsyncStorage.setItem('token', '');
    jest.spyOn(console, 'warn').mockImplementationOnce(() => {});
    await shop.customerLogin({ email: 'a@b.mm', password: 'x' });
    expect(authorization()).toBeUndefined();
  });

  it('follows a token stored just before the call', async () => {
    // Deliberately not awaited: the read that follows must already carry the new token, even
    // though the caller did not wait for the write.
    void localStore.set('token', 'fresh');
    await shop.getLatest();
    expect(authorization()).toBe('Bearer fresh');
  });
});

describe('pictureUrl', () => {
  it.each([
    ['imageurl', '/media/rice.png', `${config.imageurl}/media/rice.png`],
    ['webbase', '/media/rice.png', `${config.webbase}/media/rice.png`],
    ['webbase', 'media/cat.png', `${config.webbase}media/cat.png`],
    ['imageurl', '', null],
    ['webbase', null, null],
    ['imageurl', undefined, null],
  ] as const)('%s + %j → %j (joined as is: a leading "/" doubles after webbase)', (base, path, url) => {
    // An empty, null or undefined path gives null, so a caller never gets the bare base address as
    // if it were a picture.
    expect(pictureUrl(base, path)).toBe(url);
  });
});
