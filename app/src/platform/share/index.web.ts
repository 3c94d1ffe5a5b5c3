// Browser sharing: the Web Share API where the browser has it, otherwise the link is copied.
import { setStringAsync } from 'expo-clipboard';

import type { ShareLink } from './types';

export type { ShareLink, ShareOutcome } from './types';

type ShareNavigator = Navigator & { share?: (data: { url: string; title?: string }) => Promise<void> };

export const shareLink: ShareLink = async ({ url, title }) => {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as ShareNavigator);
  if (nav?.share) {
    try {
      await nav.share(title ? { url, title } : { url });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      // NotAllowedError and the like: fall back to copying.
    }
  }
  const copied = await setStringAsync(url);
  if (copied === false) throw new Error('the link could not be copied');
  return 'copied';
};
