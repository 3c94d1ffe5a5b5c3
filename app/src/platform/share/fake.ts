// Test double: records the shared links and answers with the outcome the test sets.
import type { ShareLink, ShareOutcome } from './types';

export type { ShareLink, ShareOutcome } from './types';

export const sharedLinks: { url: string; title?: string }[] = [];
let outcome: ShareOutcome | Error = 'shared';

/** What the next shares answer: an outcome, or an Error to reject with. */
export function setShareOutcome(next: ShareOutcome | Error): void {
  outcome = next;
}

export const shareLink: ShareLink = async (link) => {
  sharedLinks.push(link);
  if (outcome instanceof Error) throw outcome;
  return outcome;
};

export function resetFakeShare(): void {
  sharedLinks.length = 0;
  outcome = 'shared';
}
