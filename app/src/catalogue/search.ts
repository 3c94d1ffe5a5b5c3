// Rules of the search field: when a keyword is worth asking the service about, how long typing must
// pause before proposals are asked for, the recent keywords kept on the device and the typed letters
// of a proposal.

/** Keywords shorter than this send no request, and the proposals shown stay as they were. */
export const MIN_KEYWORD_LENGTH = 2;

/** Proposals are asked for once typing has paused this long, so fast typing sends one request. */
export const PROPOSAL_DEBOUNCE_MS = 300;

export function isSearchable(text: string): boolean {
  return text.length >= MIN_KEYWORD_LENGTH;
}

/** How many of the shopper's last keywords are kept on the device. */
export const RECENT_KEYWORDS = 10;

/**
 * The recent keywords after searching `keyword`: it goes first, an earlier entry that differs only in
 * case or blanks is dropped, and only the newest RECENT_KEYWORDS stay. Blank keywords change nothing.
 */
export function rememberKeyword(recent: readonly string[] | undefined, keyword: string): string[] {
  const typed = keyword.trim().replace(/\s+/g, ' ');
  const list = recent ?? [];
  if (typed === '') return [...list];
  const same = (k: string) => k.trim().replace(/\s+/g, ' ').toLowerCase() === typed.toLowerCase();
  return [typed, ...list.filter((k) => !same(k))].slice(0, RECENT_KEYWORDS);
}

/** A piece of a proposal's name, drawn in bold when it is where the typed letters appear. */
export type NamePart = { text: string; typed: boolean };

/**
 * Splits a name where the words of the keyword appear in it (any case), so the typed letters can be
 * drawn in bold. Overlapping and touching finds are joined; a name without any is one plain part.
 */
export function typedParts(name: string, keyword: string): NamePart[] {
  // Lower case only where it keeps every letter in its place (it does for the shop's scripts).
  const folded = name.toLowerCase();
  const lower = folded.length === name.length ? folded : name;
  const marks = new Array<boolean>(name.length).fill(false);
  for (const word of keyword
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '')) {
    for (let at = lower.indexOf(word); at >= 0; at = lower.indexOf(word, at + 1)) {
      for (let i = at; i < at + word.length; i++) marks[i] = true;
    }
  }
  // Marks (vowel signs, medials, tones, the virama) and a consonant stacked by the virama belong to
  // the letter before: a bold part never splits a letter from them, or it would be drawn broken.
  const joins = (i: number) => /\p{M}/u.test(name[i]!) || name[i - 1] === '\u1039';
  for (let i = name.length - 1; i > 0; i--) if (joins(i) && marks[i]) marks[i - 1] = true;
  for (let i = 1; i < name.length; i++) if (joins(i) && marks[i - 1]) marks[i] = true;
  const parts: NamePart[] = [];
  for (let i = 0; i < name.length; i++) {
    const last = parts[parts.length - 1];
    if (last && last.typed === marks[i]) last.text += name[i];
    else parts.push({ text: name[i]!, typed: marks[i]! });
  }
  return parts;
}
