// Answers the page fetched before the app started (the browser build's early-reads script starts the
// signed-in Home's reads while the app's script is still loading). A read of the client takes such an
// answer over instead of asking the shop again, once, and only when it is the same request: the same
// address, the same shopper's token and the same language, made a short while ago. A stale, different,
// failed or refused early answer is left aside and the client reads as usual.

/** One read the page started, as the early-reads script leaves it on `window.__earlyReads`. */
export type EarlyRead = {
  url: string;
  headers: Record<string, string>;
  /** Date.now() when the page sent it. */
  startedAt: number;
  answer: Promise<Response>;
};

/** How old an early read may be when the app asks: older ones are read again. */
export const EARLY_READ_FRESH_MS = 20_000;

/** The headers that make two reads the same request for the shop: whose token, which language. */
const SAME_REQUEST_HEADERS = ['authorization', 'accept-language'];

function headerOf(headers: HeadersInit | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  if (typeof (headers as Headers).get === 'function') return (headers as Headers).get(name) ?? undefined;
  const entries = Array.isArray(headers) ? headers : Object.entries(headers);
  return entries.find(([key]) => key.toLowerCase() === name)?.[1];
}

function pageReads(): EarlyRead[] | undefined {
  const reads = (globalThis as { __earlyReads?: unknown }).__earlyReads;
  return Array.isArray(reads) ? (reads as EarlyRead[]) : undefined;
}

/** Whether the page has started reads that no request has taken over yet. */
export function pageStartedReads(): boolean {
  return (pageReads()?.length ?? 0) > 0;
}

/**
 * Takes the early read of this request out of `reads` (so it is used at most once) when it is fresh
 * and made for the same shopper in the same language; undefined when there is none to use.
 */
export function takeEarlyRead(
  reads: EarlyRead[] | undefined,
  url: string,
  init: RequestInit,
  now: number = Date.now(),
): Promise<Response> | undefined {
  if (!reads || (init.method !== undefined && init.method !== 'GET')) return undefined;
  const index = reads.findIndex((read) => read.url === url);
  if (index < 0) return undefined;
  const [read] = reads.splice(index, 1);
  if (!read || !(now - read.startedAt >= 0 && now - read.startedAt <= EARLY_READ_FRESH_MS)) return undefined;
  const same = SAME_REQUEST_HEADERS.every(
    (name) => headerOf(read.headers, name) === headerOf(init.headers, name),
  );
  return same ? read.answer : undefined;
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * A fetch that first looks for the page's early answer of the same request (see takeEarlyRead) and
 * uses it when it came back as a success; otherwise, and for every other request, it fetches.
 */
export function withEarlyReads(fetchFn: Fetch, reads: () => EarlyRead[] | undefined = pageReads): Fetch {
  return async (url, init) => {
    const early = takeEarlyRead(reads(), url, init);
    if (early) {
      const response = await early.catch(() => undefined);
      if (response?.ok && !init.signal?.aborted) return response;
    }
    return fetchFn(url, init);
  };
}
