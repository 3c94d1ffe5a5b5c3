// The parts of the service around the API: pictures, the web build with its single-page routing,
// JSON 404s under the API, CORS for the development app, and the staff console's sign-in.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { api, openShop, type Shop } from './test/harness.ts';

describe('service surroundings', () => {
  let shop: Shop & { close(): Promise<void> };
  let webDir: string;

  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    shop = await openShop('sqlite', { webDir });
    fs.mkdirSync(path.join(shop.dataDir, 'media', 'products'), { recursive: true });
    fs.writeFileSync(
      path.join(shop.dataDir, 'media', 'products', 'spinach.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
    );
  });
  after(async () => {
    await shop.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('pictures are served under /media/, also with the doubled slash of webbase + "/media/…"', async () => {
    for (const url of ['/media/products/spinach.svg', '//media/products/spinach.svg']) {
      const res = await shop.app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.match(res.headers['content-type'] as string, /svg/);
    }
    assert.equal((await shop.app.inject({ url: '/media/products/missing.svg' })).statusCode, 404);
    assert.equal((await shop.app.inject({ url: '/media/../verdanto.sqlite' })).statusCode, 404);
  });

  test('the web build at /, its files, and its page for any other route of the app', async () => {
    assert.match((await shop.app.inject({ url: '/' })).body, /<title>app<\/title>/);
    assert.equal((await shop.app.inject({ url: '/_expo/app.js' })).body, 'console.log(1)');
    const deep = await shop.app.inject({ url: '/ProductDetail?ID=4' });
    assert.equal(deep.statusCode, 200);
    assert.match(deep.body, /<title>app<\/title>/);
    assert.equal(
      (await shop.app.inject({ url: '/_expo/missing.js' })).statusCode,
      404,
      'a missing file is not answered with the page',
    );
  });

  test('a web build exported after the service started is served without a restart', async () => {
    const lateDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-web-late-'));
    const late = await openShop('sqlite', { webDir: lateDir });
    try {
      assert.match((await late.app.inject({ url: '/' })).body, /has not been built yet/);
      fs.writeFileSync(path.join(lateDir, 'index.html'), '<!doctype html><title>late</title>');
      assert.match((await late.app.inject({ url: '/' })).body, /<title>late<\/title>/);
      assert.match((await late.app.inject({ url: '/Home' })).body, /<title>late<\/title>/);
    } finally {
      await late.close();
      fs.rmSync(lateDir, { recursive: true, force: true });
    }
  });

  test('unknown API paths answer a JSON 404 envelope, not the page', async () => {
    for (const url of [api('Product/Nothing'), '/UMBRACO/API/x', api('Product/GetLatest/extra/segments')]) {
      const res = await shop.app.inject({ url });
      assert.equal(res.statusCode, 404, url);
      assert.equal(res.json().resultStatus, 0);
    }
  });

  test('API paths match without regard to case, with or without a trailing slash', async () => {
    for (const url of [
      '/umbraco/api/product/getlatest',
      '/umbraco/api/Product/GetLatest/',
      '/Umbraco/Api/PRODUCT/GETLATEST',
    ]) {
      assert.equal((await shop.app.inject({ url })).statusCode, 200, url);
    }
  });

  test('CORS lets the development app on another port call the API with a token', async () => {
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

  test('the staff console page, and its sign-in with the staff password only', async () => {
    assert.match((await shop.app.inject({ url: '/staff' })).body, /socket\.io\.min\.js/);
    const wrong = await shop.app.inject({
      method: 'POST',
      url: '/staff/login',
      payload: { password: 'guess' },
    });
    assert.equal(wrong.json().resultStatus, 0);
    const right = await shop.app.inject({
      method: 'POST',
      url: '/staff/login',
      payload: { password: 'staff-test-password', name: 'Su' },
    });
    assert.equal(right.json().resultStatus, 1);
    assert.ok(right.json().responseData.token);
  });

  test('without a staff password the console refuses every sign-in', async () => {
    const off = await openShop('sqlite', { staffPassword: undefined });
    try {
      const res = await off.app.inject({ method: 'POST', url: '/staff/login', payload: { password: '' } });
      assert.equal(res.statusCode, 503);
      assert.equal(res.json().resultStatus, 0);
    } finally {
      await off.close();
    }
  });
});
