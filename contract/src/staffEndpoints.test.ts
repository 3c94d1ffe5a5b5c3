// The staff table: every route once, its path ids exactly the ids its route names, and a path built
// from ids that encodes them.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { staffEndpointList, staffEndpoints, staffPath } from './staff/index.ts';

test('each method and route is in the table once, and its ids are the ones its route names', () => {
  const seen = new Set<string>();
  for (const { name, endpoint } of staffEndpointList) {
    const key = `${endpoint.method} ${endpoint.route}`;
    assert.ok(!seen.has(key), `${name}: ${key} twice`);
    seen.add(key);
    const inRoute = [...endpoint.route.matchAll(/:(\w+)/g)].map((m) => m[1]).sort();
    assert.deepEqual(inRoute, Object.keys(endpoint.params.entries).sort(), name);
    if (endpoint.method === 'GET') assert.equal(endpoint.body, undefined, `${name}: a read has no body`);
  }
});

test('a path carries its ids encoded, so an id can never add a segment', () => {
  assert.equal(staffPath(staffEndpoints.saveOption, { productId: 12, optionId: 3 }), 'products/12/options/3');
  assert.equal(
    staffPath(staffEndpoints.product, { productId: '1/../../login' }),
    'products/1%2F..%2F..%2Flogin',
  );
});
