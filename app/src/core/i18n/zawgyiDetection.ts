// Whether a text from the shop is Zawgyi. On a phone the detector is part of the bundle, so the
// answer is always known.
import { isZawgyi } from '@verdanto/myanmar/zawgyiDetector';

/** True or false; undefined while the detector is not there yet (browser only). */
export function detectZawgyi(text: string): boolean | undefined {
  return isZawgyi(text);
}

/** Settles once `detectZawgyi` answers. */
export function zawgyiDetectorReady(): Promise<void> {
  return Promise.resolve();
}

/** Settles once the detector is there or has been waited for long enough: at once on a phone. */
export function zawgyiDetectorSettled(): Promise<void> {
  return Promise.resolve();
}

/** Nothing to fetch on a phone. */
export function wantZawgyiDetector(): void {}
