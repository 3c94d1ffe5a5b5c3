// A Zawgyi detector that is fetched rather than bundled (the browser build; see zawgyiDetection.web.ts).
import { hasMyanmarLetters } from '@verdanto/myanmar/convert';

import { markDetectorLate } from './textTrouble';

export const DETECTOR_RETRY_MS = 3000;
/** How long answers of the shop wait for the detector before they are handed over without it. */
export const DETECTOR_WAIT_MS = 8000;

export interface LazyDetector {
  /** True or false; undefined for a Myanmar text while the detector is not there yet. */
  detectZawgyi(text: string): boolean | undefined;
  /** Settles once `detectZawgyi` answers for every text. */
  zawgyiDetectorReady(): Promise<void>;
  /**
   * Settles once the detector is there, or once it has been waited for long enough: Myanmar texts
   * are then held back (see textTrouble.ts), everything else is shown.
   */
  zawgyiDetectorSettled(): Promise<void>;
  /** Starts fetching the detector, when it has not begun (after the first draw, say). */
  wantZawgyiDetector(): void;
}

/**
 * Fetches the detector the first time it is needed: a Myanmar text to judge, or a caller that waits
 * for it. An English page never asks for it. A fetch that fails (a dropped connection) is tried again.
 */
export function createLazyDetector(
  fetchDetector: () => Promise<{ isZawgyi(text: string): boolean }>,
  retryMs = DETECTOR_RETRY_MS,
  waitMs = DETECTOR_WAIT_MS,
): LazyDetector {
  let detect: ((text: string) => boolean) | undefined;
  const load = (): Promise<void> =>
    fetchDetector().then(
      (module) => {
        detect = module.isZawgyi;
      },
      () => new Promise<void>((resolve) => setTimeout(resolve, retryMs)).then(load),
    );
  let started: { ready: Promise<void>; settled: Promise<void> } | undefined;
  const start = () => {
    if (started) return started;
    const ready = load();
    const settled = Promise.race([
      ready,
      new Promise<void>((resolve) =>
        setTimeout(() => {
          if (!detect) markDetectorLate();
          resolve();
        }, waitMs),
      ),
    ]);
    started = { ready, settled };
    return started;
  };
  return {
    detectZawgyi: (text) => {
      if (!hasMyanmarLetters(text)) return false;
      if (!detect) start();
      return detect?.(text);
    },
    zawgyiDetectorReady: () => start().ready,
    zawgyiDetectorSettled: () => start().settled,
    wantZawgyiDetector: () => void start(),
  };
}
