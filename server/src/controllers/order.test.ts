// Saving orders: priced from the catalogue, refused when the client's figures or the stock
// disagree, all-or-nothing, once per Idempotency-Key; and the order history.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { isPostgres } from '../db/index.ts';
import { api, bearer, forEachDatabase } from '../test/harness.ts';
import { orderBody, type TestLine } from '../test/orders.ts';

// The callback's `shop` is a function, called inside the tests and helpers at the moment they run.
// The tests compare counts and stock with values read just before, not with fixed numbers, so
// orders saved by earlier tests do not disturb them.
forEachDatabase('Order controller', (shop) => {
  // Always signed in as Alice. Extra headers are spread last, so they are added to the token or
  // can replace it.
  const save = (body: object, headers: Record<string, string> = {}) =>
    shop().app.inject({
      method: 'POST',
      url: api('Order/saveOrder'),
      headers: { ...bearer(shop().tokens.alice), ...headers },
      payload: body,
    });
  // Throws on an unknown option, so a mistyped fixture does not pass as an undefined stock.
  const stockOf = async (optionId: number) =>
    (
      await shop()
        .db.selectFrom('price_options')
        .select('stock')
        .where('id', '=', optionId)
        .executeTakeFirstOrThrow()
    ).stock;
  // Counts the orders of all customers, so a stray order under the wrong customer would show too.
  const orderCount = async () => (await shop().db.selectFrom('orders').select('id').execute()).length;

  const spinach = (qty: number): TestLine => {
    const { fx } = shop();
    // 900 with a promotion of 700: the shopper pays 700, 200 off.
    return { productId: fx.products.spinach, unitId: fx.options.spinach, qty, price: 900, realPrice: 700 };
  };
  const carrot = (qty: number): TestLine => {
    const { fx } = shop();
    // 900 with a discount of 300 kyat.
    return { productId: fx.products.carrot, unitId: fx.options.carrot, qty, price: 900, realPrice: 600 };
  };

  test('a correct order is saved with catalogue names, the tax in kyat, an invoice number, and its stock taken', async () => {
    const { fx } = shop();
    const stockBefore = await stockOf(fx.options.spinach);
    // Spinach is 2 × 700 = 1400 and carrot 1 × 600 = 600, so the total is 2000. Five percent of
    // that is 100 of tax, and the grand total is 2100.
    const res = await save(orderBody(fx.customers.alice, [spinach(2), carrot(1)], 5, { language: 'eng' }));
    assert.equal(res.statusCode, 200, res.body);
    const answer = res.json();
    assert.equal(answer.resultStatus, 1);
    const order = answer.responseData.order;
    // Eight digits for the date and six for the padded order id: order 42 of 5 March 2024 would be
    // INV20240305000042.
    assert.match(order.invoice_no, /^INV\d{8}\d{6}$/);
    // The save answer writes the date with a blank. The detail answer further down has the stored
    // form with a T, and both are checked because clients see both.
    assert.match(order.created_date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal(order.total, 2000);
    assert.equal(order.tax, 100);
    assert.equal(order.grandtotal, 2100);
    // The discount is per unit, the amount per line: two units of spinach still show 200, beside
    // 1400.
    assert.deepEqual(
      order.orderItems.map(
        (l: { product_name: string; unit: string; discount: number; total_amount: number }) => [
          l.product_name,
          l.unit,
          l.discount,
          l.total_amount,
        ],
      ),
      [
        ['Spinach', '1 kg', 200, 1400],
        ['Carrot', '1 kg', 300, 600],
      ],
    );
    assert.equal(await stockOf(fx.options.spinach), stockBefore - 2);

    const detail = await shop().app.inject({
      url: api(`Order/GetById/${order.id}`),
      headers: bearer(shop().tokens.alice),
    });
    assert.equal(detail.json().order.invoice_no, order.invoice_no);
    assert.match(detail.json().order.created_date, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    assert.equal(detail.json().orderItem.length, 2);
  });

  test('Myanmar orders carry the Myanmar names and unit labels', async () => {
    const { fx } = shop();
    // The controller takes the Myanmar name for any language other than 'eng'.
    const res = await save(orderBody(fx.customers.alice, [spinach(1)], 5, { language: 'myan' }));
    const line = res.json().responseData.order.orderItems[0];
    assert.equal(line.product_name, 'Spinach (mm)');
    assert.equal(line.unit, '1 kg (mm)');
  });

  // The bodies are functions because the table is built while the tests are being registered,
  // whereas the fixtures are read when a test runs. The two-line carrot case asks for 2 + 2 = 4 of
  // one unit, as much as the single-line case, so it passes only if demand is added up per unit.
  const refusals: [string, () => object][] = [
    [
      'a list price that is not the shop’s',
      () => orderBody(shop().fx.customers.alice, [{ ...spinach(1), price: 800 }]),
    ],
    [
      'a reduced price the shop does not give',
      () => orderBody(shop().fx.customers.alice, [{ ...spinach(1), realPrice: 500 }]),
    ],
    ['a wrong total', () => ({ ...orderBody(shop().fx.customers.alice, [spinach(1)]), total: 1 })],
    [
      // Totals and tax agree with the client's line amount: only pricing the line itself finds it.
      'a line amount below quantity × price, with totals that add up to it',
      () => {
        // The true amount is 2 × 700 = 1400. The client claims 1, and 1.05 is that amount with
        // five percent of tax, so the figures agree with each other.
        const body = orderBody(shop().fx.customers.alice, [spinach(2)]);
        return {
          ...body,
          orderItems: [{ ...body.orderItems[0]!, total_amount: 1 }],
          total: 1,
          grandtotal: 1.05,
        };
      },
    ],
    [
      'a wrong grand total',
      () => ({ ...orderBody(shop().fx.customers.alice, [spinach(1)]), grandtotal: 700 }),
    ],
    ['another tax percentage', () => orderBody(shop().fx.customers.alice, [spinach(1)], 3)],
    ['more than the stock', () => orderBody(shop().fx.customers.alice, [carrot(4)])],
    [
      'two lines of one unit that together exceed the stock',
      () => orderBody(shop().fx.customers.alice, [carrot(2), carrot(2)]),
    ],
    [
      'a sold-out product',
      () =>
        orderBody(shop().fx.customers.alice, [
          {
            productId: shop().fx.products.potato,
            unitId: shop().fx.options.potato,
            qty: 1,
            price: 500,
            realPrice: 500,
          },
        ]),
    ],
  ];
  for (const [label, body] of refusals) {
    test(`refused with resultStatus 0 and a message: ${label}; nothing is saved`, async () => {
      const before = await orderCount();
      const stock = await stockOf(shop().fx.options.carrot);
      const res = await save(body());
      // A refusal travels as HTTP 200 with resultStatus 0, unlike the 404 of the wrong-unit test
      // below.
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json().resultStatus, 0);
      // Asks for a real message without fixing its wording.
      assert.ok(res.json().resultMessage.length > 10);
      assert.equal(await orderCount(), before);
      // The refusal must come before stock is taken, or undo what was taken.
      assert.equal(await stockOf(shop().fx.options.carrot), stock);
    });
  }

  test('a unit that belongs to another product is not found', async () => {
    const { fx } = shop();
    // Both ids exist, but the carrot option is not spinach's. Looking up the option alone would
    // sell one product under another's price.
    const res = await save(orderBody(fx.customers.alice, [{ ...spinach(1), unitId: fx.options.carrot }]));
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().resultStatus, 0);
  });

  // Proves the rollback with an error the controller does not expect, raised by the database
  // itself through a trigger.
  test('a failure while writing the lines leaves no order, no lines and the stock as it was', async () => {
    const { db, fx } = shop();
    // Make the second line's insert fail after the first line's stock has been taken.
    const failing = fx.products.rice;
    // PostgreSQL needs a separate function for a trigger to call, while SQLite takes the statement
    // in the trigger's body.
    if (isPostgres(db)) {
      await sql`create function fail_line() returns trigger language plpgsql as $$ begin raise exception 'line refused'; end $$`.execute(
        db,
      );
      // The product id is written into the text because a trigger definition cannot hold bound
      // parameters. It is a number from the fixtures.
      await sql
        .raw(
          `create trigger fail_line before insert on order_lines for each row when (new.product_id = ${failing}) execute function fail_line()`,
        )
        .execute(db);
    } else {
      await sql
        .raw(
          `create trigger fail_line before insert on order_lines when new.product_id = ${failing} begin select raise(abort, 'line refused'); end`,
        )
        .execute(db);
    }
    try {
      // Read after the trigger is in place and just before the request, to be compared field by
      // field afterwards.
      const before = {
        orders: await orderCount(),
        lines: (await db.selectFrom('order_lines').select('id').execute()).length,
        spinach: await stockOf(fx.options.spinach),
      };
      // The order of the lines matters: spinach comes first, so its stock and its line are already
      // written when the rice line fails. With rice first there would be little to undo.
      const res = await save(
        orderBody(fx.customers.alice, [
          spinach(1),
          { productId: failing, unitId: fx.options.rice, qty: 1, price: 2500, realPrice: 2500 },
        ]),
        {
          'idempotency-key': 'atomic-1',
        },
      );
      // The trigger's error is not an OrderRefused and no order was saved under the key, so the
      // controller throws it on.
      assert.equal(res.statusCode, 500);
      assert.equal(res.json().resultStatus, 0);
      assert.doesNotMatch(res.body, /line refused/, 'internals stay out of the answer');
      assert.deepEqual(
        {
          orders: await orderCount(),
          lines: (await db.selectFrom('order_lines').select('id').execute()).length,
          spinach: await stockOf(fx.options.spinach),
        },
        before,
      );
      // A key left behind would tie a retry to an order that does not exist.
      assert.equal(
        (
          await db
            .selectFrom('idempotency_keys')
            .select('idem_key')
            .where('idem_key', '=', 'atomic-1')
            .execute()
        ).length,
        0,
      );
    } finally {
      // Runs even when an assertion fails, since a trigger left in place would break any later
      // order for rice. PostgreSQL wants the table named when a trigger is dropped, and SQLite
      // does not accept that.
      await sql`drop trigger if exists fail_line${isPostgres(db) ? sql` on order_lines` : sql``}`.execute(db);
      // Dropped after the trigger, which depends on it.
      if (isPostgres(db)) await sql`drop function if exists fail_line`.execute(db);
    }
  });

  test('the same Idempotency-Key returns the same order and saves no second one; another key saves another', async () => {
    const { fx } = shop();
    const body = orderBody(fx.customers.alice, [spinach(1)]);
    const before = await orderCount();
    const stock = await stockOf(fx.options.spinach);
    const first = await save(body, { 'idempotency-key': 'k-1' });
    // Same body and same key, as when a client repeats a request whose answer it never received.
    const again = await save(body, { 'idempotency-key': 'k-1' });
    assert.equal(again.json().resultStatus, 1);
    assert.equal(again.json().responseData.order.invoice_no, first.json().responseData.order.invoice_no);
    assert.equal(await orderCount(), before + 1);
    // One unit fewer, not two: the repeat must not take stock either.
    assert.equal(await stockOf(fx.options.spinach), stock - 1);
    // The body is unchanged, so it is the key, not the content, that makes a request a repeat.
    const other = await save(body, { 'idempotency-key': 'k-2' });
    assert.notEqual(other.json().responseData.order.invoice_no, first.json().responseData.order.invoice_no);
    assert.equal(await orderCount(), before + 2);
  });

  test('the same key sent twice at once still makes one order', async () => {
    const { fx } = shop();
    const body = orderBody(fx.customers.alice, [spinach(1)]);
    const before = await orderCount();
    // Neither request waits for the other. The second may find the key before its own transaction,
    // or fail in it and look the key up afterwards. Both ways must end in the same answer.
    const answers = await Promise.all([
      save(body, { 'idempotency-key': 'k-race' }),
      save(body, { 'idempotency-key': 'k-race' }),
    ]);
    // The loser of the race must see a success too, not a database error.
    assert.deepEqual(
      answers.map((a) => a.json().resultStatus),
      [1, 1],
    );
    assert.equal(answers[0]!.json().responseData.order.id, answers[1]!.json().responseData.order.id);
    assert.equal(await orderCount(), before + 1);
  });

  test('keys belong to their customer: Bob reusing Alice’s key gets his own order', async () => {
    const { app, fx, tokens } = shop();
    const aliceOrder = await save(orderBody(fx.customers.alice, [spinach(1)]), {
      'idempotency-key': 'shared-key',
    });
    // Sent directly because save() signs in as Alice.
    const bobOrder = await app.inject({
      method: 'POST',
      url: api('Order/saveOrder'),
      headers: { ...bearer(tokens.bob), 'idempotency-key': 'shared-key' },
      payload: orderBody(fx.customers.bob, [spinach(1)]),
    });
    assert.equal(bobOrder.json().resultStatus, 1);
    // Keys are looked up together with the customer id. A lookup by key alone would hand Alice's
    // order to Bob.
    assert.notEqual(bobOrder.json().responseData.order.id, aliceOrder.json().responseData.order.id);
    assert.equal(bobOrder.json().responseData.order.customer_id, fx.customers.bob);
  });

  test('the history lists only the customer’s own orders, newest first, paged', async (t) => {
    const { app, fx, tokens } = shop();
    const all = await app.inject({
      url: api(`Order/GetAll?customer_id=${fx.customers.alice}&page=1&per_page=100`),
      headers: bearer(tokens.alice),
    });
    const datas = all.json().datas as { id: number; customer_id: number; created_date: string }[];
    // With three orders or more, page 2 of the paging check below cannot be empty.
    assert.ok(datas.length >= 3);
    assert.ok(datas.every((o) => o.customer_id === fx.customers.alice));
    // Several orders may share a second, so the id is part of the sort key. Padding makes text
    // order match number order: without it '9' would sort after '10'.
    const keys = datas.map((o) => `${o.created_date}|${String(o.id).padStart(9, '0')}`);
    assert.deepEqual(keys, [...keys].sort().reverse());
    await t.test('per_page 2 gives two, page 2 the next two', async () => {
      const page1 = await app.inject({
        url: api(`Order/GetAll?customer_id=${fx.customers.alice}&page=1&per_page=2`),
        headers: bearer(tokens.alice),
      });
      const page2 = await app.inject({
        url: api(`Order/GetAll?customer_id=${fx.customers.alice}&page=2&per_page=2`),
        headers: bearer(tokens.alice),
      });
      // Joined together, the two pages must equal the start of the full list, which shows that
      // they neither overlap nor leave a gap. The slice copes with only three orders as well.
      assert.deepEqual(
        [...page1.json().datas, ...page2.json().datas].map((o: { id: number }) => o.id),
        datas.slice(0, 4).map((o) => o.id),
      );
    });
  });
});
