// Long lists read first rows first: the first answer holds the list's beginning, drawn at once, and
// the whole list (the shop's own read of it) follows while the shopper reads. The read of the rest
// has a state of its own, so a screen can say at the list's end that the rest is coming, or that it
// could not be read and why, with a way to read it again; the first rows stay meanwhile.
import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import { type ApiResult, type CallOptions, type ReadFailure, readFailureOf, unwrap } from '../core/api';
import { useT } from '../core/i18n';
import { type Placeholder, ReadFailed, ReadLoading } from '../ui';
import { type Product, withQuantityOne } from './product';

/** Rows a long list's first answer holds: more than a screen shows. */
export const FIRST_ROWS = 30;

export type ListRead = (options: CallOptions) => Promise<ApiResult<Product[]>>;

/** Where the rest of a list stands. */
export type RestOfList =
  /** The list is whole: it came whole, or its rest has arrived (`whole`). */
  | { phase: 'whole'; whole?: readonly Product[] }
  | { phase: 'loading' }
  | { phase: 'failed'; failure: ReadFailure };

const WHOLE: RestOfList = { phase: 'whole' };
const LOADING: RestOfList = { phase: 'loading' };

/** The read of one list's rest: started at once, read again on `retry` after a failure. */
class RestRead {
  state: RestOfList = LOADING;
  private running = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly rows: readonly Product[],
    private readonly readWhole: () => Promise<ApiResult<Product[]>>,
    private readonly arrived: (whole: readonly Product[]) => void,
  ) {}

  readonly retry = (): void => {
    if (this.running || this.state.phase === 'whole') return;
    this.running = true;
    this.set(LOADING);
    void this.readWhole().then((answer) => {
      this.running = false;
      if (answer.kind !== 'ok') {
        this.set({ phase: 'failed', failure: readFailureOf(answer.kind) });
        return;
      }
      const whole = answer.data;
      if (beginsWith(whole, this.rows)) beginnings.set(whole, this.rows);
      this.arrived(whole);
      this.set({ phase: 'whole', whole });
    });
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(state: RestOfList) {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

// The first rows → the read of the rest (dropped with the first rows).
const rests = new WeakMap<readonly Product[], RestRead>();
// The whole list → the first rows it begins with (when it does: the catalogue may have changed).
const beginnings = new WeakMap<readonly Product[], readonly Product[]>();

const beginsWith = (whole: readonly Product[], rows: readonly Product[]) =>
  rows.every((p, i) => whole[i]?.ID === p.ID);

/**
 * Reads a long list first rows first for the query `key`: the query's data is the list's beginning at
 * once, and the whole list (the same read without the first rows) takes its place under the same key
 * once it has arrived. A service that does not know first rows answers the whole list at once.
 */
export async function firstRowsFirst(
  client: QueryClient,
  key: readonly unknown[],
  read: ListRead,
  signal: AbortSignal,
): Promise<Product[]> {
  const first = await read({ signal, firstRows: FIRST_ROWS });
  const rows = unwrap(first);
  if (first.kind === 'ok' && first.total !== undefined) {
    const rest = new RestRead(
      rows,
      () => read({}),
      (whole) => {
        // In place of the first rows once the query holds them (the rest may come first), and not
        // when the list was read again or dropped meanwhile.
        const cache = client.getQueryCache();
        const settled = () => {
          const data = client.getQueryData(key);
          if (data === undefined && cache.find({ queryKey: key })) return false;
          if (data === rows) client.setQueryData(key, whole);
          return true;
        };
        const wait = () => {
          const stop = cache.subscribe(() => {
            stop();
            if (!settled()) wait();
          });
        };
        if (!settled()) wait();
      },
    );
    rests.set(rows, rest);
    rest.retry();
  }
  return rows;
}

const noRest = () => () => undefined;
const noRetry = () => undefined;

/**
 * Where the rest of `rows` stands (whole for a list that came whole), followed as it changes, and the
 * retry of its read after a failure.
 */
export function useRestOf(rows: readonly Product[] | undefined): [RestOfList, () => void] {
  const rest = rows === undefined ? undefined : rests.get(rows);
  const state = useSyncExternalStore(
    rest?.subscribe ?? noRest,
    useCallback(() => rest?.state ?? WHOLE, [rest]),
  );
  return [state, rest?.retry ?? noRetry];
}

/**
 * A screen's copy of `list` as `whole` continues it: the shopper's quantities and options kept on the
 * rows they have seen, the new rows at quantity 1; all afresh when `whole` does not begin with them.
 */
export function continued(
  list: readonly Product[],
  source: readonly Product[] | undefined,
  whole: readonly Product[],
): readonly Product[] {
  if (source === undefined || beginnings.get(whole) !== source || list.length !== source.length)
    return withQuantityOne(whole);
  return [...list, ...withQuantityOne(whole.slice(list.length))];
}

/**
 * The end of a list read first rows first: placeholder rows while its rest is on its way; when its
 * read failed, that the rest could not be loaded and why, with "Try again"; nothing once it is whole.
 */
export function RestOfListEnd({
  rest,
  onRetry,
  placeholder,
}: {
  rest: RestOfList;
  onRetry: () => void;
  placeholder: Placeholder;
}) {
  const t = useT();
  if (rest.phase === 'loading') return <ReadLoading placeholder={placeholder} count={2} />;
  if (rest.phase === 'failed')
    return <ReadFailed failure={rest.failure} onRetry={onRetry} lead={t('listrestfailed')} />;
  return null;
}
