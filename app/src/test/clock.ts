// Screens whose texts depend on the date run their tests at a fixed moment: only the clock is fixed;
// timers, animation frames and idle callbacks run as usual.

/** Fixes the date at `now` (call it in beforeEach; jest.useRealTimers() after each test). */
export function fixClock(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
}
