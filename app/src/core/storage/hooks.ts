// Hooks that follow a stored key live: the component redraws after every set or remove of the key.
import { useSyncExternalStore } from 'react';

import { type LocalStore, localStore } from './localStore';
import type { StoreKey, StoreSchema } from './schema';

/** The current value of `key` (undefined while absent or not read yet), following every change. */
export function useStored<K extends StoreKey>(
  key: K,
  store: LocalStore = localStore,
): StoreSchema[K] | undefined {
  return useSyncExternalStore(
    (onChange) => store.watch(key, onChange),
    () => store.peek(key)?.value,
    () => undefined,
  );
}

/** The total quantity of a stored `totalqty` value: element 0's `totalqty`, absent → 0. */
export function totalOf(value: StoreSchema['totalqty'] | undefined): number {
  const total = value?.[0]?.totalqty;
  return typeof total === 'number' && Number.isFinite(total) ? total : 0;
}

/** Reads the stored total quantity (absent or unreadable → 0). */
export async function readTotalQty(store: LocalStore = localStore): Promise<number> {
  return totalOf(await store.get('totalqty'));
}

/** The stored total quantity, following every change at once (the cart badge). */
export function useTotalQty(store: LocalStore = localStore): number {
  return totalOf(useStored('totalqty', store));
}
