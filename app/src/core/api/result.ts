// The service client's answer: the data, or the kind of problem. Mapped from HTTP in one place, turned
// into shopper text in one place.
import { t } from '../i18n';

export type Problem =
  | 'timeout'
  | 'cannot-connect'
  | 'server'
  | 'unauthorized'
  | 'forbidden'
  | 'not-found'
  | 'bad-data'
  /** 429: the service refuses more attempts for a while. */
  | 'too-many';

/** `total`: the answer holds a long list's first rows only, of so many (see CallOptions.firstRows). */
export type ApiResult<T> =
  | { kind: 'ok'; data: T; total?: number }
  /** `retryAfterSeconds`: when the shop said how long to wait (Retry-After of a 429 or a 503). */
  | { kind: Problem; retryAfterSeconds?: number };

export const ok = <T>(data: T): ApiResult<T> => ({ kind: 'ok', data });
export const failed = <T = never>(kind: Problem, retryAfterSeconds?: number): ApiResult<T> =>
  retryAfterSeconds === undefined ? { kind } : { kind, retryAfterSeconds };

/** The seconds of a Retry-After header, when it gives a whole number of them. */
export function retryAfterOf(header: string | null): number | undefined {
  if (header === null || !/^\s*\d{1,6}\s*$/.test(header)) return undefined;
  return Number(header);
}

/**
 * The problem an HTTP status stands for, or null for a success (2xx). Statuses without a kind of
 * their own (other 4xx: a refused request) count as the service's problem.
 */
export function problemOfStatus(status: number): Problem | null {
  if (status >= 200 && status < 300) return null;
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'not-found';
  if (status === 408 || status === 504) return 'timeout';
  if (status === 429) return 'too-many';
  return 'server';
}

/** The text a shopper sees for a failed write: not sent, refused for a while, or the shop's problem. */
export function problemText(problem: Problem): string {
  switch (problem) {
    case 'timeout':
    case 'cannot-connect':
      return t('cannotsend');
    case 'too-many':
      return t('toomanyattempts');
    default:
      return t('shopproblem');
  }
}

/** Why a read failed, as the shopper is told: the shop was out of reach, refused for a while, or failed. */
export type ReadFailure = 'cannot-reach' | 'too-many' | 'shop-problem';

export function readFailureOf(problem: Problem): ReadFailure {
  if (problem === 'timeout' || problem === 'cannot-connect') return 'cannot-reach';
  if (problem === 'too-many') return 'too-many';
  return 'shop-problem';
}

/** The text of a failed read (or of a write that never reached the shop). */
export function readFailureText(failure: ReadFailure): string {
  if (failure === 'cannot-reach') return t('cannotreachshop');
  if (failure === 'too-many') return t('toomanyattempts');
  return t('shopproblem');
}

/** Thrown by `unwrap` so query functions can fail with the problem's kind. */
export class ApiError extends Error {
  constructor(readonly problem: Problem) {
    super(`request failed: ${problem}`);
    this.name = 'ApiError';
  }
}

/** The data of a successful result; throws an ApiError otherwise (for use inside a queryFn). */
export function unwrap<T>(result: ApiResult<T>): T {
  if (result.kind === 'ok') return result.data;
  throw new ApiError(result.kind);
}
