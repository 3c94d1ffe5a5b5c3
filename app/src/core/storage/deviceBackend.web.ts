// The store's backend in the browser: the page's localStorage, under the same plain keys as AsyncStorage
// keeps there (the page's early script reads them), without the library, which the first download
// would carry for the three calls the store makes. A storage that refuses (full, or blocked by the
// browser's settings) rejects the call, as AsyncStorage does, and the store logs it.
/** A backend over `storage`; `getStorage` is asked at each call, since reading it may itself throw. */
export function storageBackend(getStorage: () => Storage) {
  const run = <T>(op: (storage: Storage) => T): Promise<T> =>
    new Promise((resolve) => resolve(op(getStorage())));
  return {
    getItem: (key: string) => run((storage) => storage.getItem(key)),
    setItem: (key: string, value: string) => run((storage) => storage.setItem(key, value)),
    removeItem: (key: string) => run((storage) => storage.removeItem(key)),
  };
}

export const deviceBackend = storageBackend(() => window.localStorage);
