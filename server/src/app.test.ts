// The parts of the service around the API: pictures, the web build with its single-page routing,
// JSON 404s under the API, CORS for the development app, and the back office's page.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { chooseEncoding, IMMUTABLE } from './http/web.ts';
import { api, openShop, type Shop } from './test/harness.ts';

/**
 * Written to disk without the leading slash. The name decides the caching the tests expect: this
 * URL and FONT must come back with IMMUTABLE, while /_expo/app.js, with no hash in its name, must
 * come back with no-cache.
 */
const MAIN_JS = '/_expo/static/js/web/index-ad0ebb4c0f99cb8a2987d2487978d8c2.js';
const FONT = '/fonts/noto-sans-myanmar-myanmar-400-normal.da6f87b8407a0e5a.woff2';
/**
 * 23 characters repeated 100 times, 2,300 in all, so the brotli and gzip forms are far shorter
 * than the plain text.
 */
const SCRIPT = 'console.log("the app");'.repeat(100);
const PAGE = '<!doctype html><title>app</title>';
// The back office's build: its bundler's hashed files under assets/, the page, a file of its own.
const STAFF_JS = '/staff/assets/index-DJEodB_P.js';
const STAFF_PAGE = '<!doctype html><title>back office</title>';
const STAFF_ICON = '/staff/icon.svg';
/**
 * The padding spaces are part of the file, so the body comparison covers all 600 characters.
 */
const ICON = '<svg xmlns="http://www.w3.org/2000/svg"/>'.padEnd(600);

/**
 * Injected answers keep their body as sent, so the compression named in Content-Encoding is undone
 * here before texts are compared. A missing or other encoding is read as plain text, so a
 * compressed body without its header fails the comparison.
 */
function decoded(res: { rawPayload: Buffer; headers: Record<string, unknown> }): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.rawPayload).toString();
  if (encoding === 'gzip') return gunzipSync(res.rawPayload).toString();
  return res.rawPayload.toString();
}

