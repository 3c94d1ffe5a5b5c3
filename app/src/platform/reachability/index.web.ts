// Browser reachability: navigator.onLine and the window's online/offline events (no probe requests).
import type { ReachabilityState, SubscribeReachability } from './types';

export type { ReachabilityState, ReachabilityListener } from './types';

function current(): ReachabilityState {
  const nav =
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as Navigator & { connection?: { type?: string } });
  const online = nav?.onLine !== false;
  const connection = nav?.connection;
  return { isConnected: online, type: online ? (connection?.type ?? 'unknown') : 'none' };
}

export const subscribeReachability: SubscribeReachability = (listener) => {
  let active = true;
  const report = () => {
    if (active) listener(current());
  };
  // The first report comes right after subscribing, like NetInfo's.
  const first = setTimeout(report, 0);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    active = false;
    clearTimeout(first);
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
};
