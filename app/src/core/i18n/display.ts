// The one place where Myanmar text becomes displayable. Our font draws Unicode Myanmar; the tables, the
// screen literals and much of the shop's data are Zawgyi, which would show as broken marks. So:
// - our own Zawgyi texts (tables, literals) are always converted, without asking the detector, which
//   misses some short texts;
// - texts from the shop's service are converted only when the detector is confident they are Zawgyi,
//   because converting Unicode text garbles it.
import { formatHotline, isPlaceName } from '@verdanto/contract';
import { zawgyiToUnicode } from '@verdanto/myanmar/convert';

import { config } from '../config';
import type { ScreenLiteral } from './literals';
import { loadedTable } from './tables';
import { engFirst } from './tables/engFirst';
import type { Locale, TextKey } from './tables/types';
import { markTextWithheld } from './textTrouble';
import { detectZawgyi } from './zawgyiDetection';

export { formatHotline };

const HOTLINE_PLACEHOLDER = '{hotline}';

// Lists draw the same names and units again and again (every row that scrolls into view), and the
// detector reads each text through its model: keep the recent answers.
const SHOWN_LIMIT = 5000;
const shown = new Map<string, string>();

/**
 * A text from the shop's data, ready to show: Zawgyi converted to Unicode when detected, else as is.
 * A Myanmar text is empty while the browser is still fetching the detector (see zawgyiDetection.web.ts).
 */
export function displayText(serviceText: string | null | undefined): string {
  if (serviceText == null) return '';
  const known = shown.get(serviceText);
  if (known !== undefined) return known;
  const zawgyi = detectZawgyi(serviceText);
  if (zawgyi === undefined) {
    markTextWithheld();
    return '';
  }
  const text = zawgyi ? zawgyiToUnicode(serviceText) : serviceText;
  if (shown.size >= SHOWN_LIMIT) shown.clear();
  shown.set(serviceText, text);
  return text;
}

// Our Zawgyi texts are a fixed, small set: convert each once.
const converted = new Map<string, string>();

function fromOwnZawgyi(zawgyi: string): string {
  let unicode = converted.get(zawgyi);
  if (unicode === undefined) {
    unicode = zawgyiToUnicode(zawgyi);
    converted.set(zawgyi, unicode);
  }
  return unicode;
}

/**
 * The display-ready (Unicode) text of a table entry. Myanmar entries are always converted; English ones
 * are returned as they are, except confirmMessage, which is Myanmar in both tables. The hotline number
 * is filled into confirmMessage. A key neither table holds (or one of a table not fetched yet) gives
 * the empty text.
 */
export function tableText(locale: Locale, key: TextKey): string {
  // Until the browser has fetched the English table, only its texts for the login screen are at hand.
  const table: Record<string, string | undefined> = loadedTable(locale) ?? (locale === 'eng' ? engFirst : {});
  const text = table[key];
  if (text === undefined) return '';
  if (locale === 'eng' && key !== 'confirmMessage') return text;
  const unicode = fromOwnZawgyi(text);
  return key === 'confirmMessage'
    ? unicode.split(HOTLINE_PLACEHOLDER).join(formatHotline(config.hotline))
    : unicode;
}

/**
 * A state or township as a profile stores it (its English name), in the words of `locale`; a place the
 * app does not know is shown as the shop sent it.
 */
export function placeText(locale: Locale, stored: string | null | undefined): string {
  return isPlaceName(stored) ? tableText(locale, `place_${stored}`) : displayText(stored);
}

/** A Myanmar screen literal (Zawgyi, from literals.ts) ready to show. */
export function literalText(zawgyi: string): string {
  return fromOwnZawgyi(zawgyi);
}

/** The display-ready text of a screen literal in the given locale. */
export function localLiteral(locale: Locale, literal: ScreenLiteral): string {
  return locale === 'myan' ? literalText(literal.myan) : literal.eng;
}
