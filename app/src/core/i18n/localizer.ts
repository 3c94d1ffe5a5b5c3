// The one app-wide locale and the text of a key. A tiny observable: setLocale notifies every
// subscriber, so components using useLocale/useT redraw in the new language at once.
import { useMemo, useSyncExternalStore } from 'react';

import { tableText } from './display';
import { loadedTable, loadTable } from './tables';
import type { Locale, TextKey } from './tables/types';

export type { Locale, TextKey };

let current: Locale = 'myan';
// The locale last asked for: the one a table still on its way is for.
let wanted: Locale = current;
const listeners = new Set<() => void>();
let settled: Promise<void> = Promise.resolve();

/** The current locale; Myanmar until something sets another. */
export function getLocale(): Locale {
  return current;
}

/**
 * Changes the locale for every later lookup and redraws every component that follows it. Where the new
 * locale's table is still to be fetched (the browser build), the app keeps its current language until
 * the table is there, so no text is ever drawn missing; a later call wins over one still waiting, and a
 * table that cannot be fetched leaves the locale as it was (the next call tries again).
 */
export function setLocale(locale: Locale): void {
  wanted = locale;
  if (loadedTable(locale)) {
    switchTo(locale);
    settled = Promise.resolve();
    return;
  }
  settled = loadTable(locale).then(
    () => {
      if (wanted === locale) switchTo(locale);
    },
    (error: unknown) => {
      console.warn(`the ${locale} texts could not be fetched; the language stays as it was`, error);
      if (wanted === locale) wanted = current;
    },
  );
}

/** Settles (never rejects) once the last setLocale is done with: switched, given way or failed. */
export function localeSettled(): Promise<void> {
  return settled;
}

/** How long the texts of the current locale wait before they are fetched again after a failure. */
export const TABLE_RETRY_MS = 3000;

/**
 * Settles once the current locale's table is at hand (the browser build fetches each table), fetching
 * it again after a failure: the first draw waits for it, since without any table it could only show
 * the texts' keys.
 */
export function textsAtHand(): Promise<void> {
  if (loadedTable(current)) return Promise.resolve();
  return loadTable(current).then(
    () => textsAtHand(),
    () => new Promise<void>((resolve) => setTimeout(resolve, TABLE_RETRY_MS)).then(textsAtHand),
  );
}

function switchTo(locale: Locale): void {
  if (locale === current) return;
  current = locale;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after each change of the locale; returns the unsubscribe function. */
export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The stored `language` value as a locale: "eng" is English, anything else (absent included) Myanmar. */
export function localeFromStored(value: string | null | undefined): Locale {
  return value === 'eng' ? 'eng' : 'myan';
}

/**
 * The display-ready text of `key` in the current locale. Falls back to the English table and then to
 * the key itself, so a lookup never shows an empty hole.
 */
export function t(key: TextKey): string {
  const text = tableText(current, key);
  if (text) return text;
  if (current !== 'eng') {
    const english = tableText('eng', key);
    if (english) return english;
  }
  return String(key);
}

/** Picks the Myanmar or the English version of a two-language value by the current locale. */
export function byLocale<T>(myanValue: T, engValue: T): T {
  return current === 'myan' ? myanValue : engValue;
}

/** The current locale, redrawing the component when it changes. */
export function useLocale(): Locale {
  return useSyncExternalStore(subscribeLocale, getLocale, getLocale);
}

/** `t` for components: redraws on a change of locale (a new function each locale, for memoised children). */
export function useT(): (key: TextKey) => string {
  const locale = useLocale();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => (key: TextKey) => t(key), [locale]);
}

/** Fetches both languages' tables (the browser build fetches one on demand); a failure is left for later. */
export function prefetchTables(): Promise<void> {
  return Promise.all((['eng', 'myan'] as const).map((l) => loadTable(l).catch(() => undefined))).then(
    () => undefined,
  );
}
