// The app's one service client. `shop` forwards to the real client over fetch; tests install a
// fake (see app/src/test) with installShop.
import { endpointList } from '@verdanto/contract';

import { config } from '../config';
import { getLocale, zawgyiDetectorSettled } from '../i18n';
import { localStore } from '../storage';
import { REQUEST_TIME_LIMIT_MS, type Shop, createShop } from './client';
import { withEarlyReads } from './earlyReads';

export {
  type CallOptions,
  type WriteOptions,
  type PageOptions,
  type Shop,
  type ShopDeps,
  REQUEST_TIME_LIMIT_MS,
  createShop,
  newIdempotencyKey,
} from './client';
export {
  type ApiResult,
  type Problem,
  type ReadFailure,
  ApiError,
  ok,
  failed,
  problemOfStatus,
  problemText,
  readFailureOf,
  readFailureText,
  unwrap,
} from './result';
export { pictureUrl, pageSuffix } from './pictures';
export { type SuccessRule, type WriteOutcome, isRefusal, writeOutcome } from './write';
export { type Write, useWrite } from './useWrite';
export { EARLY_READ_FRESH_MS, type EarlyRead, pageStartedReads, withEarlyReads } from './earlyReads';

// In the browser the page may already have asked for the first screen's answers (early-reads.js).
const fetchOrTakeEarly = withEarlyReads((url, init) => fetch(url, init));

const realShop: Shop = createShop({
  apibase: config.apibase,
  // An answer is handed over once the Myanmar detector is there too (at once on a phone; in the
  // browser it is fetched alongside), or once it has been waited for long enough: its Myanmar texts
  // are then held back (displayText), never drawn before their form is known.
  fetch: async (url, init) => (await Promise.all([fetchOrTakeEarly(url, init), zawgyiDetectorSettled()]))[0],
  getToken: async () => (await localStore.get('token')) || undefined,
  getLocale,
  timeoutMs: REQUEST_TIME_LIMIT_MS,
});

let active: Shop = realShop;

/** Every endpoint of the shop's service; see client.ts. */
export const shop = Object.fromEntries(
  endpointList.map(({ name }) => [
    name,
    (...args: unknown[]) => (active[name] as (...a: unknown[]) => unknown)(...args),
  ]),
) as unknown as Shop;

/** Replaces the client behind `shop` (tests); returns a function that puts the real one back. */
export function installShop(replacement: Shop): () => void {
  active = replacement;
  return restoreRealShop;
}

/** Puts the real client back behind `shop`. */
export function restoreRealShop(): void {
  active = realShop;
}
