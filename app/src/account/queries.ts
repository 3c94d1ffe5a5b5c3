// The account screens' reads, one TanStack Query hook per endpoint. A failed read keeps what the screen
// had (the query keeps its last data); nothing is retried.
import { useQuery } from '@tanstack/react-query';

import { shop, unwrap } from '../core/api';
import { isOpen } from './orderStatus';

export const accountKeys = {
  profile: (customerId: number) => ['account', 'profile', customerId] as const,
  orders: (customerId: number) => ['account', 'orders', customerId] as const,
  order: (orderId: number) => ['account', 'order', orderId] as const,
};

/**
 * The customer's profile, read once when the editor opens. It may carry the customer's password (sent
 * back unchanged by a save), so it is held in memory only while the editor shows it: nothing of it is
 * kept once the screen is gone, and it never reaches the local store.
 */
export function useCustomerProfile(customerId: number | undefined) {
  return useQuery({
    queryKey: accountKeys.profile(customerId ?? -1),
    queryFn: async ({ signal }) => {
      const profile = unwrap(await shop.getCustomerProfile(customerId!, { signal }));
      // An unknown customer is answered with null: the form stays empty, as after a failed read.
      if (profile === null) throw new Error('no profile for this customer');
      return profile;
    },
    enabled: customerId !== undefined,
    gcTime: 0,
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    retry: false,
  });
}

/** The first page (at most 100) of the customer's orders; the screen reloads it on every focus. */
export function useOrders(customerId: number | undefined) {
  return useQuery({
    queryKey: accountKeys.orders(customerId ?? -1),
    queryFn: async ({ signal }) =>
      unwrap(await shop.getAllOrders({ customer_id: customerId! }, { signal })).datas,
    enabled: customerId !== undefined,
    refetchOnWindowFocus: false,
    retry: false,
  });
}

/** How often the open details of an order that can still change ask the shop again. */
export const ORDER_FOLLOW_MS = 1000;

/**
 * One order with its lines, read when the detail screen opens. While the order can still move on (the
 * shop sends a status that is not final), it is read again every ORDER_FOLLOW_MS so a change shows at
 * once; a shop without statuses is read once.
 */
export function useOrderDetail(orderId: number | undefined) {
  return useQuery({
    queryKey: accountKeys.order(orderId ?? -1),
    queryFn: async ({ signal }) => unwrap(await shop.getOrderById(orderId!, { signal })),
    enabled: orderId !== undefined,
    staleTime: Infinity,
    refetchInterval: (query) => (isOpen(query.state.data?.order.status) ? ORDER_FOLLOW_MS : false),
    refetchOnWindowFocus: false,
    retry: false,
  });
}
