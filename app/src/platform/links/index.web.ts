// Browser links: web pages open in a new tab; mailto:, viber: and the like are followed in place so the
// system hands them to their app without leaving the page.
import { isOpenableUrl } from './safeUrl';
import type { OpenUrl } from './types';

export type { OpenUrl } from './types';

export const openUrl: OpenUrl = async (url) => {
  const target = url.trim();
  if (!isOpenableUrl(target) || typeof document === 'undefined') {
    console.warn('refused to open a link of an unknown kind', url);
    return;
  }
  const link = document.createElement('a');
  link.href = target;
  link.rel = 'noopener noreferrer';
  if (/^https?:/i.test(target)) link.target = '_blank';
  document.body.appendChild(link);
  link.click();
  link.remove();
};
