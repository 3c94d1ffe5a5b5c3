// Myanmar text handling shared by the app, the service and the seed: telling the legacy Zawgyi encoding
// from standard Unicode Myanmar, and converting between them.
//
// Detection uses the Markov model of myanmar-tools (Apache-2.0); conversion uses rabbit-node (MIT). See
// NOTICE. Everything here is plain JavaScript at runtime: no Node built-ins and no Node-only globals, so
// it runs in Node, in the browser bundle and on Hermes alike.
//
// convert.ts and zawgyiDetector.ts are also entry points of their own (the browser build loads the
// detector apart).

import { zawgyiToUnicode } from './convert.ts';
import { isZawgyi } from './zawgyiDetector.ts';

export * from './convert.ts';
export * from './zawgyiDetector.ts';

/**
 * The Unicode form of a text of unknown encoding, for comparing and searching: converted when the
 * detector flags it as Zawgyi, otherwise returned as it is.
 */
export function toUnicodeForMatching(text: string): string {
  return isZawgyi(text) ? zawgyiToUnicode(text) : text;
}

// --- Well-formedness of Unicode Burmese -----------------------------------------------------------

// Storage order of the marks after a consonant (Unicode Technical Note 11): medials Y, R, W, H, the
// vowel sign E, upper vowels, lower vowels, the AA vowels, anusvara, dot below, asat, visarga.
const MARK_RANK = new Map<number, number>([
  [0x103b, 1],
  [0x103c, 2],
  [0x103d, 3],
  [0x103e, 4],
  [0x1031, 5],
  [0x102d, 6],
  [0x102e, 6],
  [0x1032, 6],
  [0x102f, 7],
  [0x1030, 7],
  [0x102b, 8],
  [0x102c, 8],
  [0x1036, 9],
  [0x1037, 10],
  [0x103a, 11],
  [0x1038, 12],
]);

const hex = (c: number) => 'U+' + c.toString(16).toUpperCase().padStart(4, '0');
const isConsonant = (c: number) => c >= 0x1000 && c <= 0x1021;
const isDigit = (c: number) => c >= 0x1040 && c <= 0x1049;
// Letters that carry marks: consonants, independent vowels, the great SA and the symbols of U+104C..F.
const isBase = (c: number) => (c >= 0x1000 && c <= 0x102a) || c === 0x103f || (c >= 0x104c && c <= 0x104f);

/**
 * Lists what keeps a text from being well-formed Unicode Burmese: Zawgyi glyph codes (U+1050..U+109F),
 * a mark with no letter before it (a vowel sign E or medial RA typed before its consonant, as Zawgyi
 * stores them), marks out of storage order or repeated, marks on digits (Zawgyi texts use digits as
 * look-alike letters), and U+1039 not followed by a consonant (Zawgyi's visible killer). Empty when
 * the text is fine; text without Myanmar letters is always fine.
 */
export function unicodeProblems(text: string): string[] {
  const problems: string[] = [];
  // -1: no letter to attach marks to; otherwise the rank of the last mark of the cluster (0: none yet).
  let rank = -1;
  let onDigit = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x1000 || c > 0x109f) {
      rank = -1;
      continue;
    }
    if (c >= 0x1050) {
      problems.push(`${hex(c)} at ${i} is not a Burmese Unicode character (Zawgyi glyph code)`);
      rank = -1;
      continue;
    }
    if (c === 0x1039) {
      const next = text.charCodeAt(i + 1);
      if (rank < 0 || !isConsonant(next)) {
        problems.push(`U+1039 at ${i} does not stack a consonant on a letter`);
        rank = -1;
        continue;
      }
      i++; // the stacked consonant joins the cluster; marks may follow it from the start again
      rank = 0;
      continue;
    }
    const markRank = MARK_RANK.get(c);
    if (markRank === undefined) {
      rank = isBase(c) || isDigit(c) ? 0 : -1;
      onDigit = isDigit(c);
      continue;
    }
    if (rank < 0) problems.push(`${hex(c)} at ${i} has no letter before it`);
    else if (c === 0x102f && text.charCodeAt(i - 1) === 0x103a) {
      // asat before the vowel U is the standard spelling of a few words (ကျွန်ုပ် "I")
    } else if (onDigit) problems.push(`${hex(c)} at ${i} is placed on a digit`);
    else if (markRank <= rank) problems.push(`${hex(c)} at ${i} is out of order or repeated`);
    rank = Math.max(rank, markRank);
  }
  return problems;
}

/** True when unicodeProblems finds nothing. */
export function isWellFormedUnicode(text: string): boolean {
  return unicodeProblems(text).length === 0;
}
