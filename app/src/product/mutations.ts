// The product screens' writes, one mutation hook per endpoint (see useWrite).
import { shop, useWrite, writeOutcome } from '../core/api';
import { localStore } from '../core/storage';

/** Saves a product to the signed-in customer's wish list; `signed-out` when nobody is signed in. */
export function useSaveWish() {
  return useWrite(async (productId: number) => {
    const [customer, token] = await Promise.all([localStore.get('loginuser'), localStore.get('token')]);
    if (!customer?.id || !token) return { kind: 'signed-out' } as const;
    return writeOutcome(await shop.saveWish({ customer_id: customer.id, product_id: productId }), 'one');
  });
}

export type WishRemoval = { kind: 'one'; productId: number } | { kind: 'all' };

/** Removes one product, or every product, from a customer's wish list. */
export function useRemoveWish() {
  return useWrite(async ({ removal, customerId }: { removal: WishRemoval; customerId: number }) =>
    writeOutcome(
      removal.kind === 'one'
        ? await shop.removeWish({ product_id: removal.productId, customer_id: customerId })
        : await shop.removeWishAll({ customer_id: customerId }),
      'answered',
    ),
  );
}
