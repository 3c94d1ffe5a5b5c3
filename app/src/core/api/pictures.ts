import { config } from '../config';
import { getLocale } from '../i18n';

/**
 * A picture's URL: the base followed directly by the path the service gave, nothing inserted or
 * removed. Null for an empty path (the caller shows the logo).
 */
export function pictureUrl(base: 'imageurl' | 'webbase', path: string | null | undefined): string | null {
  if (path === null || path === undefined || path === '') return null;
  return `${config[base]}${path}`;
}

/** "/mm" while the locale is Myanmar: the suffix of the Myanmar spelling of the shop's pages. */
export function pageSuffix(): '' | '/mm' {
  return getLocale() === 'myan' ? '/mm' : '';
}
