// Native dialer: opens tel:. Android shows the dialer with the number filled in; iOS asks before it
// calls (no public way around that prompt).
import { Linking } from 'react-native';

import { telUrl } from './telUrl';
import type { CallNumber } from './types';

export type { CallNumber } from './types';

export const callNumber: CallNumber = async (number) => {
  const url = telUrl(number);
  if (!url) {
    console.warn('not a phone number', number);
    return;
  }
  try {
    await Linking.openURL(url);
  } catch (error) {
    console.warn('could not open the dialer', error);
  }
};
