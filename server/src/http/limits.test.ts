// Request limits as a caller meets them: each limit refuses with 429, Retry-After and the envelope
// once its key has used its window, and only for that key; guesses at one account are slowed down
// wherever they come from; the password gates bound the work a flood can queue.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { FairGate, Gate } from '../auth/password.ts';
import { ALICE, BOB, OWNER } from '../test/fixtures.ts';
import { api, bearer, openShop, type Shop } from '../test/harness.ts';
import { addressKey, delayAfter, MemoryCounters, WINDOW_NAMES, type DelayRule } from './limits.ts';

type Open = Shop & { close(): Promise<void> };
type Send = (s: Open, n: number, key: 'a' | 'b') => Promise<LightMyRequestResponse>;

const MAX = 3;
const post = (s: Open, url: string, payload: object, remoteAddress: string, headers = {}) =>
  s.app.inject({ method: 'POST', url, payload, remoteAddress, headers });

// One row per limit: what is limited, what the key is, and two requests that differ only in the key.
const rows: [what: string, key: string, send: Send][] = [
  [
    'sign-in',
    'address',
    (s, n, k) =>
      post(
        s,
        api('Customer/customerLogin'),
        { email: `x${n}@example.com`, password: 'x' },
        `10.0.1.${k === 'a' ? 1 : 2}`,
      ),
  ],
  [
    'registration',
    'address',
    (s, n, k) =>
      post(
        s,
        api('Customer/customerRegister'),
        { email: `new${k}${n}@example.com`, username: 'N', password: 'p' },
        `10.0.2.${k === 'a' ? 1 : 2}`,
      ),
  ],
  [
    'password recovery',
    'address',
    (s, n, k) =>
      post(
        s,
        api('Customer/forgetPassword'),
        { email: `nobody${n}@example.com` },
        `10.0.3.${k === 'a' ? 1 : 2}`,
      ),
  ],
  [
    'recovery mails',
    'e-mail address',
    (s, n, k) =>
      post(s, api('Customer/forgetPassword'), { email: k === 'a' ? ALICE.email : BOB.email }, `10.0.4.${n}`),
  ],
  [
    'contact form',
    'address',
    (s, n, k) =>
      post(
        s,
        api('Page/saveContact'),
        { name: 'N', email: 'e@example.com', phone: '', message: `m${n}` },
        `10.0.5.${k === 'a' ? 1 : 2}`,
      ),
  ],
  [
    'chat messages',
    'customer',
    (s, n, k) =>
      post(
        s,
        api('Customer/SaveMessage'),
        {
          sent_user_id: k === 'a' ? s.fx.customers.alice : s.fx.customers.bob,
          receive_user_id: 0,
          msg: `m${n}`,
        },
        `10.0.6.${n}`,
        bearer(k === 'a' ? s.tokens.alice : s.tokens.bob),
      ),
  ],
  [
    'staff sign-in',
    'address',
    (s, n, k) =>
      post(
        s,
        '/staff/api/login',
        { email: `x${n}${k}@shop.test`, password: 'wrong' },
        `10.0.7.${k === 'a' ? 1 : 2}`,
      ),
  ],
];

describe('each limit refuses its key past the limit, and only that key', () => {
  let s: Open;
  before(async () => {
    s = await openShop('sqlite', {
      limits: {
        windows: {
          ...Object.fromEntries(WINDOW_NAMES.map((n) => [n, { max: MAX, windowMs: 60_000 }])),
          // The shop-wide count of contact messages is no one key's (its own test is the inbox's).
          contactShop: { max: 1000, windowMs: 60_000 },
        },
      },
    });
  });
  after(() => s.close());

  for (const [what, key, send] of rows) {
    test(`${what}, per ${key}: ${MAX} a minute, then 429 with Retry-After`, async () => {
      for (let n = 0; n < MAX; n++)
        assert.notEqual((await send(s, n, 'a')).statusCode, 429, `request ${n + 1}`);
      const refused = await send(s, MAX, 'a');
      assert.equal(refused.statusCode, 429);
      const retryAfter = Number(refused.headers['retry-after']);
      assert.ok(retryAfter >= 1 && retryAfter <= 60, `Retry-After ${refused.headers['retry-after']}`);
      const envelope = refused.json();
      assert.equal(envelope.resultStatus, 0);
      assert.match(envelope.resultMessage, /too many|short while ago/i);
      assert.notEqual((await send(s, MAX + 1, 'b')).statusCode, 429, 'another key is not limited');
    });
  }

  test('a refused registration creates no account', async () => {
    const email = 'flood@example.com';
    const refused = await post(
      s,
      api('Customer/customerRegister'),
      { email, username: 'F', password: 'p' },
      '10.0.2.1',
    );
    assert.equal(refused.statusCode, 429);
    const row = await s.db
      .selectFrom('customers')
      .select('id')
      .where('email_key', '=', email)
      .executeTakeFirst();
    assert.equal(row, undefined);
  });

  test('IPv6 callers of one /64 share a count', async () => {
    const from = (ip: string) =>
      post(s, api('Customer/customerLogin'), { email: 'v6@example.com', password: 'x' }, ip);
    for (let i = 1; i <= MAX; i++) assert.notEqual((await from(`2001:db8:1:1::${i}`)).statusCode, 429);
    assert.equal((await from('2001:db8:1:1::ffff')).statusCode, 429);
    assert.notEqual((await from('2001:db8:1:2::1')).statusCode, 429);
  });
});

