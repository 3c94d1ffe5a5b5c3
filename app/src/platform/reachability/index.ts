// Native reachability: NetInfo's reports, reduced to the connected flag and the connection type.
import NetInfo from '@react-native-community/netinfo';

import type { SubscribeReachability } from './types';

export type { ReachabilityState, ReachabilityListener } from './types';

export const subscribeReachability: SubscribeReachability = (listener) =>
  NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected, type: String(state.type) }));
