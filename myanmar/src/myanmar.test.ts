/*
 * Checks the Myanmar text package against real detector scores and conversions, using tables of
 * samples that become one test per row. The README pangram feeds both the Zawgyi and the Unicode
 * tables, so the same text is judged in either encoding. Detector, converter and unicodeProblems
 * are set against each other: a Zawgyi sample must be flagged, convert to the listed form, and
 * only that form may pass as well formed. The last group works below this level, on base64
 * decoding and on building a detector while the global Buffer is temporarily removed.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import {
  createZawgyiDetector,
  decodeBase64,
  isWellFormedUnicode,
  isZawgyi,
  toUnicodeForMatching,
  unicodeProblems,
  unicodeToZawgyi,
  ZAWGYI_THRESHOLD,
  zawgyiProbability,
  zawgyiToUnicode,
} from './index.ts';

// The converter's own documented sample: a pangram in both encodings.
const readme = readFileSync(createRequire(import.meta.url).resolve('rabbit-node/README.md'), 'utf8');
/**
 * Takes the quoted arguments of the first two converter calls in the README, relying on their
 * order: Zawgyi first, Unicode second. With fewer matches these would be undefined, which the `!`
 * at each use hides from the compiler.
 */
const [pangramZawgyi, pangramUnicode] = [...readme.matchAll(/Rabbit\.(?:zg2uni|uni2zg)\("([^"]+)"\)/g)].map(
  (m) => m[1]!,
);

// [what the sample exercises, Zawgyi text, its Unicode form]
const zawgyiSamples: [string, string, string][] = [
  ['the converter pangram', pangramZawgyi!, pangramUnicode!],
  ['a sentence with a full stop', 'ပယ္ဖ်က္မည္ဆိုတာ ေသခ်ာပါသလား။', 'ပယ်ဖျက်မည်ဆိုတာ သေချာပါသလား။'],
  ['the ligature of SA with medial YA', 'ေစ်းႏႈန္း', 'ဈေးနှုန်း'],
  ['Zawgyi glyph codes U+107F, U+1095', 'ၿမိဳ႕နယ္', 'မြို့နယ်'],
  ['the tall RA glyph U+1090', 'ပ႐ိုဖိုင္', 'ပရိုဖိုင်'],
  ['medials typed out of order', 'ကြၽႏ္ုပ္တို႔ အေၾကာင္း', 'ကျွန်ုပ်တို့ အကြောင်း'],
  ['killer typed before the dot below', 'သင္၏ အေကာင့္', 'သင်၏ အကောင့်'],
  ['vowel sign E and medial WA', 'ေငြရွင္းရန္', 'ငွေရှင်းရန်'],
  ['mixed with ASCII', '*ဖုန္းနံပါတ္ မွားေနပါသည္', '*ဖုန်းနံပါတ် မှားနေပါသည်'],
];

describe('Zawgyi text', () => {
  for (const [label, zawgyi, unicode] of zawgyiSamples) {
    it(`is detected and converted: ${label}`, () => {
      assert.ok(zawgyiProbability(zawgyi) > 0.95, `probability ${zawgyiProbability(zawgyi)}`);
      assert.equal(isZawgyi(zawgyi), true);
      assert.equal(zawgyiToUnicode(zawgyi), unicode);
      assert.equal(toUnicodeForMatching(zawgyi), unicode);
      assert.deepEqual(unicodeProblems(unicode), []);
      // The raw Zawgyi bytes must not pass as Unicode, or the fixture shows nothing.
      assert.notDeepEqual(unicodeProblems(zawgyi), []);
    });
  }

  // Only the pangram is tested in this direction, because unicodeToZawgyi is not an exact inverse
  // and other samples need not return to their original spelling.
  it('converts from Unicode back to the same Zawgyi for the pangram', () => {
    assert.equal(unicodeToZawgyi(pangramUnicode!), pangramZawgyi);
  });
});

// Shop-like names and sentences typed in Unicode.
const unicodeSamples = [
  pangramUnicode!,
  'မြန်မာ',
  'ကြက်သွန်နီ',
  'ကော်ဖီ',
  'သစ်သီးဖျော်ရည်',
  'နွားနို့ ၁ လီတာ',
  'ဆိုဒ်၏မူဝါဒ',
  'ပြည်ထောင်စုသမ္မတ မြန်မာနိုင်ငံတော်',
  'အင်္ဂလိပ်',
];

describe('Unicode text', () => {
  for (const text of unicodeSamples) {
    it(`is not flagged and stays as it is: ${text.slice(0, 20)}`, () => {
      assert.equal(isZawgyi(text), false, `probability ${zawgyiProbability(text)}`);
      assert.equal(toUnicodeForMatching(text), text);
      assert.equal(isWellFormedUnicode(text), true);
    });
  }

  it('is garbled by the raw converter, which is why matching asks the detector first', () => {
    const unicode = 'နွားနို့ ၁ လီတာ ၁၅ မိနစ်';
    assert.notEqual(zawgyiToUnicode(unicode), unicode);
    assert.equal(toUnicodeForMatching(unicode), unicode);
  });
});

// Texts the detector scores close to the threshold, so that moving it either way changes a verdict:
// [what it is, text, flagged as Zawgyi]. Between the highest unflagged score (0.9491) and the lowest
// flagged one (0.9649) the threshold may move; anywhere else a verdict below changes.
const nearThreshold: [string, string, boolean][] = [
  ['Zawgyi "check it" (0.965): flagged', 'စစ္ပါ', true],
  ['Zawgyi "address" (0.949): too short to tell, shown as it came', 'လိပ္စာ', false],
  ['Unicode "chicken in a tin" (0.949): not flagged', 'သေတ္တာဖြင့်ကြက်သား', false],
];

