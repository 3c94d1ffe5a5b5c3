// Search threads that misbehave: one that stops in the middle of a search, ones that cannot start,
// one whose search fails. The answers of working threads are checked by the search tests.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { after, before, test } from 'node:test';
import { Worker } from 'node:worker_threads';
import { reopenOptions } from '../db/index.ts';
import { openShop, type Shop } from '../test/harness.ts';
import { parseKeyword, searchProducts } from './search.ts';
import {
  type Found,
  type SearchThreadData,
  SEARCHES_PER_THREAD,
  SearchThreads,
  spawnSearchThread,
} from './searchThreads.ts';

/** A thread that says it is ready, then does `onSearch` (CommonJS source) with each search. */
const stub = (onSearch: string) =>
  new Worker(
    `const { parentPort } = require('node:worker_threads');
     parentPort.postMessage({ type: 'ready' });
     parentPort.on('message', (m) => { if (m.type === 'search') { ${onSearch} } });`,
    { eval: true },
  );

let shop: Shop & { close(): Promise<void> };
before(async () => {
  // A database in a file, which threads can open.
  shop = await openShop('sqlite', { searchThreads: 1 });
});
after(() => shop.close());

const kw = parseKeyword('rice')!;
const here = () => searchProducts(shop.db, kw, shop.app.shop.cache);
/** A search's key and the records its list's bytes hold. */
const read = async (found: Promise<Found>) => {
  const { key, list } = await found;
  return { key, records: JSON.parse(list.bytes.toString()) as unknown[] };
};
const threadsWith = (count: number, spawn: (data: SearchThreadData) => Worker) =>
  new SearchThreads(shop.db, shop.app.shop.cache, reopenOptions(shop.db)!, { count, spawn });

test('a thread that stops during a search: the search is made here and a new thread takes its place', async () => {
  const spawned: Worker[] = [];
  const threads = threadsWith(1, (data) => {
    // The first one takes searches and never answers; its replacement is a real thread.
    const worker =
      spawned.length === 0 ? stub(`parentPort.postMessage({ type: 'taken' });`) : spawnSearchThread(data);
    spawned.push(worker);
    return worker;
  });
  try {
    await threads.started;
    const expected = { key: kw.key, records: await here() };
    assert.ok(expected.records.length > 0);
    const searching = threads.search('rice');
    await once(spawned[0]!, 'message');
    await spawned[0]!.terminate();
    assert.deepEqual(await read(searching), expected);
    while (threads.ready === 0) await new Promise((resolve) => setTimeout(resolve, 20));
    assert.equal(spawned.length, 2);
    assert.deepEqual(await read(threads.search('rice')), expected);
    assert.equal(threads.answered, 1);
  } finally {
    await threads.close();
  }
});

test('searches wait for a thread with room instead of queueing behind one that is stuck', async () => {
  let taken = 0;
  const spawned: Worker[] = [];
  const threads = threadsWith(2, (data) => {
    // The first one takes searches and never answers, as one ranking a broad keyword for long.
    const worker =
      spawned.length === 0
        ? stub(`parentPort.postMessage({ type: 'taken', n: m.searches.length });`)
        : spawnSearchThread(data);
    if (spawned.length === 0)
      worker.on('message', (m: { type: string; n: number }) => {
        if (m.type === 'taken') taken += m.n;
      });
    spawned.push(worker);
    return worker;
  });
  try {
    await threads.started;
    const keywords = Array.from({ length: 24 }, (_, i) => `rice ${i}`);
    const searching = keywords.map((k) => threads.search(k));
    // All but the few the stuck thread holds are answered by the other one.
    for (
      let waited = 0;
      waited < 5000 && (taken === 0 || threads.answered < keywords.length - taken);
      waited += 10
    )
      await new Promise((resolve) => setTimeout(resolve, 10));
    assert.ok(taken > 0 && taken <= SEARCHES_PER_THREAD, `the stuck thread took ${taken}`);
    assert.equal(threads.answered, keywords.length - taken);
    // Its searches are made here once it has stopped.
    await spawned[0]!.terminate();
    const found = await Promise.all(searching.map(read));
    assert.deepEqual(
      found.map((f) => f.key),
      keywords,
    );
  } finally {
    await threads.close();
  }
});

test('after a catalogue change the documents of what changed are written before any search', async () => {
  const { db } = shop;
  const product = await db.selectFrom('products').select(['id', 'name']).executeTakeFirstOrThrow();
  const doc = () =>
    db.selectFrom('products').select('search_doc').where('id', '=', product.id).executeTakeFirstOrThrow();
  await db.updateTable('products').set({ name: 'Quince Paste' }).where('id', '=', product.id).execute();
  assert.equal((await doc()).search_doc, null);
  shop.app.shop.cache.clear();
  let written: string | null = null;
  for (let waited = 0; waited < 5000 && written === null; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    written = (await doc()).search_doc;
  }
  assert.match(written ?? '', / quince paste /);
  await db.updateTable('products').set({ name: product.name }).where('id', '=', product.id).execute();
  shop.app.shop.cache.clear();
});

test('threads that cannot start are not started again; searches are made here', async () => {
  let spawned = 0;
  const threads = threadsWith(2, () => {
    spawned++;
    return new Worker(`throw new Error('no database here')`, { eval: true });
  });
  try {
    await threads.started;
    assert.equal(threads.ready, 0);
    assert.deepEqual((await read(threads.search('rice'))).records, await here());
    assert.equal(spawned, 2);
  } finally {
    await threads.close();
  }
});

test('a search that fails in a thread fails', async () => {
  const threads = threadsWith(1, () =>
    stub(
      `parentPort.postMessage({ type: 'answers', answers: m.searches.map(({ id }) => ({ type: 'failed', id, message: 'the disk is gone' })) });`,
    ),
  );
  try {
    await threads.started;
    await assert.rejects(threads.search('rice'), /the disk is gone/);
  } finally {
    await threads.close();
  }
});
