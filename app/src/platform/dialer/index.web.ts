// Browser dialer: follows a tel: link in place (the page stays; the system hands the number to its
// phone app, where there is one).
import { telUrl } from './telUrl';
import type { CallNumber } from './types';

export type { CallNumber } from './types';

export const callNumber: CallNumber = async (number) => {
  const url = telUrl(number);
  if (!url || typeof document === 'undefined') return;
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
};
