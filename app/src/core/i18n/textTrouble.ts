// Whether Myanmar texts from the shop are being held back for good: the browser's Zawgyi detector did
// not arrive within its time, and some text could not be shown for want of it. The app then says so
// and offers to reload, instead of waiting without a word or drawing a text in a form that may be wrong.
import { useSyncExternalStore } from 'react';

let late = false;
let withheld = false;
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

/** The detector did not arrive within its time. */
export function markDetectorLate(): void {
  if (late) return;
  late = true;
  notify();
}

/** A Myanmar text was held back because its form was not known. */
export function markTextWithheld(): void {
  if (withheld) return;
  withheld = true;
  if (late) notify();
}

/** True once the detector is late and a text has been held back for it. */
export function textsHeldBack(): boolean {
  return late && withheld;
}

export function subscribeTextTrouble(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useTextsHeldBack(): boolean {
  return useSyncExternalStore(subscribeTextTrouble, textsHeldBack, textsHeldBack);
}

/** Back to the start (tests). */
export function resetTextTrouble(): void {
  late = false;
  withheld = false;
  notify();
}
