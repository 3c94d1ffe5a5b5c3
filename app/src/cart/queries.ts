// The ordering screens' reads, one TanStack Query hook or fetch per endpoint. Nothing is retried; a
// failed read keeps what the screen had.
import { type QueryClient, useQueries, useQuery } from '@tanstack/react-query';
import type { EcommerceSetting } from '@verdanto/contract';

import { shop, unwrap } from '../core/api';
import type { TodaysProduct } from './prices';

export const cartKeys = {
  setting: ['cart', 'ecommerceSetting'] as const,
  windows: (date: string) => ['cart', 'deliveryWindows', date] as const,
  profile: (customerId: number) => ['cart', 'profile', customerId] as const,
  today: (productId: number) => ['cart', 'today', productId] as const,
};

const readSetting = async ({ signal }: { signal: AbortSignal }) =>
  unwrap(await shop.getEcommerceSetting({ signal }));

/** The shop's ordering settings, read afresh each time the cart screen is created. */
export function useEcommerceSetting() {
  return useQuery({
    queryKey: cartKeys.setting,
    queryFn: readSetting,
    refetchOnMount: 'always',
    retry: false,
  });
}

/** The settings as the confirmation needs them: a fresh answer, or a failure. */
export function fetchEcommerceSetting(client: QueryClient): Promise<EcommerceSetting> {
  return client.fetchQuery({ queryKey: cartKeys.setting, queryFn: readSetting, staleTime: 0, retry: false });
}

/**
 * The customer's profile for the confirmation's personal, delivery and shipping data. It may carry the
 * password, so nothing of it is kept once the screen is gone (gcTime 0).
 */
export function useOrderProfile(customerId: number | undefined) {
  return useQuery({
    queryKey: cartKeys.profile(customerId ?? -1),
    queryFn: async ({ signal }) => unwrap(await shop.getCustomerProfile(customerId!, { signal })),
    enabled: customerId !== undefined,
    gcTime: 0,
    retry: false,
  });
}

/**
 * The delivery windows of a day (YYYY-MM-DD) that still have room. A shop that keeps no windows, or
 * does not know the endpoint (older shops answer 404), or whose answer fails: none, and the cart keeps
 * its fixed delivery texts.
 */
export function useDeliveryWindows(date: string | undefined) {
  return useQuery({
    queryKey: cartKeys.windows(date ?? ''),
    queryFn: async ({ signal }) => {
      const answer = await shop.getDeliveryWindows({ date: date! }, { signal });
      return answer.kind === 'ok' ? answer.data : { configured: false, windows: [] };
    },
    enabled: date !== undefined,
    refetchOnMount: 'always',
    retry: false,
  });
}

/**
 * Each product of the cart as the shop sells it today (its detail record), for the confirmation's
 * comparison with the prices in the cart. A product the shop no longer knows is null; a read that fails
 * says nothing (the shop checks the prices of the order itself). Read afresh for every confirmation.
 */
export function useTodaysProducts(productIds: readonly number[]) {
  return useQueries({
    queries: productIds.map((id) => ({
      queryKey: cartKeys.today(id),
      queryFn: async ({ signal }: { signal: AbortSignal }) => {
        const answer = await shop.getDetail(id, { signal });
        if (answer.kind === 'not-found') return null;
        return unwrap(answer);
      },
      gcTime: 0,
      staleTime: 0,
      retry: false,
    })),
    // The answers alone, in the order of the ids: undefined for one not (yet) read.
    combine: (reads): TodaysProduct[] => reads.map((read) => (read.isSuccess ? read.data : undefined)),
  });
}

/** Reads the confirmation's products of today again. */
export function refetchTodaysProducts(client: QueryClient): void {
  void client.refetchQueries({ queryKey: ['cart', 'today'] });
}
