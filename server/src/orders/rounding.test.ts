// Cash rounding of the amount to pay: off by default (the unrounded totals), and when the owner sets a
// step the order is priced by the contract's rule, stored with its rounding and answered with it;
// an app that does not know the rounding still has its order taken, at the rounded amount.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { api, bearer, forEachDatabase } from '../test/harness.ts';
import { orderBody } from '../test/orders.ts';

forEachDatabase('Cash rounding', (shop) => {
  const setStep = async (step: number) => {
    await shop().db.updateTable('ecommerce_setting').set({ cash_rounding: step }).execute();
    shop().app.shop.cache.clear();
  };
  // Spinach at its promotion price, 700 Ks, with 5 % tax: 735 Ks before any rounding.
  const spinach = () => [
    {
      productId: shop().fx.products.spinach,
      unitId: shop().fx.options.spinach,
      qty: 1,
      price: 900,
      realPrice: 700,
    },
  ];
  let n = 0;
  const send = (grandtotal: number) =>
    shop().app.inject({
      method: 'POST',
      url: api('Order/saveOrder'),
      headers: { ...bearer(shop().tokens.alice), 'idempotency-key': `rounding-${(n += 1)}` },
      payload: orderBody(shop().fx.customers.alice, spinach(), 5, { grandtotal }),
    });

  test('the amount to pay is rounded only when the owner asks, and kept with the order', async () => {
    const { app, tokens } = shop();
    assert.equal((await app.inject({ url: api('Product/GetEcommerceSetting') })).json().cashRounding, 0);
    const cases: [number, number, number | 'refused', number][] = [
      // step, grand total the app sent, grand total stored, rounding stored
      [0, 735, 735, 0],
      [0, 740, 'refused', 0],
      [10, 740, 740, 5],
      // An app that does not know the step sends 735: taken, at the rounded amount.
      [10, 735, 740, 5],
      [10, 730, 'refused', 0],
      [50, 750, 750, 15],
      [5, 735, 735, 0],
    ];
    for (const [step, sent, stored, rounding] of cases) {
      await setStep(step);
      const res = await send(sent);
      const label = `step ${step}, sent ${sent}`;
      if (stored === 'refused') {
        assert.equal(res.json().resultStatus, 0, label);
        assert.match(res.json().resultMessage, /totals do not match/, label);
        continue;
      }
      assert.equal(res.json().resultStatus, 1, `${label}: ${res.body}`);
      const order = res.json().responseData.order;
      assert.deepEqual([order.grandtotal, order.rounding], [stored, rounding], label);
      const detail = (
        await app.inject({ url: api(`Order/GetById/${order.id}`), headers: bearer(tokens.alice) })
      ).json();
      assert.deepEqual(
        [detail.order.grandtotal, detail.order.rounding, detail.order.total],
        [stored, rounding, 700],
        label,
      );
    }
    assert.equal((await app.inject({ url: api('Product/GetEcommerceSetting') })).json().cashRounding, 5);
    await setStep(0);
  });
});