describe('guesses at one account', () => {
  const rule: DelayRule = { free: 3, baseMs: 1000, maxMs: 8000, forgetMs: 60_000 };
  let s: Open;
  let clock = 1_000_000;
  before(async () => {
    // The windows per address stay out of the way: these tests are about the delay alone.
    const windows = Object.fromEntries(WINDOW_NAMES.map((n) => [n, { max: 100_000, windowMs: 60_000 }]));
    s = await openShop('sqlite', { limits: { delay: rule, windows }, limitClock: () => clock });
  });
  after(() => s.close());

  const login = (password: string, ip: string) =>
    post(s, api('Customer/customerLogin'), { email: ALICE.email.toUpperCase(), password }, ip);

  test('one address guessing is slowed as before, even when it then sends the right password', async () => {
    const ip = '10.1.0.1';
    const answers: number[] = [];
    for (let i = 0; i < rule.free + 2; i++) answers.push((await login(`guess${i}`, ip)).statusCode);
    // The free attempts are checked; the last of them starts the delay.
    assert.deepEqual(answers, [200, 200, 200, 429, 429]);
    const waiting = await login(ALICE.password, ip);
    assert.equal(waiting.statusCode, 429);
    const retryAfter = Number(waiting.headers['retry-after']);
    assert.ok(retryAfter >= 1 && retryAfter <= rule.maxMs / 1000, `Retry-After ${retryAfter}`);
    clock += retryAfter * 1000 - 1;
    assert.equal((await login(ALICE.password, ip)).statusCode, 429, 'not before Retry-After');
    clock += 1;
    assert.equal((await login(ALICE.password, ip)).json().resultStatus, 1);
  });

  for (const [who, url, account, net] of [
    ['a customer', api('Customer/customerLogin'), ALICE, 4],
    ['the owner of the back office', '/staff/api/login', OWNER, 6],
  ] as const) {
    test(`two wrong guesses a second, each from a new address, for 85 s: ${who} gets in every time`, async () => {
      let signedIn = 0;
      let guessesChecked = 0;
      for (let tick = 0; tick < 170; tick++) {
        clock += 500;
        const guess = await post(
          s,
          url,
          { email: account.email, password: `guess${tick}` },
          `10.${net}.${tick >> 8}.${tick & 255}`,
        );
        if (guess.statusCode === 200) guessesChecked++;
        if (tick % 6 === 0) {
          const res = await post(s, url, account, `10.${net + 1}.0.1`);
          assert.equal(res.statusCode, 200, `${who} at ${tick / 2} s: ${res.body}`);
          if (res.json().resultStatus === 1) signedIn++;
        }
      }
      assert.equal(signedIn, 29);
      assert.equal(guessesChecked, 170, 'each new address has its one guess checked');
    });
  }

  test('while an account is under guesses, a new address is delayed from its first wrong guess', async () => {
    const account = BOB.email;
    const from = (password: string, ip: string) =>
      post(s, api('Customer/customerLogin'), { email: account, password }, ip);
    for (let i = 0; i < rule.free; i++) assert.equal((await from('x', `10.5.0.${i}`)).statusCode, 200);
    // A quiet account gives a new address its free attempts; this one has none left.
    assert.equal((await from('x', '10.5.1.1')).statusCode, 200);
    assert.equal((await from('x', '10.5.1.1')).statusCode, 429);
    // The owner signing in does not hand the guessers their free attempts back.
    assert.equal((await from(BOB.password, '10.5.2.1')).json().resultStatus, 1);
    assert.equal((await from('x', '10.5.1.2')).statusCode, 200);
    assert.equal((await from('x', '10.5.1.2')).statusCode, 429);
  });

  test('refused attempts do not lengthen the delay, which is capped: no lockout', async () => {
    const ip = '10.3.0.1';
    for (let i = 0; i < rule.free + 6; i++) {
      clock += 10_000;
      assert.equal((await login(`guess${i}`, ip)).statusCode, 200);
    }
    // Hammering during the delay keeps it where it is.
    for (let i = 0; i < 20; i++) assert.equal((await login('again', ip)).statusCode, 429);
    clock += rule.maxMs;
    assert.equal((await login(ALICE.password, ip)).json().resultStatus, 1);
  });

  test('the current password of a password change is guarded the same way', async () => {
    const change = (oldpassword: string) =>
      s.app.inject({
        method: 'POST',
        url: api('Customer/ChangePassword'),
        headers: bearer(s.tokens.bob),
        payload: { id: s.fx.customers.bob, password: 'new-bob', oldpassword },
      });
    for (let i = 0; i < rule.free; i++) assert.equal((await change(`guess${i}`)).json().resultStatus, 0);
    assert.equal((await change(BOB.password)).statusCode, 429);
  });

  test('the delay grows by doubling from the first attempt past the free ones, up to the cap', () => {
    assert.deepEqual(
      [1, 2, 3, 4, 5, 6, 7, 40].map((n) => delayAfter(n, rule)),
      [0, 0, 1000, 2000, 4000, 8000, 8000, 8000],
    );
  });
});

