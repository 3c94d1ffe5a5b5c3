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
}

/** Starts fetching at once; a fetch that fails (a dropped connection) is tried again. */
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
  return {
    detectZawgyi: (text) => (hasMyanmarLetters(text) ? detect?.(text) : false),
    zawgyiDetectorReady: () => ready,
    zawgyiDetectorSettled: () => settled,
  };
}
