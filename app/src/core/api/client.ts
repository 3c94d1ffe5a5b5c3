// The shop's web service, one typed function per endpoint of the contract's table. Reads are GET
// with the query in the table's order (values percent-encoded as UTF-8), writes POST a JSON body.
// Every call resolves to an ApiResult and never throws: a request that cannot be sent, that takes
// longer than the time limit, whose status is not a success or whose answer does not have the
// contract's form is a failed call. While a login token is stored it goes along as a bearer token.
// Every request names the shopper's language (Accept-Language); a service that does not know it ignores it.
import {
  type EndpointName,
  type Endpoints,
  type Locale,
  type ReadEndpoint,
  type WriteEndpoint,
  FIRST_ROWS_FIELD,
  TOTAL_COUNT_HEADER,
  endpointList,
  parse,
  urlOf,
} from '@verdanto/contract';
import * as v from 'valibot';

import { type ApiResult, type Problem, failed, ok, problemOfStatus, retryAfterOf } from './result';

export type CallOptions = {
  /** Aborting it abandons the call (its result is then 'cannot-connect' and should be dropped). */
  signal?: AbortSignal;
  /**
   * For a product list: ask for its first rows only (an addition our service knows and others
   * ignore). A result with `total` above its rows is the whole list's beginning; the same read
   * without this option gives the whole list.
   */
  firstRows?: number;
};
export type WriteOptions = CallOptions & {
  /** Sent as the Idempotency-Key header (orders: one key per confirmed order). */
  idempotencyKey?: string;
};
export type PageOptions = CallOptions & { locale?: Locale };

type ReadName = { [N in EndpointName]: Endpoints[N] extends ReadEndpoint ? N : never }[EndpointName];
type WriteName = Exclude<EndpointName, ReadName>;
/** Pages with an English and a Myanmar spelling, picked by the current locale. */
type PageName = 'getPolicy' | 'getAbout' | 'getFaqs' | 'getContactInfo';
/** Reads named by one id in their path; they also take the bare number. */
type IdName = 'getSubsByMain' | 'getDetail' | 'getWishList' | 'getCustomerProfile' | 'getOrderById';

type Params<N extends ReadName> = v.InferInput<Endpoints[N]['params']>;
type Answer<N extends EndpointName> = v.InferOutput<Endpoints[N]['answer']>;
type Body<N extends WriteName> = Endpoints[N] extends WriteEndpoint<infer B> ? v.InferOutput<B> : never;
type Call<T> = Promise<ApiResult<T>>;

type ReadFn<N extends ReadName> = N extends PageName
  ? (options?: PageOptions) => Call<Answer<N>>
  : Params<N> extends Record<string, never>
    ? (options?: CallOptions) => Call<Answer<N>>
    : N extends IdName
      ? (id: number | Params<N>, options?: CallOptions) => Call<Answer<N>>
      : (params: Params<N>, options?: CallOptions) => Call<Answer<N>>;

type WriteFn<N extends WriteName> = (body: Body<N>, options?: WriteOptions) => Call<Answer<N>>;

export type Shop = { [N in ReadName]: ReadFn<N> } & { [N in WriteName]: WriteFn<N> };

export type ShopDeps = {
  apibase: string;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** The stored login token, if any. */
  getToken: () => Promise<string | undefined>;
  getLocale: () => Locale;
  timeoutMs: number;
};

export const REQUEST_TIME_LIMIT_MS = 15_000;

const PAGE_NAMES: ReadonlySet<string> = new Set<PageName>([
  'getPolicy',
  'getAbout',
  'getFaqs',
  'getContactInfo',
]);

class Abandoned extends Error {}

/** Rejects once `signal` aborts, so a fetch that ignores its signal cannot outlive the time limit. */
function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(new Abandoned());
    else signal.addEventListener('abort', () => reject(new Abandoned()), { once: true });
  });
}

type Wire = {
  method: 'GET' | 'POST';
  url: string;
  body?: unknown;
  headers?: Record<string, string>;
  answer: v.GenericSchema;
  /** The answer is never read: any successful answer, JSON or not, counts as done. */
  answerIgnored: boolean;
  signal?: AbortSignal;
  firstRows?: number;
};

