// The service killed with SIGKILL in the middle of a stream of orders and started again on the same
// SQLite file: every acknowledged order is stored once, an order sent again with its key after the
// restart is not doubled, the stock is what the stored orders left, and the file is intact.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { migrate, openDatabase } from './db/index.ts';
import { ALICE, seedFixture } from './test/fixtures.ts';
import { orderBody } from './test/orders.ts';
import { startService, type ServiceProcess } from './test/processes.ts';

const STOCK = 1_000_000;
const WORKERS = 8;
// The kill comes once this many orders are acknowledged, and the stream goes on until as many more
// are acknowledged after the restart: counted in orders, not time, so a slow machine tests the same.
const BEFORE_KILL = 10;
const AFTER_RESTART = 10;
const STREAM_CAP_MS = 40_000;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-crash-'));
const file = path.join(dataDir, 'verdanto.sqlite');
let service: ServiceProcess | undefined;
after(async () => {
  await service?.stop('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function start(): Promise<string> {
  service = await startService({
    VERDANTO_DATA_DIR: dataDir,
    VERDANTO_SEED: '0',
    DATABASE_URL: '',
    REDIS_URL: '',
    LOGIN_RATE_LIMIT: '1000',
  });
  return service.url;
}

test('SIGKILL in the middle of an order stream loses and doubles nothing', { timeout: 60_000 }, async (t) => {
  // The shop: the test fixture, with plenty of one product.
  const setup = openDatabase({ file });
  await migrate(setup);
  const fx = await seedFixture(setup);
  await setup.updateTable('price_options').set({ stock: STOCK }).where('id', '=', fx.options.rice).execute();
  await setup.destroy();

  let base = await start();
  const login = await fetch(`${base}/umbraco/api/Customer/customerLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ALICE),
  });
  const token = ((await login.json()) as { responseData: { token: string } }).responseData.token;

  const acknowledged = new Map<string, number>();
  const unanswered = new Set<string>();
  const qtyOf = (key: string) => 1 + (Number(key.split('-')[2]) % 3);
  const send = async (key: string) => {
    const qty = qtyOf(key);
    const res = await fetch(`${base}/umbraco/api/Order/saveOrder`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
        'idempotency-key': key,
      },
      body: JSON.stringify(
        orderBody(fx.customers.alice, [
          { productId: fx.products.rice, unitId: fx.options.rice, qty, price: 2500, realPrice: 2500 },
        ]),
      ),
    });
    const answer = (await res.json()) as { resultStatus: number; responseData: { order: { id: number } } };
    assert.equal(answer.resultStatus, 1, JSON.stringify(answer));
    return answer.responseData.order.id;
  };

  // Each worker sends orders one after another, each with its own key; an order whose answer was
  // lost is sent again with the same key, as the app does, until the stream is over.
  const started = Date.now();
  let failed = 0;
  let restarting: Promise<void> | undefined;
  let afterRestart = 0;
  let restarted = false;
  const streaming = () =>
    !(restarted && afterRestart >= AFTER_RESTART) && Date.now() - started < STREAM_CAP_MS;
  const worker = async (w: number) => {
    for (let n = 0; streaming(); n++) {
      const key = `crash-${w}-${n}`;
      while (streaming()) {
        try {
          acknowledged.set(key, await send(key));
          unanswered.delete(key);
          if (restarted) afterRestart++;
          break;
        } catch {
          failed++;
          unanswered.add(key);
          await (restarting ?? new Promise((r) => setTimeout(r, 20)));
        }
      }
    }
  };
  const killer = (async () => {
    while (acknowledged.size < BEFORE_KILL && Date.now() - started < STREAM_CAP_MS) {
      await new Promise((r) => setTimeout(r, 5));
    }
    await service!.stop('SIGKILL');
    restarting = start().then((url) => void (base = url));
    await restarting;
    restarted = true;
    restarting = undefined;
  })();
  await Promise.all([killer, ...Array.from({ length: WORKERS }, (_, w) => worker(w))]);
  const inStream = acknowledged.size;
  assert.ok(afterRestart >= AFTER_RESTART, `only ${afterRestart} orders were acknowledged after the restart`);
  assert.ok(failed > 0, 'the kill interrupted no request');
  t.diagnostic(
    `${inStream} orders acknowledged in ${Date.now() - started} ms, ${failed} sends failed around the kill`,
  );
  // Orders still unanswered when the time was up are sent once more: each is saved at most once.
  for (const key of unanswered) acknowledged.set(key, await send(key));

  await service!.stop();
  service = undefined;

  const sqlite = new BetterSqlite3(file, { readonly: true });
  try {
    assert.equal(sqlite.pragma('integrity_check', { simple: true }), 'ok');
    const orders = sqlite
      .prepare(
        `select o.id, k.idem_key as key, l.order_qty as qty from orders o
         join idempotency_keys k on k.order_id = o.id join order_lines l on l.order_id = o.id
         where o.customer_id = ?`,
      )
      .all(fx.customers.alice) as { id: number; key: string; qty: number }[];
    const byKey = new Map(orders.map((o) => [o.key, o]));
    assert.equal(byKey.size, orders.length, 'one order per key');
    for (const [key, id] of acknowledged) {
      assert.equal(byKey.get(key)?.id, id, `acknowledged order ${key} is stored as ${id}`);
      assert.equal(byKey.get(key)?.qty, qtyOf(key));
    }
    // Every stored order took its stock, and nothing else did.
    const { stock } = sqlite.prepare('select stock from price_options where id = ?').get(fx.options.rice) as {
      stock: number;
    };
    assert.equal(stock, STOCK - orders.reduce((sum, o) => sum + o.qty, 0));
    // Every order sent was acknowledged in the end, so every stored order is one of them.
    assert.equal(orders.length, acknowledged.size);
  } finally {
    sqlite.close();
  }
});