test('an address key is the IPv4 address, or the /64 of an IPv6 one', () => {
  const cases: [string, string][] = [
    ['10.0.0.1', '10.0.0.1'],
    ['::ffff:10.0.0.1', '10.0.0.1'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ];
  for (const [ip, key] of cases) assert.equal(addressKey(ip), key, ip);
});

describe('counters kept in memory', () => {
  test('a window starts again once it has passed, and old keys are let go', async () => {
    let t = 0;
    const c = new MemoryCounters(() => t);
    assert.deepEqual(await c.incr('k', 1000), { current: 1, ttl: 1000 });
    t = 400;
    assert.deepEqual(await c.incr('k', 1000), { current: 2, ttl: 600 });
    t = 1000;
    assert.deepEqual(await c.incr('k', 1000), { current: 1, ttl: 1000 });
  });
});

describe('password gates', () => {
  test('at most `slots` tasks run at once; past the queue a task is refused with 503 at once', async () => {
    const gate = new Gate(2, 3);
    let running = 0;
    let peak = 0;
    const releases: (() => void)[] = [];
    const task = () =>
      gate.run(async () => {
        running++;
        peak = Math.max(peak, running);
        await new Promise<void>((r) => releases.push(r));
        running--;
      });
    const tasks = Array.from({ length: 5 }, task);
    await assert.rejects(task(), (e: Error & { statusCode?: number }) => e.statusCode === 503);
    let settled = 0;
    for (const t of tasks) void t.then(() => settled++);
    while (settled < tasks.length) {
      await new Promise((r) => setImmediate(r));
      releases.shift()?.();
    }
    assert.equal(peak, 2);
    assert.equal(gate.queued, 0);
  });
});

describe('the gate of new hashes serves its callers in turn', () => {
  /** A gate whose tasks wait until released by hand, recording the order in which they started. */
  function heldGate(perKey: number, maxWaiting: number) {
    const gate = new FairGate(1, perKey, maxWaiting);
    const started: string[] = [];
    const releases: (() => void)[] = [];
    const run = (key: string, name: string) =>
      gate.run(key, async () => {
        started.push(name);
        await new Promise<void>((r) => releases.push(r));
      });
    const drain = async (tasks: Promise<void>[]) => {
      let settled = 0;
      for (const t of tasks) void t.then(() => settled++);
      while (settled < tasks.length) {
        await new Promise((r) => setImmediate(r));
        releases.shift()?.();
      }
    };
    return { gate, started, run, drain };
  }

  test('one key after another, whoever asked first and most', async () => {
    const { started, run, drain } = heldGate(3, 100);
    const tasks = [
      run('flood', 'f1'),
      run('flood', 'f2'),
      run('flood', 'f3'),
      run('flood', 'f4'),
      run('ann', 'a1'),
      run('bo', 'b1'),
      run('ann', 'a2'),
    ];
    await drain(tasks);
    assert.deepEqual(started, ['f1', 'f2', 'a1', 'b1', 'f3', 'a2', 'f4']);
  });

  test('a key with too many waiting is told 429, a full queue 503, both with Retry-After', async () => {
    const { gate, run, drain } = heldGate(2, 4);
    const tasks = [run('a', 'a1'), run('a', 'a2'), run('a', 'a3')];
    await assert.rejects(
      run('a', 'a4'),
      (e: Error & { statusCode?: number; headers?: Record<string, string> }) => {
        assert.equal(e.statusCode, 429);
        assert.ok(Number(e.headers?.['retry-after']) >= 1);
        return true;
      },
    );
    tasks.push(run('b', 'b1'), run('c', 'c1'));
    await assert.rejects(
      run('d', 'd1'),
      (e: Error & { statusCode?: number; headers?: Record<string, string> }) => {
        assert.equal(e.statusCode, 503);
        assert.ok(Number(e.headers?.['retry-after']) >= 1);
        return true;
      },
    );
    await drain(tasks);
    assert.equal(gate.queued, 0);
  });
});

describe('registrations from many addresses', () => {
  let s: Open;
  before(async () => {
    s = await openShop('sqlite', {
      limits: {
        windows: { register: { max: 100, windowMs: 60_000 }, registrations: { max: 5, windowMs: 60_000 } },
      },
    });
  });
  after(() => s.close());

  test('make at most the shop-wide number of accounts a minute; the rest are told when to try again', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        post(
          s,
          api('Customer/customerRegister'),
          { email: `flood${i}@example.com`, username: 'F', password: 'long enough' },
          `10.20.${i}.1`,
        ),
      ),
    );
    const made = await s.db
      .selectFrom('customers')
      .select('id')
      .where('email_key', 'like', 'flood%')
      .execute();
    assert.equal(made.length, 5);
    const refused = answers.filter((a) => a.statusCode === 429);
    assert.equal(refused.length, 15);
    for (const r of refused) {
      assert.ok(Number(r.headers['retry-after']) >= 1, `Retry-After ${r.headers['retry-after']}`);
      assert.match(r.json().resultMessage, /registering right now/);
    }
  });
});

