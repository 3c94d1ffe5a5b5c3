// Orders racing for the last units, over real HTTP. Every order is held back until all of them have
// passed the stock check before the transaction (they all saw enough stock), so only the guarded
// decrement inside the transaction can keep the shop from selling more than it has.
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { before, test } from 'node:test';
import pg from 'pg';
import { isPostgres } from '../db/index.ts';
import { api, forEachDatabase, type Shop } from '../test/harness.ts';
import { orderBody } from '../test/orders.ts';

const ORDERS = 3;
const STOCK = 3;
const QTY = 2;

/** Resolves when `check` answers true, polling every 10 ms (gives up after 10 s). */
async function until(what: string, check: () => Promise<boolean> | boolean): Promise<void> {
  const end = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Holds back the orders' writes while `send` starts them, and lets them go once every order is past
 * its stock check. PostgreSQL: another connection locks the option's row, so each order reads the full
 * stock, then waits inside its transaction at the decrement. SQLite: the service's one connection is
 * held until every order waits at its first query; all run the same queries before their transaction,
 * and the connection serves waiting queries in turn, so all stock checks run before the first
 * transaction.
 */
async function heldBack<T>(shop: Shop, optionId: number, send: () => Promise<T>): Promise<T> {
  if (isPostgres(shop.db)) {
    const locker = new pg.Client({ connectionString: shop.databaseUrl });
    const watcher = new pg.Client({ connectionString: shop.databaseUrl });
    await Promise.all([locker.connect(), watcher.connect()]);
    try {
      await locker.query('begin');
      await locker.query('select stock from price_options where id = $1 for update', [optionId]);
      const answers = send();
      await until('every order to wait at the decrement', async () => {
        const { rows } = await watcher.query(
          "select count(*)::int as n from pg_stat_activity where datname = current_database() and wait_event_type = 'Lock'",
        );
        return rows[0].n === ORDERS;
      });
      await locker.query('commit');
      return await answers;
    } finally {
      await Promise.all([locker.end(), watcher.end()]);
    }
  }
  // Count the queries waiting for the connection: once every order waits at its first one, let go.
  const executor = shop.db.getExecutor() as unknown as { provideConnection: Consumer };
  const provide = executor.provideConnection;
  let waiting = 0;
  executor.provideConnection = function (consumer) {
    waiting += 1;
    return provide.call(this, (connection) => {
      waiting -= 1;
      return consumer(connection);
    });
  };
  try {
    let answers!: Promise<T>;
    await shop.db.connection().execute(async () => {
      answers = send();
      await until('every order to wait for the connection', () => waiting === ORDERS);
    });
    return await answers;
  } finally {
    delete (executor as Partial<typeof executor>).provideConnection;
  }
}

type Consumer = (consumer: (connection: unknown) => Promise<unknown>) => Promise<unknown>;

forEachDatabase('Orders racing for the last units', (shop) => {
  let base = '';
  before(async () => {
    const { app } = shop();
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });

  test(`${ORDERS} orders of ${QTY} for the last ${STOCK} units: one is saved, the rest are refused, the stock is never below zero`, async () => {
    const { db, fx, tokens } = shop();
    await db
      .updateTable('price_options')
      .set({ stock: STOCK })
      .where('id', '=', fx.options.percent)
      .execute();
    const body = orderBody(fx.customers.alice, [
      { productId: fx.products.percent, unitId: fx.options.percent, qty: QTY, price: 1500, realPrice: 1500 },
    ]);
    const ordersBefore = (await db.selectFrom('orders').select('id').execute()).length;

    const answers = await heldBack(shop(), fx.options.percent, () =>
      Promise.all(
        Array.from({ length: ORDERS }, () =>
          fetch(`${base}${api('Order/saveOrder')}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.alice}` },
            body: JSON.stringify(body),
          }).then(async (res) => ({
            status: res.status,
            ...((await res.json()) as { resultStatus: number; resultMessage: string }),
          })),
        ),
      ),
    );

    assert.deepEqual(
      answers.map((a) => a.status),
      Array(ORDERS).fill(200),
    );
    assert.deepEqual(answers.map((a) => a.resultStatus).sort(), [...Array(ORDERS - 1).fill(0), 1]);
    // Refused by the decrement, not by the stock check before it: the race really happened.
    for (const refused of answers.filter((a) => a.resultStatus === 0))
      assert.match(refused.resultMessage, /just sold out/);
    const { stock } = await db
      .selectFrom('price_options')
      .select('stock')
      .where('id', '=', fx.options.percent)
      .executeTakeFirstOrThrow();
    assert.equal(stock, STOCK - QTY);
    assert.equal((await db.selectFrom('orders').select('id').execute()).length, ordersBefore + 1);
  });
});
