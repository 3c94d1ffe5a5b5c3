import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { isWellFormedUnicode, isZawgyi, unicodeProblems, zawgyiToUnicode } from '@verdanto/myanmar';

import { MYANMAR_PLACE_NAMES, type PlaceName } from '@verdanto/contract';

import { tableText } from '../display';
import * as literals from '../literals';
import { eng } from '../tables/eng';
import { myan } from '../tables/myan';

const MYANMAR = /[\u1000-\u109f]/;

/**
 * Whether a text stored in Zawgyi (and so converted before it is drawn) really is Zawgyi. A Unicode
 * text pasted in its place is well-formed Unicode that the detector does not take for Zawgyi, and would
 * be garbled by the conversion. A text the conversion leaves as it is draws the same either way.
 */
function storedAsZawgyi(text: string): boolean {
  const drawn = zawgyiToUnicode(text);
  if (drawn === text) return true;
  return isWellFormedUnicode(drawn) && (isZawgyi(text) || !isWellFormedUnicode(text));
}

// Two short texts of the shop's own table that the detector misses and that happen to be well-formed
// Unicode as well; their bytes are the shop's and never change.
const SHORT_SHOP_TEXTS = ['Address', 'packing'];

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

describe('the Myanmar texts we ship', () => {
  const stored: [string, string][] = [
    ...Object.entries(myan).map(([key, text]): [string, string] => [`myan.${key}`, text]),
    ['eng.confirmMessage', eng.confirmMessage],
    ...Object.entries(literals).map(([name, literal]): [string, string] => [name, literal.myan]),
  ];

  // The places' entries are converted from their Unicode names in the contract, checked below: a few
  // short ones are well-formed Unicode in their Zawgyi form too, which the check here cannot tell.
  it.each(
    stored.filter(
      ([name]) => !SHORT_SHOP_TEXTS.includes(name.replace(/^myan\./, '')) && !name.startsWith('myan.place_'),
    ),
  )('%s is stored in Zawgyi, as it is drawn', (_name, text) => {
    expect(storedAsZawgyi(text)).toBe(true);
  });

  it.each(Object.entries(MYANMAR_PLACE_NAMES))(
    'the place %s draws as its Myanmar name %s',
    (place, unicode) => {
      expect(tableText('myan', `place_${place as PlaceName}`)).toBe(unicode);
    },
  );

  // Every text whose Unicode form the conversion would garble (the others draw the same either way).
  const garbled = stored.filter(([, text]) => {
    const unicode = zawgyiToUnicode(text);
    return zawgyiToUnicode(unicode) !== unicode;
  });

  it.each(garbled)('%s would be caught if it were pasted in Unicode', (_name, text) => {
    expect(storedAsZawgyi(zawgyiToUnicode(text))).toBe(false);
  });

  it('live only in the tables and the screen literals, where the checks above see them', () => {
    const root = join(__dirname, '../../..');
    const checked = ['core/i18n/tables/myan.ts', 'core/i18n/tables/eng.ts', 'core/i18n/literals.ts'];
    const found: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) {
          // Test data stands for the shop's answers, which reach the screens through displayText.
          if (entry.name !== '__tests__' && path !== join(root, 'test')) walk(path);
        } else if (/\.tsx?$/.test(entry.name) && MYANMAR.test(readFileSync(path, 'utf8'))) {
          found.push(relative(root, path));
        }
      }
    };
    walk(root);
    expect(found.sort()).toEqual(checked.sort());
  });
});

describe('screen literals', () => {
  it.each(Object.entries(literals))('%s pairs a Zawgyi text with plain English', (_name, literal) => {
    expect(MYANMAR.test(literal.myan)).toBe(true);
    expect(isWellFormedUnicode(zawgyiToUnicode(literal.myan))).toBe(true);
    expect(MYANMAR.test(literal.eng)).toBe(false);
  });
});
