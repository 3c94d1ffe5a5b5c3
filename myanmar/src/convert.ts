// Conversion between the legacy Zawgyi encoding and standard Unicode Myanmar, with rabbit-node (MIT,
// see NOTICE). Small, and apart from the detector, so the browser build can load the detector's model
// on its own.

// The ambient types of the two libraries must come along wherever this file is compiled (the app
// type-checks it under its own settings), hence a reference rather than an import.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./vendor.d.ts" />
import Rabbit from 'rabbit-node';

const MYANMAR_CODE_POINT = /[\u1000-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]/;

/** True when the text holds at least one Myanmar code point. */
export function hasMyanmarLetters(text: string): boolean {
  return MYANMAR_CODE_POINT.test(text);
}

/**
 * Converts Zawgyi text to Unicode without asking the detector. Only for text known to be Zawgyi:
 * run on Unicode text it garbles it. Text without Myanmar code points is returned unchanged.
 */
export function zawgyiToUnicode(text: string): string {
  if (!hasMyanmarLetters(text)) return text;
  return Rabbit.zg2uni(text);
}

/** Converts Unicode Myanmar text to Zawgyi. Not the exact inverse of zawgyiToUnicode. */
export function unicodeToZawgyi(text: string): string {
  if (!hasMyanmarLetters(text)) return text;
  return Rabbit.uni2zg(text);
}
