// The reads of the product screens, one TanStack Query hook per endpoint, with their query keys. Retries
// are off and a failed read keeps what the screen had. Nothing is kept in the cache once its screen is
// gone (gcTime 0): every new screen loads afresh, as the screens load when they are created.
import { useQuery } from '@tanstack/react-query';

import { shop, unwrap } from '../core/api';
import { localStore } from '../core/storage';

/** Which screen a read belongs to, so the two detail screens never share (or refresh) each other's data. */
export type DetailScreenName = 'ProductDetail' | 'RelatedDetail';

export const productKeys = {
  detail: (screen: DetailScreenName, id: number) => ['product', screen, 'detail', id] as const,
  inWishList: (screen: DetailScreenName, customerId: number, id: number) =>
    ['product', screen, 'inWishList', customerId, id] as const,
  wishList: ['product', 'wishList'] as const,
};

const screenLifetime = {
  retry: false,
  gcTime: 0,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/**
 * The detail record of a product; null when the service knows no such product. `onDemand` leaves the
 * loading to the screen (the related detail screen loads on every focus).
 */
export function useProductDetail(screen: DetailScreenName, id: number, { onDemand = false } = {}) {
  return useQuery({
    queryKey: productKeys.detail(screen, id),
    queryFn: async ({ signal }) => unwrap(await shop.getDetail(id, { signal })),
    enabled: !onDemand,
    ...screenLifetime,
  });
}

/** Whether the product is on the customer's wish list; asked only once a customer is known. */
export function useInWishList(
  screen: DetailScreenName,
  customerId: number | undefined,
  id: number,
  { onDemand = false } = {},
) {
  return useQuery({
    queryKey: productKeys.inWishList(screen, customerId ?? -1, id),
    queryFn: async ({ signal }) =>
      unwrap(
        await shop.getCheckProductInWishList({ customer_id: customerId ?? -1, product_id: id }, { signal }),
      ).result,
    enabled: customerId !== undefined && !onDemand,
    ...screenLifetime,
  });
}

/**
 * The signed-in customer's wish list, with the customer it belongs to. Without a stored customer
 * nothing is requested and there is no list (null).
 */
export function useWishList() {
  return useQuery({
    queryKey: productKeys.wishList,
    queryFn: async ({ signal }) => {
      const customer = await localStore.get('loginuser');
      if (!customer?.id) return null;
      const entries = unwrap(await shop.getWishList(customer.id, { signal }));
      return { customerId: customer.id, entries };
    },
    ...screenLifetime,
  });
}
