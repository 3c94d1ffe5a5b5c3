import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { endpoints, LoginAnswer, MessageEnvelope, parse, SaveOrderAnswer, StockAnswer } from './index.ts';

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
