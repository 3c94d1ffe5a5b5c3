/*
 * Pins the endpoint table to literal paths, queries and access flags, so that a changed route or
 * query order shows up as a mismatch. Two hand-written lists, one of reads and one of writes,
 * drive the URL tests, and their names together form the full index that the table is compared
 * with. The remaining tests parse read parameters given as text and check the token, customer and
 * order-key settings. No request is sent: the URLs come from the table's own functions.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { endpoints, endpointList, parse, urlOf, type ReadEndpoint } from './index.ts';

// The service's index: every read with example ids, and the exact path and query it must send.
const reads: [name: keyof typeof endpoints, params: Record<string, unknown>, url: string][] = [
  ['getMainCats', {}, 'Category/GetMainCats'],
  ['getSubsByMain', { mainId: 3 }, 'Category/GetSubsByMain/3'],
  ['getPromotionAds', {}, 'Product/GetPromotionAds?page=1&per_page=0'],
  [
    'getPromotionProducts',
    { promotion_id: 7 },
    'Product/GetPromotionProducts?promotion_id=7&page=1&per_page=0',
  ],
  ['getBestSellers', {}, 'Product/GetBestSellers?page=1&per_page=1000'],
  ['getLatest', {}, 'Product/GetLatest'],
  [
    'getProductsBySub',
    { sub_id: 4, sortby: 'desc' },
    'Product/getProductsBySub?sub_id=4&sort=averagePrice&sortby=desc&page=1&per_page=10000',
  ],
  [
    'getAll',
    { keyword: 'rice & oil ဆန် 5%' },
    'Product/GetAll?keyword=rice%20%26%20oil%20%E1%80%86%E1%80%94%E1%80%BA%205%25&page=1&per_page=0',
  ],
  ['getDetail', { productId: 12 }, 'Product/GetDetail/12'],
  [
    'getCheckProductInWishList',
    { customer_id: 5, product_id: 12 },
    'Customer/GetCheckProductInWishList?customer_id=5&product_id=12',
  ],
  ['getEcommerceSetting', {}, 'Product/GetEcommerceSetting'],
  ['getWishList', { customerId: 5 }, 'Customer/GetWishList/5'],
  ['getCustomerProfile', { customerId: 5 }, 'Customer/getCustomerProfile/5'],
  ['getAllOrders', { customer_id: 5 }, 'Order/GetAll?customer_id=5&page=1&per_page=100'],
  ['getOrderById', { orderId: 9 }, 'Order/GetById/9'],
  ['getPolicy', { locale: 'eng' }, 'Page/getPolicy'],
  ['getPolicy', { locale: 'myan' }, 'Page/getPolicy/mm'],
  ['getAbout', { locale: 'eng' }, 'Page/GetAbout'],
  ['getAbout', { locale: 'myan' }, 'Page/getAbout/mm'],
  ['getFaqs', { locale: 'eng' }, 'Page/getFaqs'],
  ['getFaqs', { locale: 'myan' }, 'Page/getFaqs/mm'],
  ['getContactInfo', { locale: 'eng' }, 'Page/getContactInfo'],
  ['getContactInfo', { locale: 'myan' }, 'Page/getContactInfo/mm'],
  ['getMessages', { sender_id: 5 }, 'Customer/getMessages?sender_id=5&receiver_id=0'],
  // Additions of ours
  ['getDeliveryWindows', { date: '2024-03-07' }, 'Order/GetDeliveryWindows?date=2024-03-07'],
];

/**
 * Writes take no parameters, so a name and a path are enough. A new write needs a row here, or the
 * index test fails on the unexpected name.
 */
