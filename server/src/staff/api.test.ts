// The staff API: who may call what (every route, each kind of token), sign-in with its limits,
// sign-out and disabled accounts, and staff tokens kept apart from customer ones.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { STAFF_API_PREFIX, staffEndpointList } from '@verdanto/contract/staff';
import { api, bearer, forEachDatabase, openShop, staffApi, staffLogin } from '../test/harness.ts';
import { OWNER, STAFFER } from '../test/fixtures.ts';
import type { StaffAccess } from './access.ts';

// Every staff route, as the server registers it (once, though each database builds a server).
const seen = new Map<string, { method: string; url: string; access: StaffAccess }>();
const remember = (r: { method: string; url: string; access: StaffAccess }) =>
  seen.set(`${r.method} ${r.url}`, r);
const routesSeen = () => [...seen.values()];

forEachDatabase(
  'Staff API access',
  (shop) => {
    const call = (method: string, url: string, token?: string) =>
      shop().app.inject({
        method: method as 'GET',
        url: url.replace(/:[A-Za-z]+/g, (m) => (m === ':slug' ? 'policy' : m === ':lang' ? 'en' : '1')),
        headers: token ? bearer(token) : {},
        ...(method === 'POST' ? { payload: {} } : {}),
      });

    test('every staff route says who may call it, and only sign-in is open', async () => {
      const urls = routesSeen();
      assert.ok(urls.length >= 20, `only ${urls.length} staff routes were seen`);
      for (const r of urls) {
        assert.match(r.url, /^\/staff\/api\/[a-z]/, r.url);
        if (r.url.endsWith('/logout')) continue;
        // Each is really there: not the not-found answer of the prefix.
        const res = await call(r.method, r.url, shop().tokens.owner);
        assert.doesNotMatch(res.body, /There is no (GET|POST) /, `${r.method} ${r.url}`);
      }
      assert.deepEqual(
        urls.filter((r) => r.access === 'public').map((r) => r.url),
        ['/staff/api/login'],
      );
    });

    test("the staff routes are exactly the contract table's, with the access it names", () => {
      const key = (method: string, url: string, access: string) => `${method} ${url} ${access}`;
      const registered = routesSeen().map((r) => key(r.method, r.url, r.access));
      const table = staffEndpointList.map(({ endpoint: e }) =>
        key(e.method, `${STAFF_API_PREFIX}/${e.route}`, e.access),
      );
      assert.deepEqual(registered.sort(), table.sort());
    });

    test('ids, queries and bodies of the wrong form are refused with 400 before anything runs', async () => {
      const cases: [string, string, object | undefined][] = [
        ['GET', '/staff/api/products/abc', undefined],
        ['GET', '/staff/api/products/0', undefined],
        ['GET', '/staff/api/orders/99999999999', undefined],
        ['POST', '/staff/api/products/1', { shown: 'yes' }],
        ['POST', '/staff/api/products/1/options/1', { price: { much: true } }],
        ['POST', '/staff/api/staff/1/disabled', {}],
        ['POST', '/staff/api/pages/blog/en', {}],
        ['GET', '/staff/api/customers?search=a&search=b', undefined],
      ];
      for (const [method, url, payload] of cases) {
        const res = await shop().app.inject({
          method: method as 'GET',
          url,
          headers: bearer(shop().tokens.owner),
          ...(payload ? { payload } : {}),
        });
        assert.equal(res.statusCode, 400, `${method} ${url}: ${res.body}`);
        assert.equal(res.json().resultStatus, 0);
      }
    });

    test('no token, a bad token or a customer token: 401 on every staff route', async () => {
      for (const r of routesSeen().filter((x) => x.access !== 'public')) {
        for (const token of [undefined, 'st_never-issued-never-issued-never', shop().tokens.alice]) {
          const res = await call(r.method, r.url, token);
          assert.equal(res.statusCode, 401, `${r.method} ${r.url} with ${token ?? 'no token'}`);
          assert.equal(res.json().resultStatus, 0);
        }
      }
    });

    test('a staff token: 403 on the owner routes, let through on the others; the owner passes everywhere', async () => {
      for (const r of routesSeen().filter((x) => x.access !== 'public' && !x.url.endsWith('/logout'))) {
        const asStaff = await call(r.method, r.url, shop().tokens.staff);
        if (r.access === 'owner') assert.equal(asStaff.statusCode, 403, `${r.method} ${r.url}`);
        else
          assert.ok(![401, 403].includes(asStaff.statusCode), `${r.method} ${r.url}: ${asStaff.statusCode}`);
        const asOwner = await call(r.method, r.url, shop().tokens.owner);
        assert.ok(
          ![401, 403].includes(asOwner.statusCode),
          `${r.method} ${r.url} as owner: ${asOwner.statusCode}`,
        );
      }
    });

    // Written out here, not read from the routes or the contract: lowering one of them to every
    // staff member is exactly the fault this must catch.
    const OWNER_ONLY = [
      'GET /staff/api/pages',
      'POST /staff/api/pages/policy/en',
      'GET /staff/api/settings',
      'POST /staff/api/settings',
      'POST /staff/api/delivery-windows',
      'GET /staff/api/staff',
      'POST /staff/api/staff',
      'POST /staff/api/staff/1/disabled',
      'POST /staff/api/staff/1/password-reset',
      'GET /staff/api/audit',
    ];
    test('the owner-only routes refuse a staff token with 403 and change nothing; the owner gets through', async () => {
      const { app, tokens, db } = shop();
      const before = {
        accounts: await db.selectFrom('staff_accounts').selectAll().orderBy('id').execute(),
        audit: await db.selectFrom('audit_log').select('id').execute(),
      };
      for (const line of OWNER_ONLY) {
        const [method, url] = line.split(' ') as ['GET' | 'POST', string];
        const payload = method === 'POST' ? {} : undefined;
        const asStaff = await app.inject({
          method,
          url,
          headers: bearer(tokens.staff),
          ...(payload ? { payload } : {}),
        });
        assert.equal(asStaff.statusCode, 403, `${line} as staff: ${asStaff.statusCode}`);
        const asOwner = await app.inject({ method: 'GET', url: url, headers: bearer(tokens.owner) });
        if (method === 'GET')
          assert.equal(asOwner.statusCode, 200, `${line} as owner: ${asOwner.body.slice(0, 200)}`);
      }
      assert.deepEqual(
        {
          accounts: await db.selectFrom('staff_accounts').selectAll().orderBy('id').execute(),
          audit: await db.selectFrom('audit_log').select('id').execute(),
        },
        before,
      );
    });

    test('no other staff route is owner-only, so the list above is the whole of them', () => {
      const owner = routesSeen()
        .filter((r) => r.access === 'owner')
        .map(
          (r) =>
            `${r.method} ${r.url.replace(':slug', 'policy').replace(':lang', 'en').replace(':staffId', '1')}`,
        );
      assert.deepEqual(owner.sort(), [...OWNER_ONLY].sort());
    });

    test('a staff token is no customer login: customer endpoints refuse it', async () => {
      const { fx, tokens } = shop();
      const res = await shop().app.inject({
        url: api(`Order/GetAll?customer_id=${fx.customers.alice}&page=1&per_page=100`),
        headers: bearer(tokens.owner),
      });
      assert.equal(res.statusCode, 401);
    });

    test('staff answers are never stored by caches', async () => {
      const res = await call('GET', '/staff/api/orders', shop().tokens.staff);
      assert.equal(res.headers['cache-control'], 'no-store');
    });
  },
  { onStaffRoute: remember },
);

