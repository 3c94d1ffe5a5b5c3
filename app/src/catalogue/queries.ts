// The catalogue's reads, one TanStack Query hook per endpoint, with their query keys. Retries are off,
// and a failed read keeps what the screen had. Lists that are read again on every focus are
// fetched by the screens' focus handlers (`refetch`), not on mount, so a focus means one request.
import { type QueryClient, keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { EARLY_READ_FRESH_MS, shop, unwrap } from '../core/api';
import { continued, firstRowsFirst } from './longLists';
import type { Product } from './product';

export type SortBy = 'acs' | 'desc';

export const catalogueKeys = {
  promotionAds: ['catalogue', 'promotionAds'] as const,
  promotionProducts: (promotionId: number) => ['catalogue', 'promotionProducts', promotionId] as const,
  bestSellers: ['catalogue', 'bestSellers'] as const,
  latest: ['catalogue', 'latest'] as const,
  mainCategories: ['catalogue', 'mainCategories'] as const,
  subCategories: (mainId: number) => ['catalogue', 'subCategories', mainId] as const,
  /** `load` counts the screen's loads: each is a request of its own, also for the same list. */
  productsBySub: (subId: number, sortby: SortBy, load: number) =>
    ['catalogue', 'productsBySub', subId, sortby, load] as const,
  search: (keyword: string) => ['catalogue', 'search', keyword] as const,
};

/** Lists that screens load on focus: fetched only when asked to (refetch). */
const onDemand = { enabled: false, retry: false } as const;
/** Lists never reload behind the shopper's back (that would reset quantities and chosen options). */
const noBackgroundReload = { refetchOnWindowFocus: false, refetchOnReconnect: false } as const;

type ReadContext = { signal: AbortSignal };
const readPromotionAds = async ({ signal }: ReadContext) => unwrap(await shop.getPromotionAds({ signal }));
const readBestSellers = async ({ signal }: ReadContext) => unwrap(await shop.getBestSellers({ signal }));
const readLatest = async ({ signal }: ReadContext) => unwrap(await shop.getLatest({ signal }));

export function usePromotionAds() {
  return useQuery({ queryKey: catalogueKeys.promotionAds, queryFn: readPromotionAds, ...onDemand });
}

export function useBestSellers({ onFocus = true }: { onFocus?: boolean } = {}) {
  return useQuery({
    queryKey: catalogueKeys.bestSellers,
    queryFn: readBestSellers,
    retry: false,
    enabled: !onFocus,
    ...noBackgroundReload,
  });
}

export function useLatestProducts({ onFocus = true }: { onFocus?: boolean } = {}) {
  return useQuery({
    queryKey: catalogueKeys.latest,
    queryFn: readLatest,
    retry: false,
    enabled: !onFocus,
    ...noBackgroundReload,
  });
}

/** The loads of Home's focus: its three lists. */
const homeLoads: { key: readonly unknown[]; read: (context: ReadContext) => Promise<unknown> }[] = [
  { key: catalogueKeys.promotionAds, read: readPromotionAds },
  { key: catalogueKeys.bestSellers, read: readBestSellers },
  { key: catalogueKeys.latest, read: readLatest },
];

/** When each client's start-up began Home's loads, by query key. */
const startedHomeLoads = new WeakMap<QueryClient, Map<string, number>>();

/**
 * Begins Home's first focus loads during start-up, before Home exists (the browser page has then
 * already asked the shop for their answers, which the client takes over). Home's first focus finds
 * them under way or done instead of asking again; a load that fails shows on Home like any other.
 * Settles when all of them have (prefetching never fails).
 */
export function startHomeLoads(client: QueryClient, now: number = Date.now()): Promise<void> {
  const started = new Map<string, number>();
  startedHomeLoads.set(client, started);
  const loads: Promise<void>[] = [];
  for (const { key, read } of homeLoads) {
    // Home may have begun loading by itself meanwhile: then it needs no help.
    if (client.getQueryState(key) !== undefined) continue;
    started.set(JSON.stringify(key), now);
    loads.push(client.prefetchQuery({ queryKey: key, queryFn: read, retry: false }));
  }
  return Promise.all(loads).then(() => undefined);
}

/**
 * Whether Home's focus load of `key` is the one start-up began and still holds (true once, and only
 * shortly after start-up): the focus then leaves it be instead of loading again.
 */
export function takeStartedHomeLoad(
  client: QueryClient,
  key: readonly unknown[],
  now: number = Date.now(),
): boolean {
  const started = startedHomeLoads.get(client);
  const id = JSON.stringify(key);
  const at = started?.get(id);
  if (at === undefined) return false;
  started?.delete(id);
  return now - at <= EARLY_READ_FRESH_MS && client.getQueryState(key) !== undefined;
}

export function useMainCategories() {
  return useQuery({
    queryKey: catalogueKeys.mainCategories,
    queryFn: async ({ signal }) => unwrap(await shop.getMainCats({ signal })) ?? [],
    ...onDemand,
  });
}

export function useSubCategories(mainId: number | undefined) {
  return useQuery({
    queryKey: catalogueKeys.subCategories(mainId ?? -1),
    queryFn: async ({ signal }) => unwrap(await shop.getSubsByMain(mainId ?? -1, { signal })) ?? [],
    ...onDemand,
  });
}

/**
 * The products of a sub-category, sorted by the service. Up to 10,000 of them: an unobserved list is
 * dropped at once (gcTime 0), so switching sub-categories or directions does not pile lists up in memory.
 */
export function useProductsBySub(subId: number | undefined, sortby: SortBy, load: number) {
  const client = useQueryClient();
  const queryKey = catalogueKeys.productsBySub(subId ?? -1, sortby, load);
  return useQuery({
    queryKey,
    queryFn: ({ signal }) =>
      firstRowsFirst(
        client,
        queryKey,
        (options) => shop.getProductsBySub({ sub_id: subId ?? -1, sortby }, options),
        signal,
      ),
    enabled: subId !== undefined,
    retry: false,
    gcTime: 0,
    // Each load is a new query: comparing a new answer with an old one would only cost time.
    structuralSharing: false,
    ...noBackgroundReload,
  });
}

/**
 * Proposals for a keyword of at least two characters. Each keyword is its own query, so an answer for an
 * older keyword can never replace the proposals of a newer one; the previous proposals stay shown until
 * the new answer arrives.
 */
const readSearch = (client: QueryClient, keyword: string, signal: AbortSignal) =>
  firstRowsFirst(
    client,
    catalogueKeys.search(keyword),
    (options) => shop.getAll({ keyword }, options),
    signal,
  );

export function useSearchProposals(keyword: string) {
  const client = useQueryClient();
  return useQuery({
    queryKey: catalogueKeys.search(keyword),
    queryFn: ({ signal }) => readSearch(client, keyword, signal),
    enabled: keyword.length >= 2,
    retry: false,
    placeholderData: keepPreviousData,
  });
}

/** A search run on demand (the return key): its first rows; `useRestOf` them follows the rest. */
export function fetchSearch(client: QueryClient, keyword: string): Promise<Product[]> {
  return client.fetchQuery({
    queryKey: catalogueKeys.search(keyword),
    queryFn: ({ signal }) => readSearch(client, keyword, signal),
    retry: false,
    staleTime: 0,
  });
}

/** The products of one promotion (a tap on its banner). */
export function fetchPromotionProducts(client: QueryClient, promotionId: number): Promise<Product[]> {
  return client.fetchQuery({
    queryKey: catalogueKeys.promotionProducts(promotionId),
    queryFn: async ({ signal }) =>
      unwrap(await shop.getPromotionProducts({ promotion_id: promotionId }, { signal })),
    retry: false,
    staleTime: 0,
  });
}

/**
 * The screen's own copy of a loaded product list, where the shopper's quantities and chosen options
 * live. Each answer (also one equal to the last) starts it afresh with quantity 1 on every product,
 * except the rest of a list read first rows first; a failed load leaves it as it was.
 */
export function useSeededList(data: readonly Product[] | undefined, dataUpdatedAt: number) {
  const [state, setState] = useState<{
    stamp: number;
    source: readonly Product[] | undefined;
    list: readonly Product[];
  }>({
    stamp: 0,
    source: undefined,
    list: [],
  });
  let current = state;
  if (data && (state.stamp !== dataUpdatedAt || state.source !== data)) {
    // The whole list that first rows became keeps what the shopper did on those.
    current = { stamp: dataUpdatedAt, source: data, list: continued(state.list, state.source, data) };
    setState(current);
  }
  const setList = useCallback(
    (update: (list: readonly Product[]) => readonly Product[]) =>
      setState((s) => ({ ...s, list: update(s.list) })),
    [],
  );
  return [current.list, setList] as const;
}
