// A Zawgyi detector that is fetched rather than bundled (the browser build; see zawgyiDetection.web.ts).
import { hasMyanmarLetters } from '@verdanto/myanmar/convert';

export const DETECTOR_RETRY_MS = 3000;

export interface LazyDetector {
  /** True or false; undefined for a Myanmar text while the detector is not there yet. */
  detectZawgyi(text: string): boolean | undefined;
  /** Settles once `detectZawgyi` answers for every text. */
  zawgyiDetectorReady(): Promise<void>;
}

/** Starts fetching at once; a fetch that fails (a dropped connection) is tried again. */
export function createLazyDetector(
  fetchDetector: () => Promise<{ isZawgyi(text: string): boolean }>,
  retryMs = DETECTOR_RETRY_MS,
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
  return {
    detectZawgyi: (text) => (hasMyanmarLetters(text) ? detect?.(text) : false),
    zawgyiDetectorReady: () => ready,
  };
}
