// Telling the legacy Zawgyi encoding from standard Unicode Myanmar with the Markov model of
// myanmar-tools (Apache-2.0, see NOTICE). The model is most of this package's weight: the browser
// build fetches this module in a chunk of its own.

// The ambient types of the two libraries must come along wherever this file is compiled (the app
// type-checks it under its own settings), hence a reference rather than an import.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./vendor.d.ts" />
import { ZawgyiDetector } from 'myanmar-tools/build_node/zawgyi_detector.js';

import { hasMyanmarLetters } from './convert.ts';

/** A text counts as Zawgyi when the detector's probability is above this. */
export const ZAWGYI_THRESHOLD = 0.95;

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Int16Array(128).fill(-1);
for (let i = 0; i < BASE64_ALPHABET.length; i++) BASE64_VALUE[BASE64_ALPHABET.charCodeAt(i)] = i;

/** Decodes standard base64 (padding optional). Throws on any character outside the alphabet. */
export function decodeBase64(text: string): Uint8Array {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61 /* = */) end--;
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let bits = 0;
  let bitCount = 0;
  let o = 0;
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? BASE64_VALUE[code]! : -1;
    if (value < 0) throw new Error(`invalid base64 character at ${i}`);
    bits = ((bits << 6) | value) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      out[o++] = (bits >> bitCount) & 0xff;
    }
  }
  return out;
}

type GlobalWithBuffer = { Buffer?: unknown };

/**
 * Builds the detector. myanmar-tools 1.1.3 ships its model as a base64 string and, in the only build
 * it publishes, decodes it with `new Buffer(data, 'base64')`, reading just `.length` and the bytes by
 * index. Where no `Buffer` exists (browser, Hermes) a stand-in that returns a Uint8Array is installed
 * for the duration of the constructor and removed again, so no global is left behind.
 */
export function createZawgyiDetector(): ZawgyiDetector {
  const g = globalThis as GlobalWithBuffer;
  if (typeof g.Buffer !== 'undefined') return new ZawgyiDetector();
  g.Buffer = function ModelBytes(data: string): Uint8Array {
    return decodeBase64(data);
  };
  try {
    return new ZawgyiDetector();
  } finally {
    delete g.Buffer;
  }
}

// Built on first use: the model takes a few milliseconds to unpack and many callers never need it.
let detector: ZawgyiDetector | undefined;

/**
 * Probability in [0, 1] that the text is Zawgyi rather than Unicode Myanmar. Text without any Myanmar
 * code point (the empty text included) gives 0.
 */
export function zawgyiProbability(text: string): number {
  if (!hasMyanmarLetters(text)) return 0;
  detector ??= createZawgyiDetector();
  const p = detector.getZawgyiProbability(text);
  return Number.isFinite(p) ? p : 0;
}

/** True when the detector is confident (probability above 0.95) that the text is Zawgyi. */
export function isZawgyi(text: string): boolean {
  return zawgyiProbability(text) > ZAWGYI_THRESHOLD;
}
