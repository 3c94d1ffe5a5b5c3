// The settings screen's texts and its two language buttons. The screen's texts are its own literals
// (not table entries), drawn in the screen's language.
import type { Locale } from '../core/i18n';
import { localLiteral } from '../core/i18n/display';
import { goToHome, languageEnglish, languageMyanmar, languageTypeTitle } from '../core/i18n/literals';

export type SettingsTexts = { title: string; home: string; myanmar: string; english: string };

export function settingsTexts(locale: Locale): SettingsTexts {
  return {
    title: localLiteral(locale, languageTypeTitle),
    home: localLiteral(locale, goToHome),
    myanmar: localLiteral(locale, languageMyanmar),
    english: localLiteral(locale, languageEnglish),
  };
}

/** The language of each button, by position: 0 Myanmar, 1 English. */
export const languageButtons: readonly Locale[] = ['myan', 'eng'];
