// Two service processes on one PostgreSQL database and one Redis, as a real shop runs them behind a
// reverse proxy: chat crosses them both ways, an ended session closes its socket on the other one,
// limits count together, one Idempotency-Key sent to both at once makes one order, and a catalogue
// answer dropped through one is dropped in the other.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import { priceOfOptionRow } from './catalogue/records.ts';
import { openDatabase, type Db } from './db/index.ts';
import { createPostgresDatabase } from './test/harness.ts';
import { shopToday } from './test/orders.ts';
import { startService, type ServiceProcess } from './test/processes.ts';

/**
 * When either this address or the Redis one is unset or empty, the whole suite is reported as
 * skipped with a reason instead of failing, so a machine without the two servers can still run the
 * other tests.
 */
const databaseUrl = process.env.TEST_DATABASE_URL;
const redisUrl = process.env.TEST_REDIS_URL;
const STAFF_PASSWORD = 'scale-test-staff';

/**
 * The shape the tests cast answers to, without a check at run time. The helpers and tests below
 * take a resultStatus of 1 as success and show resultMessage when that assertion fails.
 */
type Envelope = { resultStatus: number; resultMessage: string; responseData: Record<string, unknown> | null };

describe(
  'two service processes on one PostgreSQL and one Redis',
  { skip: databaseUrl && redisUrl ? false : 'TEST_DATABASE_URL and TEST_REDIS_URL are needed' },
  () => {
    const children: ServiceProcess[] = [];
    const sockets: Socket[] = [];
    let database: { url: string; drop: () => Promise<void> };
    let dataDir: string;
    let db: Db;
    let a: string;
    let b: string;
    // Four random bytes give eight hex digits, chosen once per run. Both processes must get the
    // same prefix, or they would not find each other's keys and nothing would cross between them.
    const prefix = `test-scale-${randomBytes(4).toString('hex')}:`;

    // Reads dataDir and database, so it may be called only after the before hook has set them.
    // Both processes get identical settings, which makes them two instances of one shop.
    async function start(): Promise<string> {
      const service = await startService({
        VERDANTO_DATA_DIR: dataDir,
        DATABASE_URL: database.url,
        REDIS_URL: redisUrl!,
        // Keys of this run's own in a Redis that other runs share.
        REDIS_PREFIX: prefix,
        STAFF_PASSWORD,
        LOGIN_RATE_LIMIT: '1000',
        RATE_LIMITS: 'contact=3/600',
      });
      children.push(service);
      return service.url;
    }

    before(async () => {
      database = await createPostgresDatabase(databaseUrl!);
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-scale-'));
      // The first process migrates and seeds the demo shop; the second finds it made.
      a = await start();
      b = await start();
      db = openDatabase({ url: database.url, poolSize: 2 });
    });
    // The order matters: PostgreSQL refuses to drop a database that still has connections, so the
    // processes and the test's own pool must end first. The optional calls cover a before hook
    // that failed before it had set these variables.
    after(async () => {
      for (const s of sockets) s.disconnect();
      await Promise.all(children.map((c) => c.stop()));
      await db?.destroy();
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    });

    // A body turns the request into a POST, and without one it is a GET. The path is given without
    // a leading slash because the slash is added here. Every answer is parsed as JSON, error
    // statuses included, so a reply that is not JSON rejects.
    const call = async (base: string, p: string, body?: object, headers: Record<string, string> = {}) => {
      const res = await fetch(`${base}/${p}`, {
        method: body ? 'POST' : 'GET',
        headers: { 'content-type': 'application/json', ...headers },
        body: body ? JSON.stringify(body) : undefined,
      });
      return { status: res.status, json: (await res.json()) as Envelope & Record<string, unknown> };
    };
    const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
    async function signIn(base: string, email: string, password: string) {
      const { json } = await call(base, 'umbraco/api/Customer/customerLogin', { email, password });
      assert.equal(json.resultStatus, 1, json.resultMessage);
      const data = json.responseData as { customer: { id: number }; token: string };
      return { id: data.customer.id, token: data.token };
    }
    async function staffToken(base: string) {
      const { json } = await call(base, 'staff/api/login', {
        email: 'owner@verdanto.test',
        password: STAFF_PASSWORD,
      });
      return (json.responseData as { token: string }).token;
    }
    // Only the websocket transport is used, since long polling would spread one session over
    // several requests. With reconnection off a closed socket stays closed, and forceNew gives
    // each call a connection of its own. The socket is stored before it connects so that the after
    // hook also closes one that failed.
    function socket(base: string, auth: Record<string, string>): Promise<Socket> {
      const s = connect(base, { transports: ['websocket'], auth, reconnection: false, forceNew: true });
      sockets.push(s);
      return new Promise((resolve, reject) => {
        s.once('connect', () => resolve(s));
        s.once('connect_error', reject);
      });
    }
    // Hears only events that arrive after the call, so the promise must be created before the
    // action that causes the event. It has no timeout of its own.
    const once = <T>(s: Socket, event: string) => new Promise<T>((resolve) => s.once(event, resolve));

    test('chat crosses the processes both ways; signing out through one closes the socket on the other', async () => {
      const me = await signIn(a, 'demo@verdanto.test', 'demo1234');
      const customer = await socket(a, { token: me.token });
      const staff = await socket(b, { staffToken: await staffToken(b) });

      const atStaff = once<{ id: number; msg: string }>(staff, 'client');
      customer.emit('client', {
        id: me.id,
        name: 'demo@verdanto.test',
        msg: 'from A',
        admin_chat_with_id: 0,
      });
      assert.deepEqual(await atStaff.then((m) => [m.id, m.msg]), [me.id, 'from A']);

      const atCustomer = once<{ text: string }>(customer, 'update');
      staff.emit('admin', { id: me.id, msg: 'from B' }, () => {});
      assert.equal((await atCustomer).text, 'from B');

      const closed = once<string>(customer, 'disconnect');
      assert.equal(
        (await call(b, 'umbraco/api/Customer/logout', { id: me.id }, bearer(me.token))).status,
        200,
      );
      // Socket.IO gives this reason when the server itself ends the connection. A lost network or
      // a crashed process would give another one, so the check proves a deliberate close.
      assert.equal(await closed, 'io server disconnect');
      assert.equal(
        (await call(a, `umbraco/api/Customer/getCustomerProfile/${me.id}`, undefined, bearer(me.token)))
          .status,
        401,
      );
    });

    test('limits count together: three contact messages an address, wherever they are sent', async () => {
      const send = (base: string, n: number) =>
        call(base, 'umbraco/api/Page/saveContact', {
          name: 'N',
          email: 'n@example.com',
          phone: '',
          message: `m${n}`,
        });
      const statuses = [];
      // Sent one after another so that the position of the refusal is known. Process a gets
      // messages 0 and 2, b gets 1 and 3; counted separately, neither would pass its limit of
      // three and all four would answer 200.
      for (const [n, base] of [a, b, a, b].entries()) statuses.push((await send(base, n)).status);
      assert.deepEqual(statuses, [200, 200, 200, 429]);
    });

    test('one Idempotency-Key sent to both processes at once makes one order', async () => {
      const me = await signIn(a, 'kyaw@verdanto.test', 'kyaw1234');
      // More than ten in stock means that even four separate orders of one unit would succeed, so
      // a shortage cannot hide a failure of the key. Ordering by id makes the choice repeatable.
      const option = await db
        .selectFrom('price_options')
        .selectAll()
        .where('stock', '>', 10)
        .orderBy('id')
        .executeTakeFirstOrThrow();
      const setting = await db.selectFrom('ecommerce_setting').selectAll().executeTakeFirstOrThrow();
      const { real_price: realPrice, discount } = priceOfOptionRow(option);
      const body = {
        customer_id: me.id,
        packing: 'packing',
        tax: setting.tax_percent,
        total: realPrice,
        grandtotal: realPrice + (realPrice * setting.tax_percent) / 100,
        totaldiscount: 0,
        deliverydate: shopToday(),
        ordertype: 'dailyorder',
        orderItems: [
          {
            product_id: option.product_id,
            product_name: 'x',
            product_price: option.price,
            order_qty: 1,
            discount,
            total_amount: realPrice,
            deliver_days: '10',
            unit_id: option.id,
            unit: 'x',
            message: '',
            ava_qty: '',
            response_qty: '',
          },
        ],
        language: 'eng',
      };
      const headers = { ...bearer(me.token), 'idempotency-key': `scale-${randomBytes(6).toString('hex')}` };
      // Two requests to each process, all started before any answer is awaited, so that they
      // compete both within a process and between the two.
      const answers = await Promise.all(
        [a, b, a, b].map((base) => call(base, 'umbraco/api/Order/saveOrder', body, headers)),
      );
      const ids = new Set(answers.map((r) => (r.json.responseData as { order: { id: number } }).order.id));
      assert.equal(ids.size, 1, JSON.stringify(answers.map((r) => r.json.resultMessage)));
      const stored = await db.selectFrom('orders').select('id').where('customer_id', '=', me.id).execute();
      assert.equal(stored.filter((o) => ids.has(o.id)).length, 1);
      const after = await db
        .selectFrom('price_options')
        .select('stock')
        .where('id', '=', option.id)
        .executeTakeFirstOrThrow();
      // One unit gone, not four: a repeat that created a further order or took stock again would
      // show up here even if it had answered with the first order's id.
      assert.equal(after.stock, option.stock - 1);
    });

    test('a catalogue answer dropped through one process is dropped in the other', async () => {
      type Latest = { ID: number; defaultPrice: { id: number; price: number } }[];
      const latest = async (base: string) =>
        (await call(base, 'umbraco/api/Product/GetLatest')).json as unknown as Latest;
      const product = (await latest(b))[0]!;
      await latest(b); // cached in B now
      // Differs from the price that B has just cached, so an old answer cannot be mistaken for the
      // new one.
      const newPrice = product.defaultPrice.price + 100;
      const edit = await call(
        a,
        `staff/api/products/${product.ID}/options/${product.defaultPrice.id}`,
        { price: newPrice },
        bearer(await staffToken(a)),
      );
      assert.equal(edit.json.resultStatus, 1, edit.json.resultMessage);
      // The drop reaches B through Redis a moment later.
      let seen = 0;
      // Polls up to 50 times with 50 ms between tries, about 2.5 seconds plus the requests
      // themselves, and stops at the first answer that carries the new price. If none does, the
      // assertion below fails with the last price seen.
      for (let i = 0; i < 50 && seen !== newPrice; i++) {
        seen = (await latest(b)).find((p) => p.ID === product.ID)!.defaultPrice.price;
        if (seen !== newPrice) await new Promise((r) => setTimeout(r, 50));
      }
      assert.equal(seen, newPrice);
    });
  },
);
