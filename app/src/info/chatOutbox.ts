// The chat messages the shop has not acknowledged yet, kept on the device under "chatpending" so that
// closing or reloading the app does not lose them: the chat shows them again as pending when it opens
// and sends them then. Each keeps its message id, so however often it is sent the shop stores it once.
// Each change is one read-and-write of the store, so changes issued together never undo each other.
import { type PendingChatMessage, localStore } from '../core/storage';

/** Of the kept messages (the stored value), those `customerId` sent, oldest first. */
export function pendingOf(
  kept: readonly PendingChatMessage[] | undefined,
  customerId: number,
): PendingChatMessage[] {
  return (kept ?? []).filter((m) => m.customer_id === customerId);
}

/** Keeps a message until the shop acknowledges it; resolves with whether the device stored it. */
export function keepPending(message: PendingChatMessage): Promise<boolean> {
  return localStore.update('chatpending', (list = []) => [
    ...list.filter((m) => !(m.customer_id === message.customer_id && m.message_id === message.message_id)),
    message,
  ]);
}

/** Forgets a message the shop acknowledged (the key goes when nothing is left). */
export function dropPending(customerId: number, messageId: string): Promise<boolean> {
  return localStore.update('chatpending', (list) => {
    if (!list?.some((m) => m.customer_id === customerId && m.message_id === messageId)) return list;
    const left = list.filter((m) => !(m.customer_id === customerId && m.message_id === messageId));
    return left.length > 0 ? left : undefined;
  });
}
