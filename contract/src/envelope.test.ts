import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  ChatAuth,
  endpoints,
  LoginAnswer,
  LoginRequest,
  MessageEnvelope,
  OrderRequest,
  parse,
  Product,
  SaveCustomerRequest,
  SaveOrderAnswer,
  SaveRatingRequest,
  StockAnswer,
} from './index.ts';

const customer = { id: 5, email: 'mya@example.com', username: 'Mya' };
const savedOrder = { invoice_no: 'INV-0001', created_date: '2024-03-07 14:05:00', grandtotal: 630 };

describe('write envelopes', () => {
  it('read a refusal as a refusal whatever its responseData holds', () => {
    for (const responseData of [undefined, null, '', [], 'no such customer', { customer: 'x' }]) {
      const result = parse(LoginAnswer, { resultStatus: 0, resultMessage: 'Wrong password', responseData });
      assert.ok(result.ok, JSON.stringify(responseData));
      assert.equal(result.data.resultStatus, 0);
      assert.equal(result.data.resultMessage, 'Wrong password');
      assert.equal(result.data.responseData ?? null, null, JSON.stringify(responseData));
    }
  });

  it('require the payload of a success where the app acts on it', () => {
    const cases: [string, Parameters<typeof parse>[0], unknown, boolean][] = [
      [
        'login with customer and token',
        LoginAnswer,
        { resultStatus: 1, responseData: { customer, token: 'tk' } },
        true,
      ],
      ['login status as text', LoginAnswer, { resultStatus: '1', responseData: { customer } }, true],
      [
        'login success without customer',
        LoginAnswer,
        { resultStatus: 1, responseData: { token: 'tk' } },
        false,
      ],
      ['login success without payload', LoginAnswer, { resultStatus: 1 }, false],
      [
        'order saved with any non-zero status',
        SaveOrderAnswer,
        { resultStatus: 2, responseData: { order: savedOrder } },
        true,
      ],
      ['order success without the order', SaveOrderAnswer, { resultStatus: 1, responseData: {} }, false],
      ['order refused', SaveOrderAnswer, { resultStatus: 0, resultMessage: 'closed' }, true],
      ['status missing', SaveOrderAnswer, { responseData: { order: savedOrder } }, false],
    ];
    for (const [label, schema, input, ok] of cases) {
      assert.equal(parse(schema, input).ok, ok, label);
    }
    const login = parse(LoginAnswer, {
      resultStatus: 1,
      responseData: { customer: { ...customer, id: '5' }, token: 'tk' },
    });
    assert.ok(login.ok);
    assert.equal(login.data.responseData?.customer.id, 5);
  });

  it('read the stock check line by line, with the quantity of a short line', () => {
    const result = parse(StockAnswer, [
      { resultStatus: 1, resultMessage: 'ok', responseData: '' },
      { resultStatus: 0, resultMessage: 'short', responseData: { qty: '3' } },
      { resultStatus: '1', responseData: null },
    ]);
    assert.ok(result.ok);
    assert.deepEqual(
      result.data.map((line) => [line.resultStatus, line.responseData?.qty]),
      [
        [1, undefined],
        [0, 3],
        [1, undefined],
      ],
    );
  });

  it('read a message-only answer even without a status, but not a bare text', () => {
    assert.ok(parse(MessageEnvelope, { resultMessage: 'Customer exist' }).ok);
    assert.equal(parse(MessageEnvelope, 'Customer exist').ok, false);
    // An array is no record, though every member of the envelope is optional.
    assert.equal(parse(MessageEnvelope, []).ok, false);
  });

  it('accept any answer for writes whose answer is not looked at', () => {
    for (const name of [
      'saveWish',
      'removeWish',
      'removeWishAll',
      'saveRating',
      'saveContact',
      'saveMessage',
    ] as const) {
      assert.equal(endpoints[name].answerIgnored, true, name);
      assert.ok(parse(endpoints[name].answer, 'OK').ok, name);
    }
    assert.equal(endpoints.saveOrder.answerIgnored, false);
  });
});

describe('what a refusal says', () => {
  const item = {
    product_id: 1,
    product_name: 'Rice',
    product_price: 1500,
    order_qty: 1,
    discount: 0,
    total_amount: 1500,
    deliver_days: '10',
    unit_id: 3,
    unit: '1 kg',
    message: '',
    ava_qty: '',
    response_qty: '',
  };
  const order = {
    customer_id: 5,
    packing: 'packing',
    tax: 5,
    total: 1500,
    grandtotal: 1575,
    totaldiscount: 0,
    deliverydate: '2024-03-08',
    ordertype: 'dailyorder',
    orderItems: [item],
    language: 'eng',
  };
  const { ordertype: _left, ...orderWithoutType } = order;

  it('names each field with the form it should have, in the order of the fields', () => {
    const cases: [string, Parameters<typeof parse>[0], unknown, string][] = [
      ['missing texts', LoginRequest, {}, 'email: expected string; password: expected string'],
      ['a number for a text', LoginRequest, { email: 5, password: 'p' }, 'email: expected string'],
      ['a missing choice', OrderRequest, orderWithoutType, 'ordertype: invalid_value'],
      [
        'a date of another form',
        OrderRequest,
        { ...order, deliverydate: '8/3/2024' },
        'deliverydate: invalid_format',
      ],
      ['an order without lines', OrderRequest, { ...order, orderItems: [] }, 'orderItems: too_small'],
      [
        'a bad number in a line',
        OrderRequest,
        { ...order, orderItems: [item, { ...item, product_id: 'one' }] },
        'orderItems.1.product_id: invalid_format',
      ],
      ['a fraction of a star', SaveRatingRequest, { id: 1, rating: -1.5 }, 'rating: expected int'],
      ['too many stars', SaveRatingRequest, { id: 1, rating: '6' }, 'rating: too_big'],
      [
        'a subscription flag of 2',
        SaveCustomerRequest,
        { id: 1, scribe_promotion: 2 },
        'scribe_promotion: invalid_value',
      ],
      ['an empty token', ChatAuth, { token: '' }, 'token: too_small'],
      [
        'a yes/no for a number',
        Product,
        { ID: true, defaultPrice: {}, priceList: [] },
        'ID: expected number; defaultPrice.id: expected number; defaultPrice.price: expected number',
      ],
      ['a success without its payload', LoginAnswer, { resultStatus: 1 }, 'responseData: expected object'],
      ['a list for a record', MessageEnvelope, [], '(root): expected object'],
    ];
    for (const [label, schema, input, error] of cases) {
      assert.deepEqual(parse(schema, input), { ok: false, error }, label);
    }
  });

  it('counts what it leaves out', () => {
    const result = parse(OrderRequest, {});
    assert.ok(!result.ok);
    assert.match(result.error, /^customer_id: expected number; packing: expected string; .* \(and 5 more\)$/);
  });
});