async function send(deps: ShopDeps, wire: Wire): Promise<ApiResult<unknown>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, deps.timeoutMs);
  const abandon = () => controller.abort();
  wire.signal?.addEventListener('abort', abandon, { once: true });
  const stop = untilAborted(controller.signal);
  stop.catch(() => {});
  try {
    if (wire.signal?.aborted) controller.abort();
    const token = await Promise.race([deps.getToken(), stop]);
    // The service answers its messages in the shopper's language ("my" Myanmar, "en" English).
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': deps.getLocale() === 'myan' ? 'my' : 'en',
      ...wire.headers,
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (wire.method === 'POST') headers['Content-Type'] = 'application/json';
    const response = await Promise.race([
      deps.fetch(wire.url, {
        method: wire.method,
        headers,
        body: wire.method === 'POST' ? JSON.stringify(wire.body ?? {}) : undefined,
        signal: controller.signal,
      }),
      stop,
    ]);
    const statusProblem = problemOfStatus(response.status);
    if (statusProblem) {
      const retryAfter =
        response.status === 429 || response.status === 503
          ? retryAfterOf(response.headers?.get?.('retry-after') ?? null)
          : undefined;
      return failed(statusProblem, retryAfter);
    }
    const text = await Promise.race([response.text(), stop]);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      if (wire.answerIgnored) return ok(null);
      console.warn(`[shop] ${wire.url}: the answer is not JSON`);
      return failed('bad-data');
    }
    const checked = parse(wire.answer, json);
    if (!checked.ok) {
      console.warn(`[shop] ${wire.url}: unexpected answer (${checked.error})`);
      return failed('bad-data');
    }
    const total = wire.firstRows ? Number(response.headers?.get(TOTAL_COUNT_HEADER)) : NaN;
    if (Array.isArray(checked.data) && Number.isInteger(total) && total > checked.data.length)
      return { kind: 'ok', data: checked.data, total };
    return ok(checked.data);
  } catch {
    const problem: Problem = timedOut ? 'timeout' : 'cannot-connect';
    return failed(problem);
  } finally {
    clearTimeout(timer);
    wire.signal?.removeEventListener('abort', abandon);
  }
}

function paramKeys(endpoint: ReadEndpoint): string[] {
  return Object.keys(endpoint.params.entries);
}

function makeRead(deps: ShopDeps, name: string, endpoint: ReadEndpoint) {
  const keys = paramKeys(endpoint);
  return (first?: unknown, second?: unknown): Promise<ApiResult<unknown>> => {
    let params: unknown;
    let options: PageOptions | undefined;
    if (PAGE_NAMES.has(name)) {
      options = first as PageOptions | undefined;
      params = { locale: options?.locale ?? deps.getLocale() };
    } else if (keys.length === 0) {
      options = first as CallOptions | undefined;
      params = {};
    } else {
      params = typeof first === 'number' && keys.length === 1 ? { [keys[0]!]: first } : first;
      options = second as CallOptions | undefined;
    }
    const checked = v.safeParse(endpoint.params, params);
    if (!checked.success) {
      console.warn(`[shop] ${name}: request parameters of the wrong form`, params);
      return Promise.resolve(failed('bad-data'));
    }
    const url = deps.apibase + urlOf(endpoint, checked.output as never);
    const firstRows = options?.firstRows;
    return send(deps, {
      method: 'GET',
      url: firstRows ? `${url}${url.includes('?') ? '&' : '?'}${FIRST_ROWS_FIELD}=${firstRows}` : url,
      answer: endpoint.answer,
      answerIgnored: false,
      signal: options?.signal,
      firstRows,
    });
  };
}

function makeWrite(deps: ShopDeps, endpoint: WriteEndpoint) {
  return (body: unknown, options?: WriteOptions): Promise<ApiResult<unknown>> =>
    send(deps, {
      method: 'POST',
      url: deps.apibase + endpoint.path(),
      body,
      headers:
        endpoint.idempotencyKey && options?.idempotencyKey
          ? { 'Idempotency-Key': options.idempotencyKey }
          : undefined,
      answer: endpoint.answer,
      answerIgnored: endpoint.answerIgnored,
      signal: options?.signal,
    });
}

/** A client of the shop's service with the given surroundings (tests give their own). */
export function createShop(deps: ShopDeps): Shop {
  const shop: Record<string, unknown> = {};
  for (const { name, endpoint } of endpointList) {
    shop[name] = endpoint.method === 'GET' ? makeRead(deps, name, endpoint) : makeWrite(deps, endpoint);
  }
  return shop as Shop;
}

/** A fresh key for one order: sent again unchanged when the same order is sent again. */
export function newIdempotencyKey(): string {
  const random = () =>
    Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return `${Date.now().toString(16)}-${random()}-${random()}-${random()}`;
}