describe('the detector threshold', () => {
  for (const [label, text, flagged] of nearThreshold) {
    it(label, () => {
      const p = zawgyiProbability(text);
      // Guards the sample itself: if a model change moved its score away from the threshold, the
      // verdict below could still hold while proving nothing. Scores of 0.965 and 0.949 both pass
      // only for a threshold between about 0.945 and 0.969.
      assert.ok(
        Math.abs(p - ZAWGYI_THRESHOLD) < 0.02,
        `${p} is not near the threshold: the sample pins nothing`,
      );
      assert.equal(isZawgyi(text), flagged, `probability ${p}`);
    });
  }
});

describe('text without Myanmar letters', () => {
  // The last sample consists of Myanmar digits, which hasMyanmarLetters does count, so the
  // converters really run on it and must leave it alone. The other samples take their early
  // return.
  for (const text of ['', ' ', 'Follow Us', ' Item Not Found!', '1500 Ks', 'Café 🍎', 'a\u200bb', '၅၂၀']) {
    it(`is left alone: ${JSON.stringify(text)}`, () => {
      // The library scores text without Myanmar code points as -Infinity; the package's own
      // function must give 0 instead.
      assert.equal(zawgyiProbability(text), 0);
      assert.equal(isZawgyi(text), false);
      assert.equal(toUnicodeForMatching(text), text);
      assert.equal(zawgyiToUnicode(text), text);
      assert.equal(unicodeToZawgyi(text), text);
      assert.deepEqual(unicodeProblems(text), []);
    });
  }
});

describe('unicodeProblems', () => {
  // Each text holds a single fault. For example, U+1036 has rank 9 and the following U+102F rank
  // 7, so the second mark is out of order.
  const faulty: [string, string][] = [
    ['vowel sign E before its consonant', '\u1031\u1000'],
    ['medial RA before its consonant', '\u103b\u1015'],
    ['killer U+1039 with nothing to stack', '\u1000\u1039'],
    ['killer U+1039 before a blank', '\u1000\u1039 \u1000'],
    ['anusvara before the vowel U', '\u1000\u1036\u102f'],
    ['a repeated vowel sign', '\u1000\u102d\u102d'],
    ['asat before the dot below', '\u1004\u103a\u1037'],
    ['a vowel sign on the digit zero', '\u1040\u102b'],
    ['a Zawgyi glyph code', '\u1000\u1060'],
    ['a mark after a blank', '\u1000 \u102c'],
  ];
  for (const [label, text] of faulty) {
    it(`finds ${label}`, () => {
      // Exactly one problem is expected, so reporting a fault twice, or blaming the letter after
      // it, fails too.
      assert.equal(unicodeProblems(text).length, 1, unicodeProblems(text).join('; '));
    });
  }

  // These guard against false alarms. In the kinzi, U+1039 after the asat restarts the cluster at
  // rank 0; in the last text the ranks rise 1, 3, 4, 5, 8, 11.
  const sound: [string, string][] = [
    ['kinzi', '\u1021\u1004\u103a\u1039\u1002\u101c\u102d\u1015\u103a'],
    ['a stacked consonant', '\u101e\u1019\u1039\u1019\u1010'],
    ['asat before the vowel U', '\u1000\u103b\u103d\u1014\u103a\u102f\u1015\u103a'],
    ['all medials in order', '\u1000\u103b\u103d\u103e\u1031\u102c\u103a'],
  ];
  for (const [label, text] of sound) {
    it(`accepts ${label}`, () => {
      assert.deepEqual(unicodeProblems(text), []);
    });
  }
});

describe('the detector without a Buffer global', () => {
  it('decodes base64 like Buffer does, padding or not', () => {
    // Lengths 0 to 7 cover empty input and each remainder modulo 3, hence no, one and two padding
    // signs. The first byte, 250, also makes the text start with "+", a sign outside letters and
    // digits.
    for (let length = 0; length <= 7; length++) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 250) & 0xff);
      const base64 = Buffer.from(bytes).toString('base64');
      assert.deepEqual(decodeBase64(base64), bytes);
      assert.deepEqual(decodeBase64(base64.replace(/=+$/, '')), bytes);
    }
    // The length is a valid four characters, so only the "$" can cause the error.
    assert.throws(() => decodeBase64('ab$d'), /invalid base64/);
  });

  it('loads the model and leaves no Buffer behind', () => {
    // Kept so that the finally block can put Buffer back even when an assertion fails; later code
    // in this process would otherwise run without it.
    const original = globalThis.Buffer;
    const sample = zawgyiSamples[1]![1];
    try {
      // @ts-expect-error: simulating a runtime without Node's Buffer
      delete globalThis.Buffer;
      const detector = createZawgyiDetector();
      // Tests for the property itself, so a leftover Buffer set to undefined would fail as well.
      assert.equal('Buffer' in globalThis, false);
      assert.equal(detector.getZawgyiProbability(sample), zawgyiProbability(sample));
      assert.equal(detector.getZawgyiProbability(pangramUnicode!), zawgyiProbability(pangramUnicode!));
    } finally {
      globalThis.Buffer = original;
    }
  });
});
