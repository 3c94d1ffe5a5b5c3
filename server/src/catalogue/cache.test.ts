// The answer cache: shared fills, invalidation during a fill, the byte budget, and list pages.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { AnswerCache, CachedAnswer } from './cache.ts';

/** A computation that finishes when told to, counting its calls. */
function gate<T>(value: T) {
  let open!: () => void;
  // The promise runs its callback at once, so open is already set when gate returns. Opening
  // before compute is called also works, as the promise stays resolved.
  const opened = new Promise<void>((resolve) => (open = resolve));
  // An object rather than a number, so that a test which took it apart from the result still sees
  // later counts.
  const calls = { count: 0 };
  const compute = async () => {
    calls.count++;
    await opened;
    return value;
  };
  return { compute, open, calls };
}

describe('answer cache', () => {
  test('concurrent misses of one key share one computation; later reads are hits', async () => {
    const cache = new AnswerCache();
    const { compute, open, calls } = gate({ a: 1 });
    // All three reads start before open is called, so the first computation cannot have finished
    // when the others ask.
    const waiting = [cache.answer('k', compute), cache.answer('k', compute), cache.answer('k', compute)];
    open();
    const answers = await Promise.all(waiting);
    assert.equal(calls.count, 1);
    // The waiters get the very same object, not equal copies.
    assert.ok(answers.every((a) => a === answers[0]));
    await cache.answer('k', compute);
    assert.equal(calls.count, 1);
    assert.equal(answers[0]!.bytes.toString(), '{"a":1}');
  });

  test('a fill that was under way when the cache was cleared is not kept', async () => {
    const cache = new AnswerCache();
    const stale = gate('old');
    const pending = cache.answer('k', stale.compute);
    cache.clear();
    // A read after the clear does not wait for the stale fill: it starts its own.
    const fresh = cache.answer('k', async () => 'new');
    // The stale fill finishes only after the fresh one was started, the order in which a late
    // result could overwrite a newer one.
    stale.open();
    assert.equal((await pending).bytes.toString(), '"old"');
    assert.equal((await fresh).bytes.toString(), '"new"');
    // Getting "new" proves two things: the fresh answer was kept, since "other" was not computed,
    // and the stale fill did not replace it.
    assert.equal((await cache.answer('k', async () => 'other')).bytes.toString(), '"new"');
  });

  test('a failed computation reaches every waiter and is not kept', async () => {
    const cache = new AnswerCache();
    let calls = 0;
    const failing = async () => {
      calls++;
      throw new Error('database down');
    };
    // allSettled keeps both outcomes, so the test can check that the second waiter failed too,
    // rather than stopping at the first rejection.
    const results = await Promise.allSettled([cache.answer('k', failing), cache.answer('k', failing)]);
    assert.deepEqual(
      results.map((r) => r.status),
      ['rejected', 'rejected'],
    );
    assert.equal(calls, 1);
    // The same key computes again after the failure, so an error does not stick to it. The size of
    // 1 is this good answer alone.
    assert.equal((await cache.answer('k', async () => 'ok')).bytes.toString(), '"ok"');
    assert.equal(cache.size, 1);
  });

  test('the cache stays within its byte budget, dropping the least recently used first', async () => {
    const text = (n: number) => 'x'.repeat(n);
    // Three answers take 3 x 902 = 2706 bytes and fit; a fourth would make 3608, so one has to go.
    const cache = new AnswerCache({ maxBytes: 3000 });
    // Incompressible-looking answers under the gzip threshold: 902 bytes each as JSON.
    await cache.answer('a', async () => text(900));
    await cache.answer('b', async () => text(900));
    await cache.answer('c', async () => text(900));
    await cache.answer('a', async () => 'recomputed'); // a hit: "a" is now the most recent
    await cache.answer('d', async () => text(900));
    assert.ok(cache.bytes <= 3000, `${cache.bytes} bytes`);
    // The length tells a kept answer from a new one: 902 bytes is the original, while "recomputed"
    // would be 12 with its quotes.
    assert.equal((await cache.answer('a', async () => 'recomputed')).bytes.length, 902, '"a" was kept');
    // Reading "a" left "b" as the oldest, so "b" made room for "d" and is computed anew here.
    assert.equal((await cache.answer('b', async () => 'recomputed')).bytes.toString(), '"recomputed"');
    // An answer larger than the whole budget is answered but not kept.
    const huge = await cache.answer('huge', async () => text(5000));
    assert.equal(huge.bytes.length, 5002);
    assert.ok(cache.bytes <= 3000);
    // A kept huge answer would have come back instead of "small".
    assert.equal((await cache.answer('huge', async () => 'small')).bytes.toString(), '"small"');
  });

  test('over a long run of reads, an answer is kept exactly while it is among the most recent that fit', async () => {
    // Room for four answers of 902 bytes; the model is a list of the four most recently read keys.
    const cache = new AnswerCache({ maxBytes: 4 * 902 });
    let recent: string[] = [];
    for (let step = 0; step < 300; step++) {
      // The keys jump about among nine names, starting k0, k7, k5, k3, k1; the fifth read pushes
      // out k0. The sequence is fixed, so a failing step can be repeated.
      const key = `k${(step * 7 + (step >> 3)) % 9}`;
      let computed = false;
      // The flag is set only if the cache runs the computation, which marks the read as a miss.
      await cache.answer(key, async () => ((computed = true), 'x'.repeat(900)));
      assert.equal(computed, !recent.includes(key), `step ${step}, ${key}`);
      // The model moves the key to the front, without a duplicate, and cuts the list to four. This
      // comes after the comparison, which needs the state from before the read.
      recent = [key, ...recent.filter((k) => k !== key)].slice(0, 4);
      assert.equal(cache.size, recent.length);
    }
  });

  test('large answers carry their gzip and brotli forms, counted in the budget', async () => {
    const answer = await CachedAnswer.of({ names: Array.from({ length: 200 }, (_, i) => `product ${i}`) });
    assert.ok(answer.packed);
    assert.equal(gunzipSync(answer.packed.gzip).toString(), answer.bytes.toString());
    assert.equal(brotliDecompressSync(answer.packed.br).toString(), answer.bytes.toString());
    assert.equal(answer.size, answer.bytes.length + answer.packed.gzip.length + answer.packed.br.length);
    // A small answer carries no compressed forms at all.
    assert.equal((await CachedAnswer.of({ small: true })).packed, undefined);
  });

  test("a list's compressed forms are made when first asked for, once, and then counted in the budget", async () => {
    const cache = new AnswerCache({ maxBytes: 1 << 20 });
    const records = Array.from({ length: 300 }, (_, i) => ({ name: `product ${i}` }));
    const list = await cache.list('l', async () => records);
    // Unlike CachedAnswer.of, a list starts without compressed forms, and the cache counts only
    // its plain size until they exist.
    assert.equal(list.packed, undefined);
    const before = cache.bytes;
    assert.equal(before, list.size);
    // Both calls start before either has finished, so getting the same object back shows that the
    // work is shared.
    const [forms, again] = await Promise.all([list.forms(), list.forms()]);
    assert.ok(forms);
    assert.equal(again, forms);
    assert.equal(gunzipSync(forms.gzip).toString(), list.bytes.toString());
    assert.equal(brotliDecompressSync(forms.br).toString(), list.bytes.toString());
    assert.equal(cache.bytes, before + forms.gzip.length + forms.br.length);
    // Forms made once the list has left the cache are not counted.
    cache.clear();
    const gone = await cache.list('m', async () => records);
    cache.clear();
    await gone.forms();
    // A count above zero would be bytes charged for a list the cache no longer holds, which no
    // later eviction could give back.
    assert.equal(cache.bytes, 0);
  });

  test('forms made later can push older answers out of the budget', async () => {
    const records = Array.from({ length: 400 }, (_, i) => ({ name: `product ${i}` }));
    const probe = await CachedAnswer.list(records);
    const forms = (await probe.forms())!;
    // Room for two lists without their forms, not for two with.
    const formsSize = forms.gzip.length + forms.br.length;
    // The probe's size is read after its forms were made, so they are subtracted to get the plain
    // size. With plain size P and forms F the budget is 2P + F/2: two plain lists (2P) fit, but
    // one of them gaining its forms (2P + F) does not.
    const cache = new AnswerCache({ maxBytes: 2 * (probe.size - formsSize) + Math.floor(formsSize / 2) });
    await cache.list('old', async () => records);
    const recent = await cache.list('new', async () => records);
    assert.equal(cache.size, 2);
    // No new answer is added here; the growth of "new" alone must trigger the eviction of "old".
    await recent.forms();
    assert.equal(cache.size, 1);
    assert.ok(cache.hasList('new'));
    assert.ok(cache.bytes <= cache.maxBytes);
  });
});

