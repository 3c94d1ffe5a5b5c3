// The phone buttons of the top bars: call the shop's hotline without a prompt; a failure is only logged.
import { config } from '../core/config';
import { callNumber } from '../platform/dialer';

export function callHotline(): void {
  callNumber(config.hotline).catch((error: unknown) => {
    console.log('hotline call failed', error);
  });
}
