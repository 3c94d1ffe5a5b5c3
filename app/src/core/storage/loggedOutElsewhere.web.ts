// In the browser another tab of the shop may sign the customer out (see otherTabs).
import { localStore } from './localStore';
import { followOtherTabs } from './otherTabs';

/** Runs `listener` when another tab signs the customer out; returns the function that stops it. */
export function onLoggedOutElsewhere(listener: () => void): () => void {
  return followOtherTabs(window, localStore, listener);
}