const writes: [name: keyof typeof endpoints, path: string][] = [
  ['customerLogin', 'Customer/customerLogin'],
  ['customerRegister', 'Customer/customerRegister'],
  ['forgetPassword', 'Customer/forgetPassword'],
  ['changePassword', 'Customer/ChangePassword'],
  ['saveCustomer', 'Customer/saveCustomer'],
  ['saveWish', 'Customer/SaveWish'],
  ['removeWish', 'Customer/RemoveWish'],
  ['removeWishAll', 'Customer/RemoveWishAll'],
  ['checkMultipleStock', 'Product/CheckMultipleStock'],
  ['saveOrder', 'Order/saveOrder'],
  ['saveRating', 'Customer/SaveRating'],
  ['saveContact', 'Page/saveContact'],
  ['saveMessage', 'Customer/SaveMessage'],
  // Additions of ours
  ['cancelOrder', 'Order/CancelOrder'],
  ['savePushToken', 'Customer/SavePushToken'],
  ['logout', 'Customer/logout'],
];

describe('endpoint table', () => {
  it('builds the exact path and query of every read', () => {
    for (const [name, params, url] of reads) {
      const endpoint = endpoints[name];
      assert.equal(endpoint.method, 'GET', name);
      // The whole string is compared, so the order of the query keys counts as well as their
      // values. For `getPromotionProducts` with id 7, the parameter comes first, then the fixed
      // `page=1` and `per_page=0`.
      assert.equal(urlOf(endpoint as ReadEndpoint, params), url, name);
    }
  });

  it('posts every write to its path', () => {
    for (const [name, path] of writes) {
      const endpoint = endpoints[name];
      assert.equal(endpoint.method, 'POST', name);
      // Testing the method again narrows the union to a write, whose `path()` takes no arguments.
      // For a read the expression would be false and could not equal the path.
      assert.equal(endpoint.method === 'POST' && endpoint.path(), path, name);
    }
  });

  it('holds exactly the endpoints of the index, and each route once', () => {
    // Sets absorb the repeated page rows: `getPolicy` is listed once per locale but is a single
    // endpoint.
    const expected = new Set([...reads.map(([n]) => n), ...writes.map(([n]) => n)]);
    assert.deepEqual(new Set(endpointList.map((e) => e.name)), expected);
    const routes = endpointList.flatMap((e) => e.endpoint.routes);
    // A route registered twice would make the set smaller than the list. The comparison is
    // case-sensitive.
    assert.equal(new Set(routes).size, routes.length);
    assert.ok(routes.includes('Page/GetAbout') && routes.includes('Page/getAbout/mm'));
  });

  it('reads path ids and query values that arrive as text (server side)', () => {
    // The text '4' becomes the number 4, and `page` is dropped because the schema does not declare
    // it: fixed query values are not parameters.
    assert.deepEqual(parse(endpoints.getProductsBySub.params, { sub_id: '4', sortby: 'acs', page: '1' }), {
      ok: true,
      data: { sub_id: 4, sortby: 'acs' },
    });
    assert.deepEqual(parse(endpoints.getDetail.params, { productId: '12' }), {
      ok: true,
      data: { productId: 12 },
    });
    // One input for each way to fail: a sort direction outside the enum, an id that is not a
    // number, and a missing id.
    for (const bad of [{ sub_id: '4', sortby: 'up' }, { sub_id: 'x', sortby: 'acs' }, { sortby: 'acs' }]) {
      assert.equal(parse(endpoints.getProductsBySub.params, bad).ok, false, JSON.stringify(bad));
    }
  });

  it('marks what we add on the wire: the order key and the customer a token must own', () => {
    // Only writes have `idempotencyKey`, so the method is tested first.
    const keyed = endpointList.filter((e) => e.endpoint.method === 'POST' && e.endpoint.idempotencyKey);
    assert.deepEqual(
      keyed.map((e) => e.name),
      ['saveOrder'],
    );
    // The key must match the field's spelling in that endpoint's own body or parameters, hence
    // `customer_id` here and `customerId` for the wish list.
    assert.equal(endpoints.saveOrder.customerKey, 'customer_id');
    assert.equal(endpoints.getWishList.customerKey, 'customerId');
    assert.equal(endpoints.getOrderById.needsToken, true);
    // Login, registration and password reset must work before the caller holds any token.
    for (const open of [
      'getLatest',
      'customerLogin',
      'customerRegister',
      'forgetPassword',
      'getAbout',
    ] as const) {
      assert.equal(endpoints[open].needsToken, false, open);
    }
  });
});
