// The `_id` of the last message received through the chat server's `update` event. It lives for the
// whole run of the app, outside any screen, so leaving and reopening the chat keeps it: a repeat of
// the last message is not shown again after the customer comes back.
let lastReceivedId: number | string | undefined;

export function getLastReceivedId(): number | string | undefined {
  return lastReceivedId;
}

export function setLastReceivedId(id: number | string): void {
  lastReceivedId = id;
}

/** Forgets the last received id (tests start from a fresh run of the app). */
export function resetLastReceivedId(): void {
  lastReceivedId = undefined;
}
