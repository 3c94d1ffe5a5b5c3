// The confirmation and success screens of an order that is done. The browser's history keeps every
// screen it passed through and its Back and Forward bring them back as they were, with their route
// keys; a confirmation whose order the shop accepted, or a success screen the shopper has left, must
// not come back so. Kept in memory, as the history records are.
const finished = new Set<string>();

/** The screen of this route key is done with its order. */
export function markFinished(routeKey: string): void {
  finished.add(routeKey);
}

/** Whether the screen of this route key is done with its order. */
export function isFinished(routeKey: string): boolean {
  return finished.has(routeKey);
}
