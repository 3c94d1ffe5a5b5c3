// The browser implementations, run against stand-ins for the browser objects they use.
import { setStringAsync } from 'expo-clipboard';

import { subscribeReachability } from '../reachability/index.web';
import { shareLink } from '../share/index.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

type Nav = { onLine?: boolean; share?: jest.Mock };

function withNavigator(nav: Nav) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

describe('browser sharing', () => {
  const original = globalThis.navigator;
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true });
    jest.mocked(setStringAsync).mockClear();
  });

  function error(name: string) {
    const e = new Error(name);
    e.name = name;
    return e;
  }

  it.each([
    ['the share sheet completes', 'shared', { share: jest.fn(async () => {}) }, false],
    [
      'the shopper closes the share sheet',
      'dismissed',
      { share: jest.fn(async () => Promise.reject(error('AbortError'))) },
      false,
    ],
    [
      'the browser refuses to share',
      'copied',
      { share: jest.fn(async () => Promise.reject(error('NotAllowedError'))) },
      true,
    ],
    ['the browser has no share sheet', 'copied', {}, true],
  ] as const)('%s → %s', async (_, outcome, nav, copies) => {
    withNavigator(nav as Nav);
    await expect(shareLink({ url: 'https://shop.example/p/5', title: 'Rice' })).resolves.toBe(outcome);
    expect(jest.mocked(setStringAsync).mock.calls.length > 0).toBe(copies);
    if (copies) expect(setStringAsync).toHaveBeenCalledWith('https://shop.example/p/5');
  });

  it('fails when the link cannot be copied either', async () => {
    withNavigator({});
    jest.mocked(setStringAsync).mockResolvedValueOnce(false);
    await expect(shareLink({ url: 'https://shop.example/p/5' })).rejects.toThrow();
  });
});

describe('browser reachability', () => {
  const listeners = new Map<string, Set<() => void>>();
  const originalNavigator = globalThis.navigator;
  const originalAdd = window.addEventListener;
  const originalRemove = window.removeEventListener;

  beforeEach(() => {
    jest.useFakeTimers();
    listeners.clear();
    window.addEventListener = ((type: string, cb: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(cb);
    }) as typeof window.addEventListener;
    window.removeEventListener = ((type: string, cb: () => void) => {
      listeners.get(type)?.delete(cb);
    }) as typeof window.removeEventListener;
  });
  afterEach(() => {
    jest.useRealTimers();
    window.addEventListener = originalAdd;
    window.removeEventListener = originalRemove;
    Object.defineProperty(globalThis, 'navigator', { value: originalNavigator, configurable: true });
  });

  function fire(type: 'online' | 'offline') {
    for (const cb of listeners.get(type) ?? []) cb();
  }

  it('reports the current state soon after subscribing, then each online/offline event', () => {
    const nav: Nav = { onLine: false };
    withNavigator(nav);
    const reports: unknown[] = [];
    const stop = subscribeReachability((state) => reports.push(state));
    expect(reports).toEqual([]);
    jest.runAllTimers();
    expect(reports).toEqual([{ isConnected: false, type: 'none' }]);
    nav.onLine = true;
    fire('online');
    nav.onLine = false;
    fire('offline');
    expect(reports.slice(1)).toEqual([
      { isConnected: true, type: 'unknown' },
      { isConnected: false, type: 'none' },
    ]);
    stop();
    fire('online');
    expect(reports).toHaveLength(3);
  });

  it('says nothing after an unsubscribe that comes before the first report', () => {
    withNavigator({ onLine: true });
    const listener = jest.fn();
    subscribeReachability(listener)();
    jest.runAllTimers();
    expect(listener).not.toHaveBeenCalled();
  });
});
