// The browser build fetches the Zawgyi detector apart: until it is there a Myanmar text from the shop
// has no known form and is held back, never shown unconverted or wrongly converted.
import { isZawgyi, unicodeToZawgyi } from '@verdanto/myanmar';

import { DETECTOR_WAIT_MS, type LazyDetector } from '../lazyDetector';

let createLazyDetector: typeof import('../lazyDetector').createLazyDetector;

const UNICODE_NAME = 'ကြက်သွန်နီ';
const ZAWGYI_NAME = unicodeToZawgyi(UNICODE_NAME);

/** A detector fetch that the test answers: `arrive()` delivers it, `fail()` loses it. */
function controlledFetch() {
  const pending: { resolve(m: { isZawgyi: typeof isZawgyi }): void; reject(e: Error): void }[] = [];
  const fetchDetector = () =>
    new Promise<{ isZawgyi: typeof isZawgyi }>((resolve, reject) => pending.push({ resolve, reject }));
  return {
    fetchDetector,
    attempts: () => pending.length,
    arrive: () => pending.at(-1)!.resolve({ isZawgyi }),
    fail: () => pending.at(-1)!.reject(new Error('chunk failed')),
  };
}

describe('detector fetched apart (browser)', () => {
  let detection: LazyDetector;
  let displayText: typeof import('../display').displayText;
  let fetcher: ReturnType<typeof controlledFetch>;

  beforeEach(() => {
    jest.useFakeTimers();
    jest.resetModules();
    fetcher = controlledFetch();
    ({ createLazyDetector } = require('../lazyDetector') as typeof import('../lazyDetector'));
    detection = createLazyDetector(fetcher.fetchDetector, 3000);
    jest.doMock('../zawgyiDetection', () => detection);
    ({ displayText } = require('../display') as typeof import('../display'));
  });
  afterEach(() => {
    jest.dontMock('../zawgyiDetection');
    jest.useRealTimers();
  });

  it('fetches nothing until a Myanmar text is to be shown, or the detector is asked for', () => {
    expect(displayText('Fresh Milk 1L')).toBe('Fresh Milk 1L');
    expect(fetcher.attempts()).toBe(0);
    expect(displayText(ZAWGYI_NAME)).toBe('');
    expect(fetcher.attempts()).toBe(1);
    void detection.zawgyiDetectorReady();
    detection.wantZawgyiDetector();
    expect(fetcher.attempts()).toBe(1);
  });

  it('holds back Myanmar texts until the detector is there, then shows each in Unicode', async () => {
    expect(displayText('Fresh Milk 1L')).toBe('Fresh Milk 1L');
    expect(displayText(ZAWGYI_NAME)).toBe('');
    expect(displayText(UNICODE_NAME)).toBe('');

    fetcher.arrive();
    await detection.zawgyiDetectorReady();
    expect(displayText(ZAWGYI_NAME)).toBe(UNICODE_NAME);
    expect(displayText(UNICODE_NAME)).toBe(UNICODE_NAME);
  });

  it('fetches a lost detector again and is ready only once it came', async () => {
    let ready = false;
    void detection.zawgyiDetectorReady().then(() => (ready = true));
    fetcher.fail();
    await jest.advanceTimersByTimeAsync(3000);
    expect(fetcher.attempts()).toBe(2);
    expect(ready).toBe(false);
    expect(displayText(ZAWGYI_NAME)).toBe('');

    fetcher.arrive();
    await jest.advanceTimersByTimeAsync(0);
    expect(ready).toBe(true);
    expect(displayText(ZAWGYI_NAME)).toBe(UNICODE_NAME);
  });

  it('stops the wait for a detector that does not come: Myanmar texts stay held back, and that is said', async () => {
    const { textsHeldBack } = require('../textTrouble') as typeof import('../textTrouble');
    let settled = false;
    void detection.zawgyiDetectorSettled().then(() => (settled = true));
    fetcher.fail();
    await jest.advanceTimersByTimeAsync(DETECTOR_WAIT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    // Answers are handed over now: English shows, Myanmar is never drawn in a form that may be wrong.
    expect(displayText('Fresh Milk 1L')).toBe('Fresh Milk 1L');
    expect(textsHeldBack()).toBe(false);
    expect(displayText(ZAWGYI_NAME)).toBe('');
    expect(textsHeldBack()).toBe(true);
  });

  it('is settled at once, and says nothing, when the detector comes in time', async () => {
    const { textsHeldBack } = require('../textTrouble') as typeof import('../textTrouble');
    expect(displayText(ZAWGYI_NAME)).toBe('');
    fetcher.arrive();
    await detection.zawgyiDetectorSettled();
    await jest.advanceTimersByTimeAsync(DETECTOR_WAIT_MS * 2);
    expect(textsHeldBack()).toBe(false);
    expect(displayText(ZAWGYI_NAME)).toBe(UNICODE_NAME);
  });
});
