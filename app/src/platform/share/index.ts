// Native share sheet. Android reports every close as shared (it cannot tell), iOS tells a dismissal.
import { Platform, Share } from 'react-native';

import type { ShareLink } from './types';

export type { ShareLink, ShareOutcome } from './types';

export const shareLink: ShareLink = async ({ url, title }) => {
  const result = await Share.share(Platform.OS === 'ios' ? { url, title } : { message: url, title }, {
    dialogTitle: title,
    subject: title,
  });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};