forEachDatabase('Staff sessions', (shop) => {
  const me = (token: string) => shop().app.inject({ url: staffApi('me'), headers: bearer(token) });

  test('sign-in gives a session token; a wrong password, an unknown e-mail or a bad body is refused alike', async () => {
    const ok = await shop().app.inject({
      method: 'POST',
      url: staffApi('login'),
      payload: { email: ' STAFF@shop.test ', password: STAFFER.password },
    });
    assert.equal(ok.json().resultStatus, 1);
    assert.deepEqual(ok.json().responseData.staff, {
      id: shop().staffIds.staff,
      email: STAFFER.email,
      name: STAFFER.name,
      role: 'staff',
      must_change_password: false,
    });
    assert.equal((await me(ok.json().responseData.token)).json().name, STAFFER.name);
    for (const payload of [
      { email: STAFFER.email, password: 'wrong-password' },
      { email: 'nobody@shop.test', password: STAFFER.password },
    ]) {
      const res = await shop().app.inject({ method: 'POST', url: staffApi('login'), payload });
      assert.deepEqual([res.statusCode, res.json().resultMessage], [200, 'Email or password is incorrect']);
    }
    const bad = await shop().app.inject({ method: 'POST', url: staffApi('login'), payload: { email: 1 } });
    assert.equal(bad.statusCode, 400);
  });

  test('signing out ends that session only', async () => {
    const a = await staffLogin(shop().app, OWNER);
    const b = await staffLogin(shop().app, OWNER);
    const out = await shop().app.inject({ method: 'POST', url: staffApi('logout'), headers: bearer(a) });
    assert.equal(out.json().resultStatus, 1);
    assert.equal((await me(a)).statusCode, 401);
    assert.equal((await me(b)).statusCode, 200);
  });

  test('a disabled account is signed out everywhere and cannot sign in; enabled again it can', async () => {
    const { app, tokens, staffIds } = shop();
    const session = await staffLogin(app, STAFFER);
    const disable = (disabled: boolean) =>
      app.inject({
        method: 'POST',
        url: staffApi(`staff/${staffIds.staff}/disabled`),
        headers: bearer(tokens.owner),
        payload: { disabled },
      });
    assert.equal((await disable(true)).json().responseData.disabled, true);
    assert.equal((await me(session)).statusCode, 401);
    assert.equal((await me(tokens.staff)).statusCode, 401);
    const again = await app.inject({ method: 'POST', url: staffApi('login'), payload: STAFFER });
    assert.equal(again.json().resultStatus, 0);
    await disable(false);
    assert.equal((await me(await staffLogin(app, STAFFER))).statusCode, 200);
    const self = await app.inject({
      method: 'POST',
      url: staffApi(`staff/${staffIds.owner}/disabled`),
      headers: bearer(tokens.owner),
      payload: { disabled: true },
    });
    assert.equal(self.statusCode, 400);
  });
});

describe('Staff sign-in limits', () => {
  test('sign-in guesses slow an account down (then even the right password waits) and all attempts count per address', async () => {
    const shop = await openShop('sqlite', {
      limits: {
        windows: { staffLogin: { max: 6, windowMs: 60_000 } },
        delay: { free: 3, baseMs: 60_000, maxMs: 60_000, forgetMs: 60_000 },
      },
    });
    try {
      const login = (payload: object) => shop.app.inject({ method: 'POST', url: staffApi('login'), payload });
      for (let i = 0; i < 3; i++)
        assert.equal((await login({ email: STAFFER.email, password: 'guess' })).json().resultStatus, 0);
      assert.equal((await login(STAFFER)).statusCode, 429);
      // Another account is not held up by the first one's failures.
      assert.equal((await login(OWNER)).json().resultStatus, 1);
      assert.equal((await login(OWNER)).json().resultStatus, 1);
      assert.equal((await login(OWNER)).statusCode, 429);
    } finally {
      await shop.close();
    }
  });
});
