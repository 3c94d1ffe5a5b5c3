// Test double: records the links opened.
import type { OpenUrl } from './types';

export type { OpenUrl } from './types';

export const openedUrls: string[] = [];

export const openUrl: OpenUrl = async (url) => {
  openedUrls.push(url);
};

export function resetFakeLinks(): void {
  openedUrls.length = 0;
}
