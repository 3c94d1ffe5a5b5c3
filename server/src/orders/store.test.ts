// The storing transaction takes the stock of all of an order's lines at once: all or nothing, lines
// of the same option counted together, and a refusal that names the line that had too little. The
// order is priced with the stock it saw, then another order takes stock before it is stored.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { forEachDatabase } from '../test/harness.ts';
import { orderBody, type TestLine } from '../test/orders.ts';
import type { OrderRequest } from './pricing.ts';
import { orderLines, priceOrder } from './pricing.ts';
import { storeOrder } from './store.ts';

forEachDatabase('taking the stock of an order', (shop) => {
  const rice = (qty: number): TestLine => ({
    productId: shop().fx.products.rice,
    unitId: shop().fx.options.rice,
    qty,
    price: 2500,
    realPrice: 2500,
  });
  const carrot = (qty: number): TestLine => ({
    productId: shop().fx.products.carrot,
    unitId: shop().fx.options.carrot,
    qty,
    price: 900,
    realPrice: 600,
  });
  const stock = async () => {
    const rows = await shop()
      .db.selectFrom('price_options')
      .select(['id', 'stock'])
      .where('id', 'in', [shop().fx.options.rice, shop().fx.options.carrot])
      .execute();
    const of = new Map(rows.map((r) => [r.id, r.stock]));
    return { rice: of.get(shop().fx.options.rice), carrot: of.get(shop().fx.options.carrot) };
  };

  // The lines, priced with 100 rice and 3 carrots in stock, stored once another order left `left` of
  // them → saved or refused (naming the product), and the stock after.
  type Stock = { rice: number; carrot: number };
  const cases: [string, () => TestLine[], Stock, RegExp | 'saved', Stock][] = [
    [
      'every line in stock',
      () => [rice(2), carrot(3)],
      { rice: 100, carrot: 3 },
      'saved',
      { rice: 98, carrot: 0 },
    ],
    [
      'the second line short: nothing is taken',
      () => [rice(2), carrot(3)],
      { rice: 100, carrot: 2 },
      /carrot/i,
      { rice: 100, carrot: 2 },
    ],
    [
      'the first line short',
      () => [rice(2), carrot(1)],
      { rice: 1, carrot: 3 },
      /rice/i,
      { rice: 1, carrot: 3 },
    ],
    [
      'two lines of one option, each in stock but not both',
      () => [carrot(1), rice(1), carrot(1)],
      { rice: 100, carrot: 1 },
      /carrot/i,
      { rice: 100, carrot: 1 },
    ],
  ];
  for (const [what, lines, left, outcome, after] of cases) {
    test(what, async () => {
      const s = shop();
      const setStock = async ({ rice: r, carrot: c }: Stock) => {
        await s.db
          .updateTable('price_options')
          .set({ stock: r })
          .where('id', '=', s.fx.options.rice)
          .execute();
        await s.db
          .updateTable('price_options')
          .set({ stock: c })
          .where('id', '=', s.fx.options.carrot)
          .execute();
      };
      await setStock({ rice: 100, carrot: 3 });
      const request = orderBody(s.fx.customers.alice, lines()) as unknown as OrderRequest;
      const priced = await priceOrder(s.db, request, orderLines(request));
      await setStock(left);
      const now = new Date();
      const { answer, saved } = await storeOrder(s.db, {
        customerId: s.fx.customers.alice,
        request,
        priced,
        window: undefined,
        key: undefined,
        hash: 'h',
        now,
        createdDate: now.toISOString().slice(0, 19),
      });
      if (outcome === 'saved') {
        assert.equal(answer.resultStatus, 1, answer.resultMessage);
        assert.ok(saved);
      } else {
        assert.equal(answer.resultStatus, 0, answer.resultMessage);
        assert.match(answer.resultMessage, /sold out/);
        assert.match(answer.resultMessage, outcome);
        assert.equal(saved, undefined, 'no order is stored');
      }
      assert.deepEqual(await stock(), after);
    });
  }
});
