export { LocalStore, localStore, decodeStored, encodeStored, type StoreBackend } from './localStore';
export { useStored, useTotalQty, readTotalQty, totalOf } from './hooks';
export { type PendingChatMessage, type StoreSchema, type StoreKey, storeKeys } from './schema';
export { onLoggedOutElsewhere } from './loggedOutElsewhere';
