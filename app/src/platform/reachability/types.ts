/** One reachability report: whether the device is connected (null while unknown) and how. */
export type ReachabilityState = { isConnected: boolean | null; type: string };

export type ReachabilityListener = (state: ReachabilityState) => void;

/**
 * Reports the current state soon after subscribing, then every change. Returns the unsubscribe
 * function.
 */
export type SubscribeReachability = (listener: ReachabilityListener) => () => void;