describe('service surroundings', () => {
  // One shop serves most of the tests, which only read from it. The two that need a missing or
  // late build open a shop of their own.
  let shop: Shop & { close(): Promise<void> };
  let webDir: string;
  let backofficeDir: string;

  // The back office folder has to exist before the shop opens: buildServer checks for it once and
  // otherwise registers no file route under /staff/. The web build is looked up on each request
  // instead.
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    // An export: a hashed script and the page with the compressed forms written beside them, a font.
    const withForms = (file: string, text: string, dir = webDir) => {
      // Recursive, so nested folders are made in one call and one that already exists, such as
      // _expo, is no error.
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
      // The static file plugin, with preCompressed on, looks for the compressed forms under the
      // file's full name plus .br or .gz.
      fs.writeFileSync(path.join(dir, `${file}.br`), brotliCompressSync(text));
      fs.writeFileSync(path.join(dir, `${file}.gz`), gzipSync(text));
    };
    withForms(MAIN_JS.slice(1), SCRIPT);
    // Writes the same page text again and adds its two compressed forms.
    withForms('index.html', PAGE);
    backofficeDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-staff-'));
    // The back office folder is mounted at /staff/, so that part is cut off:
    // /staff/assets/index-DJEodB_P.js is stored as assets/index-DJEodB_P.js.
    withForms(STAFF_JS.replace('/staff/', ''), SCRIPT, backofficeDir);
    withForms('index.html', STAFF_PAGE, backofficeDir);
    withForms(STAFF_ICON.replace('/staff/', ''), ICON, backofficeDir);
    fs.mkdirSync(path.join(webDir, 'fonts'));
    // Written without compressed forms, so the font must go out plain even to a browser that
    // accepts gzip and br.
    fs.writeFileSync(path.join(webDir, FONT.slice(1)), 'wOF2');
    shop = await openShop('sqlite', {
      webDir,
      backofficeDir,
      security: { corsOrigins: ['http://127.0.0.1:8081'] },
    });
    // Comes after openShop because the data folder is read from the opened shop.
    fs.mkdirSync(path.join(shop.dataDir, 'media', 'products'), { recursive: true });
    fs.writeFileSync(
      path.join(shop.dataDir, 'media', 'products', 'spinach.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
    );
  });
  // The shop is closed first, so nothing is still serving from the folders when they are removed.
  after(async () => {
    await shop.close();
    fs.rmSync(webDir, { recursive: true, force: true });
    fs.rmSync(backofficeDir, { recursive: true, force: true });
  });

  test('pictures are served under /media/, also with the doubled slash of webbase + "/media/…"', async () => {
    for (const url of ['/media/products/spinach.svg', '//media/products/spinach.svg']) {
      const res = await shop.app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.match(res.headers['content-type'] as string, /svg/);
    }
    assert.equal((await shop.app.inject({ url: '/media/products/missing.svg' })).statusCode, 404);
    // With the dots resolved the path is /verdanto.sqlite. Neither web folder holds it, and its
    // six-letter ending makes the not-found handler treat it as a file, so the answer is 404 and
    // not the page.
    assert.equal((await shop.app.inject({ url: '/media/../verdanto.sqlite' })).statusCode, 404);
  });

  test('the web build at /, its files, and its page for any other route of the app', async () => {
    assert.match((await shop.app.inject({ url: '/' })).body, /<title>app<\/title>/);
    assert.equal((await shop.app.inject({ url: '/_expo/app.js' })).body, 'console.log(1)');
    // No file has this name, so the request falls to the not-found handler. That cuts off the
    // query, sees no file ending and sends the page.
    const deep = await shop.app.inject({ url: '/ProductDetail?ID=4' });
    assert.equal(deep.statusCode, 200);
    assert.match(deep.body, /<title>app<\/title>/);
    assert.equal(
      (await shop.app.inject({ url: '/_expo/missing.js' })).statusCode,
      404,
      'a missing file is not answered with the page',
    );
  });

  test('the web build goes out in the best form the browser accepts, hashed files cached for a year', async () => {
    // "br;q=0" refuses brotli, so gzip is next. A missing header and "identity" both get the plain
    // file, and zstd is passed over because no such form was written.
    const cases: [
      url: string,
      acceptEncoding: string | undefined,
      encoding: string | undefined,
      body: string,
    ][] = [
      [MAIN_JS, 'gzip, deflate, br, zstd', 'br', SCRIPT],
      [MAIN_JS, 'gzip', 'gzip', SCRIPT],
      [MAIN_JS, 'br;q=0, gzip', 'gzip', SCRIPT],
      [MAIN_JS, undefined, undefined, SCRIPT],
      [MAIN_JS, 'identity', undefined, SCRIPT],
      [FONT, 'gzip, br', undefined, 'wOF2'],
    ];
    for (const [url, acceptEncoding, encoding, body] of cases) {
      const res = await shop.app.inject({
        url,
        headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      });
      const label = `${url} with ${acceptEncoding}`;
      assert.equal(res.statusCode, 200, label);
      assert.equal(res.headers['content-encoding'], encoding, label);
      assert.equal(res.headers['cache-control'], IMMUTABLE, label);
      assert.equal(decoded(res), body, label);
    }
    const script = await shop.app.inject({ url: MAIN_JS, headers: { 'accept-encoding': 'br' } });
    // The type must be that of the script, not of the .br file that was actually read.
    assert.match(script.headers['content-type'] as string, /javascript/);
    // Without Vary, a shared cache could hand the brotli form to a client that accepts only gzip.
    assert.match(script.headers.vary as string, /accept-encoding/i);
  });

  test('the page, at / and at every route of the app, is revalidated on each visit', async () => {
    // The page is reached in different ways: / and /index.html are found as files, while the other
    // routes come through the not-found handler. Headers and body must agree for all of them.
    for (const url of ['/', '/index.html', '/Login', '/ProductDetail?ID=4', '/Home/']) {
      for (const [acceptEncoding, encoding] of [
        ['br, gzip', 'br'],
        // Chromium's header: equal weights, gzip named first.
        ['gzip, deflate, br, zstd', 'br'],
        ['gzip', 'gzip'],
        ['', undefined],
      ] as const) {
        const res = await shop.app.inject({ url, headers: { 'accept-encoding': acceptEncoding } });
        const label = `${url} with ${acceptEncoding}`;
        assert.equal(res.statusCode, 200, label);
        assert.equal(res.headers['cache-control'], 'no-cache', label);
        assert.equal(res.headers['content-encoding'], encoding, label);
        assert.match(res.headers['content-type'] as string, /text\/html/, label);
        assert.equal(decoded(res), PAGE, label);
      }
    }
    // A file without a hash in its name is revalidated too.
    assert.equal((await shop.app.inject({ url: '/_expo/app.js' })).headers['cache-control'], 'no-cache');
  });

  test('Accept-Encoding: weights decide, then the service prefers brotli; refusals and "*"', () => {
    // A coding without a weight counts as 1, so "gzip;q=0.5, br" gives br and "br;q=0.5, gzip"
    // gives gzip. "*" covers both, and with "br;q=0" beside it only gzip is left. Case and spaces
    // around the parts do not matter.
    const cases: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      ['identity', undefined],
      ['gzip', 'gzip'],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip;q=0.5, br', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
      ['br;q=0, gzip;q=0.8', 'gzip'],
      ['*', 'br'],
      ['*, br;q=0', 'gzip'],
      [' BR ; q=1.0 ,gzip', 'br'],
    ];
    for (const [header, expected] of cases)
      assert.equal(chooseEncoding(header, ['br', 'gzip']), expected, header);
  });

  test('a web build exported after the service started is served without a restart', async () => {
    const lateDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-web-late-'));
    const late = await openShop('sqlite', { webDir: lateDir });
    try {
      // The folder exists but is empty, so the not-found handler finds no index.html and sends its
      // notice.
      assert.match((await late.app.inject({ url: '/' })).body, /has not been built yet/);
      fs.writeFileSync(path.join(lateDir, 'index.html'), '<!doctype html><title>late</title>');
      // The handler looks for index.html on each request, so the same running shop now finds it.
      assert.match((await late.app.inject({ url: '/' })).body, /<title>late<\/title>/);
      assert.match((await late.app.inject({ url: '/Home' })).body, /<title>late<\/title>/);
    } finally {
      await late.close();
      fs.rmSync(lateDir, { recursive: true, force: true });
    }
  });

  test('unknown API paths answer a JSON 404 envelope, not the page', async () => {
    // None of these paths has a file ending, so only the API prefix check, made in lower case,
    // keeps them from getting the page with a 200.
    for (const url of [api('Product/Nothing'), '/UMBRACO/API/x', api('Product/GetLatest/extra/segments')]) {
      const res = await shop.app.inject({ url });
      assert.equal(res.statusCode, 404, url);
      assert.equal(res.json().resultStatus, 0);
    }
  });

  test('API paths match without regard to case, with or without a trailing slash', async () => {
    // Rests on the router options caseSensitive: false and ignoreTrailingSlash: true.
    for (const url of [
      '/umbraco/api/product/getlatest',
      '/umbraco/api/Product/GetLatest/',
      '/Umbraco/Api/PRODUCT/GETLATEST',
    ]) {
      assert.equal((await shop.app.inject({ url })).statusCode, 200, url);
    }
  });

  test('CORS lets a named origin (the development app on another port) call the API with a token', async () => {
    // This is the preflight a browser sends by itself before a cross-origin POST with these
    // headers. The origin is the one given to openShop in before().
    const res = await shop.app.inject({
      method: 'OPTIONS',
      url: api('Order/saveOrder'),
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,idempotency-key,content-type',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
    assert.match(String(res.headers['access-control-allow-headers']), /Authorization/i);
    assert.match(String(res.headers['access-control-allow-headers']), /Idempotency-Key/i);
  });

  test('the back office is served at /staff and its pages; its API answers JSON 404s', async () => {
    // The bare /staff has a route of its own, since the static files are mounted at /staff/ with
    // the slash.
    const page = await shop.app.inject({ url: '/staff' });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /text\/html/);
    assert.equal(page.body, STAFF_PAGE);
    assert.equal((await shop.app.inject({ url: '/staff/orders/12' })).body, page.body);
    // Also under /staff/ and without a file ending, so the staff API prefix has to be tested
    // before the back office's page is sent.
    const missing = await shop.app.inject({ url: '/staff/api/no-such-thing' });
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.json().resultStatus, 0);
  });

  test('the back office goes out compressed as the browser accepts: its hashed files for a year, the rest revalidated', async () => {
    // The icon shows that compression and caching are decided apart: it has a brotli form, but no
    // hash in its name, so it is revalidated.
    const cases: [
      url: string,
      acceptEncoding: string,
      encoding: string | undefined,
      cache: string,
      body: string,
    ][] = [
      [STAFF_JS, 'gzip, deflate, br, zstd', 'br', IMMUTABLE, SCRIPT],
      [STAFF_JS, 'gzip', 'gzip', IMMUTABLE, SCRIPT],
      [STAFF_JS, '', undefined, IMMUTABLE, SCRIPT],
      [STAFF_ICON, 'br', 'br', 'no-cache', ICON],
      ['/staff', 'gzip, deflate, br, zstd', 'br', 'no-cache', STAFF_PAGE],
      ['/staff/orders/12', 'gzip', 'gzip', 'no-cache', STAFF_PAGE],
      ['/staff/catalogue', '', undefined, 'no-cache', STAFF_PAGE],
    ];
    for (const [url, acceptEncoding, encoding, cache, body] of cases) {
      const res = await shop.app.inject({ url, headers: { 'accept-encoding': acceptEncoding } });
      const label = `${url} with "${acceptEncoding}"`;
      assert.equal(res.statusCode, 200, label);
      assert.equal(res.headers['content-encoding'], encoding, label);
      assert.equal(res.headers['cache-control'], cache, label);
      // Expected on plain answers too, because they were also chosen by the request's
      // Accept-Encoding.
      assert.match(String(res.headers.vary), /accept-encoding/i, label);
      assert.equal(decoded(res), body, label);
    }
  });

  test('without its build the back office says how to build it', async () => {
    // A folder that does not exist, so no static files are registered and /staff finds no
    // index.html. The notice still goes out with status 200.
    const bare = await openShop('sqlite', { backofficeDir: path.join(backofficeDir, 'missing') });
    try {
      const res = await bare.app.inject({ url: '/staff' });
      assert.equal(res.statusCode, 200);
      assert.match(res.body, /has not been built yet/);
    } finally {
      await bare.close();
    }
  });

  test('pictures go out with nosniff and a sandbox, so a file under /media/ never runs as a page', async () => {
    const res = await shop.app.inject({ url: '/media/products/spinach.svg' });
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    // A sandbox directive that does not allow scripts stops an SVG opened directly from running
    // any.
    assert.match(String(res.headers['content-security-policy']), /sandbox/);
  });
});