const redisUrl = process.env.TEST_REDIS_URL;

describe(
  'limits kept in Redis are shared by two servers',
  { skip: redisUrl ? false : 'TEST_REDIS_URL is not set' },
  () => {
    let one: Open | undefined;
    let two: Open | undefined;
    const tag = Math.random().toString(36).slice(2, 8);
    before(async () => {
      const options = {
        redisUrl,
        // One prefix for both, of their own: other runs against this Redis do not count here.
        redisPrefix: `test-shared-${tag}:`,
        limits: { windows: { login: { max: 6, windowMs: 60_000 } }, delay: { free: 3 } },
      };
      one = await openShop('sqlite', options);
      two = await openShop('sqlite', options);
    });
    after(async () => {
      await one?.close();
      await two?.close();
    });
    const login = (i: number, email: string, ip: string) =>
      post(i % 2 ? two! : one!, api('Customer/customerLogin'), { email, password: 'x' }, ip);

    test('one address: requests to either server count together', async () => {
      const statuses: number[] = [];
      for (let i = 0; i < 8; i++)
        statuses.push((await login(i, `${tag}${i}@example.com`, '10.9.0.1')).statusCode);
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 200, 429, 429]);
    });

    test('one account from one address: guesses through both servers share its delay', async () => {
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++)
        statuses.push((await login(i, `${tag}@example.com`, '10.8.0.1')).statusCode);
      assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
      // The account is under guesses now: a new address has one checked, on either server.
      assert.deepEqual(
        [
          (await login(0, `${tag}@example.com`, '10.8.1.1')).statusCode,
          (await login(1, `${tag}@example.com`, '10.8.1.1')).statusCode,
        ],
        [200, 429],
      );
    });
  },
);
