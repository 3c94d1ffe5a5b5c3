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

/**
 * Whether an answer is handed over only once the Myanmar detector is there (at once on a phone), or
 * once it has been waited for long enough (its Myanmar texts are then held back by displayText),
 * so that no shop text it holds is drawn before its form is known: every answer in Myanmar; in
 * English all but the catalogue's, whose English screens draw the English names and units only.
 * An English shopper's Home never waits for the detector.
 */
export function waitsForDetector(url: string, locale = getLocale()): boolean {
  if (locale === 'myan') return true;
  const path = url.startsWith(config.apibase) ? url.slice(config.apibase.length) : url;
  return !/^(Product|Category)\//i.test(path);
}

const realShop: Shop = createShop({
  apibase: config.apibase,
  fetch: async (url, init) =>
    waitsForDetector(url)
      ? (await Promise.all([fetchOrTakeEarly(url, init), zawgyiDetectorSettled()]))[0]
      : fetchOrTakeEarly(url, init),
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
