// The browser's tabs of the shop share one store (localStorage): when another tab changes a key, this
// tab reads it again so its screens follow, and a customer signed out there is signed out here too
// (a shared computer must not keep showing the customer's screens in a tab left open).
import type { LocalStore } from './localStore';
import { type StoreKey, storeKeys } from './schema';

/** What a storage event says: the key changed (null: the whole store was cleared) and its new text. */
type StorageChange = Event & { key?: string | null; newValue?: string | null };

const isStoreKey = (key: string): key is StoreKey => (storeKeys as string[]).includes(key);

/**
 * Follows the storage events of `target` (the window): every changed key of the store is read again,
 * and `onLoggedOut` runs when the stored customer is gone. Returns the function that stops following.
 */
export function followOtherTabs(target: EventTarget, store: LocalStore, onLoggedOut: () => void): () => void {
  const changed = (event: Event) => {
    const { key } = event as StorageChange;
    const keys = key === null || key === undefined ? storeKeys : isStoreKey(key) ? [key] : [];
    if (keys.length === 0) return;
    void Promise.all(keys.map((k) => store.reread(k))).then(() => {
      if (keys.includes('loginuser') && store.peek('loginuser')?.value === undefined) onLoggedOut();
    });
  };
  target.addEventListener('storage', changed);
  return () => target.removeEventListener('storage', changed);
}
