// Test double: a push service driven by the test. Permission, token and launching notification are
// set up front; `deliver`, `open` and `deliverData` send messages to the listeners.
import type { Push, PushData, PushNotification } from './types';

export type { Push, PushData, PushNotification } from './types';

type Setup = {
  permitted: boolean;
  grantOnRequest: boolean;
  token: string | null;
  initial: PushNotification | null;
};

const defaults: Setup = { permitted: true, grantOnRequest: true, token: 'fake-device-token', initial: null };

let setup: Setup = { ...defaults };
const foreground = new Set<(n: PushNotification) => void>();
const opened = new Set<(n: PushNotification) => void>();
const data = new Set<(d: PushData) => void>();

function listen<T>(set: Set<T>, listener: T) {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export const fakePush = {
  /** Changes what the fake push service answers. */
  configure(next: Partial<Setup>) {
    setup = { ...setup, ...next };
  },
  /** A notification arriving while the app is in the foreground. */
  deliver(notification: PushNotification) {
    for (const listener of [...foreground]) listener(notification);
  },
  /** The user opening a notification from the tray. */
  open(notification: PushNotification) {
    for (const listener of [...opened]) listener(notification);
  },
  deliverData(payload: PushData) {
    for (const listener of [...data]) listener(payload);
  },
  requestCount: 0,
  listenerCount() {
    return foreground.size + opened.size + data.size;
  },
  reset() {
    setup = { ...defaults };
    foreground.clear();
    opened.clear();
    data.clear();
    fakePush.requestCount = 0;
  },
};

export const push: Push = {
  available: true,
  hasPermission: async () => setup.permitted,
  requestPermission: async () => {
    fakePush.requestCount += 1;
    if (setup.grantOnRequest) setup.permitted = true;
    return setup.grantOnRequest;
  },
  getToken: async () => setup.token,
  onForeground: (listener) => listen(foreground, listener),
  onOpened: (listener) => listen(opened, listener),
  onData: (listener) => listen(data, listener),
  getInitialNotification: async () => setup.initial,
};
