import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ORDER_FIXED, OrderRequest, parse, SaveCustomerRequest } from './index.ts';

const item = {
  product_id: 12,
  product_name: 'Rice',
  product_price: 900,
  order_qty: 2,
  discount: 200,
  total_amount: 1400,
  deliver_days: ORDER_FIXED.deliver_days,
  unit_id: 3,
  unit: '500 g',
  message: '',
  ava_qty: '',
  response_qty: ORDER_FIXED.response_qty,
};

const body = {
  customer_id: 5,
  packing: ORDER_FIXED.packing,
  tax: 5,
  total: 1400,
  grandtotal: 1470,
  totaldiscount: ORDER_FIXED.totaldiscount,
  deliverydate: '2024-03-07',
  ordertype: 'advancedorder',
  orderItems: [item],
  language: 'myan',
};

/** The same object with its keys in reverse order. */
const reversed = <T extends object>(o: T): T => Object.fromEntries(Object.entries(o).reverse()) as T;

describe('order body', () => {
  it('comes out with its fields and its lines’ fields in the order they are sent', () => {
    const scrambled = { ...reversed(body), orderItems: [reversed(item)] };
    const result = parse(OrderRequest, scrambled);
    assert.ok(result.ok, !result.ok ? result.error : '');
    assert.equal(JSON.stringify(result.data), JSON.stringify(body));
    assert.deepEqual(Object.keys(result.data), [
      'customer_id',
      'packing',
      'tax',
      'total',
      'grandtotal',
      'totaldiscount',
      'deliverydate',
      'ordertype',
      'orderItems',
      'language',
    ]);
    assert.deepEqual(Object.keys(result.data.orderItems[0]!), [
      'product_id',
      'product_name',
      'product_price',
      'order_qty',
      'discount',
      'total_amount',
      'deliver_days',
      'unit_id',
      'unit',
      'message',
      'ava_qty',
      'response_qty',
    ]);
  });

  it('is refused when it could not be a real order', () => {
    const cases: [string, object][] = [
      ['no lines', { ...body, orderItems: [] }],
      ['date not YYYY-MM-DD', { ...body, deliverydate: '07/03/2024' }],
      ['unknown order type', { ...body, ordertype: 'weekly' }],
      ['unknown language', { ...body, language: 'en' }],
      ['a line without its price', { ...body, orderItems: [{ ...item, product_price: undefined }] }],
    ];
    for (const [label, input] of cases) {
      assert.equal(parse(OrderRequest, input).ok, false, label);
    }
    const short = parse(OrderRequest, {
      ...body,
      orderItems: [{ ...item, ava_qty: 3, message: '*Qty is insufficient! 3' }],
    });
    assert.ok(short.ok, 'a line marked short still forms a body');
  });
});

describe('profile save body', () => {
  it('keeps null texts copied from the profile and sends the subscription as 0 or 1', () => {
    const result = parse(SaveCustomerRequest, {
      id: 5,
      shipping_state: null,
      scribe_promotion: '1',
      email: 'a@b.co',
    });
    assert.ok(result.ok);
    assert.equal(result.data.shipping_state, null);
    assert.equal(result.data.scribe_promotion, 1);
    assert.equal(parse(SaveCustomerRequest, { id: 5, scribe_promotion: 2 }).ok, false);
  });
});
