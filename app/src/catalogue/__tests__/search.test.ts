/*
 * Checks two rules of the search field: how the list of recent keywords changes after a search,
 * and which letters of a proposal's name are drawn in bold. Both are plain functions, so each case
 * is an input and its expected output. The bold cases go through a helper that writes the parts as
 * one bracketed string.
 */
import { RECENT_KEYWORDS, rememberKeyword, typedParts } from '../search';

describe('rememberKeyword', () => {
  it.each([
    ['the first keyword', undefined, 'rice', ['rice']],
    ['a new keyword goes first', ['oil', 'salt'], 'rice', ['rice', 'oil', 'salt']],
    [
      'a repeated one moves to the front, in its newest spelling',
      ['oil', 'Rice', 'salt'],
      ' rice ',
      ['rice', 'oil', 'salt'],
    ],
    ['blanks inside are folded', ['cooking  oil'], 'cooking oil', ['cooking oil']],
    ['blanks alone change nothing', ['oil'], '   ', ['oil']],
    ['Myanmar text is kept as typed', ['oil'], 'ဆန်', ['ဆန်', 'oil']],
  ])('%s', (_case, recent, keyword, expected) => {
    expect(rememberKeyword(recent, keyword)).toEqual(expected);
  });

  it(`keeps only the newest ${RECENT_KEYWORDS}`, () => {
    const ten = Array.from({ length: RECENT_KEYWORDS }, (_, i) => `k${i}`);
    // The list is already full with k0 to k9; adding one makes eleven, and the cut from the end
    // drops k9, the oldest.
    expect(rememberKeyword(ten, 'new')).toEqual(['new', ...ten.slice(0, RECENT_KEYWORDS - 1)]);
  });
});

describe('typedParts', () => {
  // Each typed part gets its own brackets, so two touching parts that were not joined would show
  // up as "][".
  const bold = (name: string, keyword: string) =>
    typedParts(name, keyword)
      .map((p) => (p.typed ? `[${p.text}]` : p.text))
      .join('');
  // In "Cabbage", "abb" marks letters 1 to 3 and "bag" 3 to 5, giving one part from 1 to 5. In the
  // stacked case the find ends on the virama, so the consonant below it is pulled in, and then the
  // vowel sign after that.
  it.each([
    ['a typed prefix, any case', 'Rice flour', 'RI', '[Ri]ce flour'],
    ['every word, in any order', 'Peanut Oil', 'oil pea', '[Pea]nut [Oil]'],
    ['every place a word appears', 'Banana', 'an', 'B[anan]a'],
    ['overlapping finds join', 'Cabbage', 'abb bag', 'C[abbag]e'],
    ['Myanmar letters', 'မြေပဲဆီ', 'ဆီ', 'မြေပဲ[ဆီ]'],
    ['a mark after the find stays with its letter', 'ဆီးသီး', 'ဆီ', '[ဆီး]သီး'],
    ['a find starting on a mark takes its letter', 'ကြက်', 'ြ', '[ကြ]က်'],
    ['a stacked consonant stays with the virama', 'ကမ္ဘာ', 'ကမ္', '[ကမ္ဘာ]'],
    ['nothing typed appears (a near match)', 'Banana', 'bananna', 'Banana'],
  ])('%s', (_case, name, keyword, expected) => {
    expect(bold(name, keyword)).toBe(expected);
  });
});
