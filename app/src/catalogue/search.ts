// Rules of the search field: when a keyword is worth asking the service about, and how long typing must
// pause before proposals are asked for.

/** Keywords shorter than this send no request, and the proposals shown stay as they were. */
export const MIN_KEYWORD_LENGTH = 2;

/** Proposals are asked for once typing has paused this long, so fast typing sends one request. */
export const PROPOSAL_DEBOUNCE_MS = 300;

export function isSearchable(text: string): boolean {
  return text.length >= MIN_KEYWORD_LENGTH;
}
