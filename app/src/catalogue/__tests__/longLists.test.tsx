/*
 * Runs the product query and the state of its remaining rows together in one rendered hook, over a
 * mocked shop. The shop answers the first read without delay and holds each later one behind a
 * promise, so a test can check the state in between. The list of requests sent then shows how many
 * reads the retries caused.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ApiResult } from '../../core/api';
import { deferred, fail, listProduct, mockShop, ok } from '../../test';
import { useRestOf } from '../longLists';
import type { Product } from '../product';
import { useProductsBySub } from '../queries';

const [a, b, c] = [listProduct(1, 'A', 'a'), listProduct(2, 'B', 'b'), listProduct(3, 'C', 'c')];
const ids = (list: readonly Product[] | undefined) => list?.map((p) => p.ID);

/**
 * A sub-category's products read through the real hooks, over a shop whose first answer is `first`
 * and whose reads of the rest answer `rests` in turn (each held until the test lets it go).
 */
function renderList(first: ApiResult<Product[]>, rests: ApiResult<Product[]>[]) {
  const held = rests.map(() => deferred<void>());
  let restReads = 0;
  const shop = mockShop({
    getProductsBySub: async (_params, options) => {
      if (options?.firstRows) return first;
      // The turn is claimed before the wait, which ties each read to its own promise and answer. A
      // read beyond the planned ones finds no promise and rejects.
      const turn = restReads++;
      await held[turn]!.promise;
      return rests[turn]!;
    },
  });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const view = renderHook(
    () => {
      const products = useProductsBySub(21, 'acs', 1);
      // The rest is looked up by the identity of the data array, so this must be `products.data`
      // itself and not a copy.
      const [rest, retry] = useRestOf(products.data);
      return { data: products.data, rest, retry };
    },
    { wrapper },
  );
  const sent = () => shop.callsTo('getProductsBySub').map(([, options]) => options?.firstRows);
  // The async `act` lets the promise callbacks run and the hook render again before the next
  // expectation.
  const answerRest = (turn: number) => act(async () => held[turn]!.resolve());
  return { view, sent, answerRest, now: () => view.result.current };
}

describe('the rest of a list read first rows first', () => {
  // Having a `total` is what starts the read of the rest; without it these two rows would count as
  // the whole list.
  const firstRows: ApiResult<Product[]> = { kind: 'ok', data: [a, b], total: 3 };

  it.each<[string, ApiResult<Product[]>[], string]>([
    [
      'could not reach the shop, then arrives on "Try again"',
      [fail('timeout'), ok([a, b, c])],
      'cannot-reach',
    ],
    ['failed at the shop, then arrives on "Try again"', [fail('server'), ok([a, b, c])], 'shop-problem'],
  ])('%s: the first rows stay meanwhile', async (_, rests, failure) => {
    const list = renderList(firstRows, rests);
    await waitFor(() => expect(ids(list.now().data)).toEqual([1, 2]));
    expect(list.now().rest).toEqual({ phase: 'loading' });
    await list.answerRest(0);
    expect(list.now().rest).toEqual({ phase: 'failed', failure });
    expect(ids(list.now().data)).toEqual([1, 2]);

    act(() => list.now().retry());
    expect(list.now().rest).toEqual({ phase: 'loading' });
    // One read of the rest at a time: a second tap while it runs sends nothing.
    act(() => list.now().retry());
    await list.answerRest(1);
    await waitFor(() => expect(ids(list.now().data)).toEqual([1, 2, 3]));
    // Just the phase is compared, because a state reached through a rest read can also carry the
    // list in `whole`.
    expect(list.now().rest.phase).toBe('whole');
    // 30 is the row limit of the first read and undefined marks a read of the whole list: the
    // failed one, then one retry for the two taps.
    expect(list.sent()).toEqual([30, undefined, undefined]);
  });

  it('fails twice: still the first rows, the second failure said, and a third try possible', async () => {
    const list = renderList(firstRows, [fail('cannot-connect'), fail('server'), ok([a, b, c])]);
    await waitFor(() => expect(ids(list.now().data)).toEqual([1, 2]));
    await list.answerRest(0);
    act(() => list.now().retry());
    await list.answerRest(1);
    expect(list.now().rest).toEqual({ phase: 'failed', failure: 'shop-problem' });
    expect(ids(list.now().data)).toEqual([1, 2]);

    act(() => list.now().retry());
    await list.answerRest(2);
    await waitFor(() => expect(ids(list.now().data)).toEqual([1, 2, 3]));
    expect(list.sent()).toEqual([30, undefined, undefined, undefined]);
  });

  it('a shop that ignores first rows answers the whole list at once: no rest to read, nothing to retry', async () => {
    const list = renderList(ok([a, b, c]), []);
    await waitFor(() => expect(ids(list.now().data)).toEqual([1, 2, 3]));
    expect(list.now().rest).toEqual({ phase: 'whole' });
    // No rest was recorded for this list, so `retry` is a function that does nothing and the first
    // read stays the only one.
    act(() => list.now().retry());
    expect(list.sent()).toEqual([30]);
  });
});
