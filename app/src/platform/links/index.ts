import { Linking } from 'react-native';

import { isOpenableUrl } from './safeUrl';
import type { OpenUrl } from './types';

export type { OpenUrl } from './types';

export const openUrl: OpenUrl = async (url) => {
  if (!isOpenableUrl(url)) {
    console.warn('refused to open a link of an unknown kind', url);
    return;
  }
  try {
    await Linking.openURL(url.trim());
  } catch (error) {
    console.warn('could not open the link', url, error);
  }
};