describe('list answers', () => {
  // One name takes several bytes in UTF-8, and another contains a comma, a quote and a bracket.
  // Cutting by character count, or by searching for separators, would break on them.
  const records = [{ n: 'a' }, { n: 'ဗ' }, { n: 'c,"]' }, { n: 'd' }];

  test('any range of records is the JSON of those records', async () => {
    const list = await CachedAnswer.list(records);
    assert.equal(list.count, 4);
    assert.deepEqual(JSON.parse(list.bytes.toString()), records);
    // The ranges follow slice: the end is exclusive, an end past the last record is cut to 4, and
    // a start at or past the end, or an empty range such as 2 to 2, gives an empty list.
    const ranges: [number, number][] = [
      [0, 4],
      [0, 1],
      [1, 3],
      [3, 4],
      [2, 99],
      [4, 6],
      [9, 12],
      [2, 2],
    ];
    for (const [from, to] of ranges)
      assert.deepEqual(
        JSON.parse(list.records(from, to).toString()),
        records.slice(from, to),
        `${from}-${to}`,
      );
  });

  test('lists built over several turns are the same bytes, cut anywhere across the turns', async () => {
    // 500 records are encoded per turn of the event loop; the lengths sit around those joins.
    for (const length of [499, 500, 501, 1000, 1001]) {
      // Every seventh record holds a multi-byte character, so byte positions run ahead of
      // character positions well before the first join, and an offset not carried over correctly
      // from one turn to the next would cut in the wrong place.
      const many = Array.from({ length }, (_, i) => ({ i, n: i % 7 === 0 ? 'ဗ,"]' : `p${i}` }));
      const list = await CachedAnswer.list(many);
      assert.equal(list.bytes.toString(), JSON.stringify(many), `${length} records`);
      // The range 498 to 503 crosses the join at 500 when the list is long enough; with 499
      // records it holds just the last one.
      for (const [from, to] of [
        [498, 503],
        [0, length],
        [length - 1, length],
      ] as const)
        assert.deepEqual(
          JSON.parse(list.records(from, to).toString()),
          many.slice(from, to),
          `${length}: ${from}-${to}`,
        );
    }
  });

  test('an empty list', async () => {
    const list = await CachedAnswer.list([]);
    assert.equal(list.bytes.toString(), '[]');
    // With no records there is no position to cut at, yet the answer must still be a valid empty
    // array.
    assert.equal(list.records(0, 10).toString(), '[]');
  });
});
