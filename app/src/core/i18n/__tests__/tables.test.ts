import { isWellFormedUnicode, unicodeProblems, zawgyiToUnicode } from '@verdanto/myanmar';

import * as literals from '../literals';
import { eng } from '../tables/eng';
import { myan } from '../tables/myan';

const MYANMAR = /[\u1000-\u109f]/;

describe('translation tables', () => {
  it('hold the same keys', () => {
    expect(Object.keys(myan).sort()).toEqual(Object.keys(eng).sort());
  });

  it.each(Object.entries(myan))('myan %s converts to well-formed Unicode', (_key, zawgyi) => {
    const unicode = zawgyiToUnicode(zawgyi);
    expect(unicodeProblems(unicode)).toEqual([]);
  });

  it('keep English texts free of Myanmar letters, except confirmMessage', () => {
    const withMyanmar = Object.entries(eng)
      .filter(([, text]) => MYANMAR.test(text))
      .map(([key]) => key);
    expect(withMyanmar).toEqual(['confirmMessage']);
    expect(eng.confirmMessage).toBe(myan.confirmMessage);
  });

  it('give a Myanmar text for every key but the few that stay English words', () => {
    const english = Object.entries(myan)
      .filter(([, text]) => !MYANMAR.test(text))
      .map(([key]) => key)
      .sort();
    expect(english).toEqual(['error', 'followus', 'livechat', 'successfully']);
    for (const key of english) expect(myan[key as keyof typeof myan]).toBe(eng[key as keyof typeof eng]);
  });
});

describe('screen literals', () => {
  it.each(Object.entries(literals))('%s pairs a Zawgyi text with plain English', (_name, literal) => {
    expect(MYANMAR.test(literal.myan)).toBe(true);
    expect(isWellFormedUnicode(zawgyiToUnicode(literal.myan))).toBe(true);
    expect(MYANMAR.test(literal.eng)).toBe(false);
  });
});
