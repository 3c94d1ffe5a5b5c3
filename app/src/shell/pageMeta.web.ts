// The browser tab's title follows the visible screen, and the page's `lang` the language its texts are
// in: the sign-in screens speak English in both locales, every other screen the chosen locale.
import { useEffect } from 'react';

import { config } from '../core/config';
import { useLocale } from '../core/i18n';
import { screenTitle } from '../ui';

const englishOnly = new Set(['Login', 'Register', 'ForgotPassword']);

export function pageLanguage(route: string | undefined, locale: 'eng' | 'myan'): 'en' | 'my' {
  return locale === 'eng' || (route !== undefined && englishOnly.has(route)) ? 'en' : 'my';
}

export function usePageMeta(route: string | undefined): void {
  const locale = useLocale();
  useEffect(() => {
    const title = route === undefined ? undefined : screenTitle(route);
    document.title = title ? `${title} - ${config.displayName}` : config.displayName;
    document.documentElement.lang = pageLanguage(route, locale);
  }, [route, locale]);
}
