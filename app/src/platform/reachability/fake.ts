// Test double: reachability driven by the test. Subscribers get the current state at once, then every
// `setReachability`. Starts connected; `resetFakeReachability` restores that between tests.
import type { ReachabilityListener, ReachabilityState, SubscribeReachability } from './types';

export type { ReachabilityState, ReachabilityListener } from './types';

const CONNECTED: ReachabilityState = { isConnected: true, type: 'wifi' };

let state: ReachabilityState | null = CONNECTED;
const listeners = new Set<ReachabilityListener>();

export const subscribeReachability: SubscribeReachability = (listener) => {
  listeners.add(listener);
  if (state) listener(state);
  return () => {
    listeners.delete(listener);
  };
};

/** Sends a report to every subscriber (and to later ones as their first report). */
export function setReachability(next: ReachabilityState | boolean): void {
  state = typeof next === 'boolean' ? { isConnected: next, type: next ? 'wifi' : 'none' } : next;
  for (const listener of [...listeners]) listener(state);
}

/** The state before any report: subscribers hear nothing until `setReachability`. */
export function withholdReachability(): void {
  state = null;
}

export function reachabilitySubscriberCount(): number {
  return listeners.size;
}

export function resetFakeReachability(): void {
  state = CONNECTED;
  listeners.clear();
}
