// The small answer envelope of every write, and the error that handlers throw to refuse a request.
// A message made with `say` goes out in the language the request asks for (see messages.ts).
import { SHOP_TEXT, type ShopText } from './messages.ts';

export interface EnvelopeBody<T = unknown> {
  resultStatus: 0 | 1;
  resultMessage: string;
  responseData: T | null;
}

function envelope<T>(resultStatus: 0 | 1, message: string | ShopText, data: T | null): EnvelopeBody<T> {
  if (typeof message === 'string') return { resultStatus, resultMessage: message, responseData: data };
  return {
    resultStatus,
    resultMessage: message.en,
    responseData: data,
    [SHOP_TEXT]: message,
  } as EnvelopeBody<T>;
}

export function success<T>(message: string | ShopText, data: T | null = null): EnvelopeBody<T> {
  return envelope(1, message, data);
}

export function refusal<T = null>(message: string | ShopText, data: T | null = null): EnvelopeBody<T> {
  return envelope(0, message, data);
}

/**
 * Thrown by handlers to answer with an HTTP error status and a refusal envelope carrying `message`.
 * The error handler turns it into the answer; it is never logged as a fault.
 */
export class ApiError extends Error {
  /** The message in both languages, when it was made with `say`. */
  readonly text: ShopText | undefined;
  constructor(
    readonly statusCode: number,
    message: string | ShopText,
    /** Headers the answer carries, e.g. Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof message === 'string' ? message : message.en);
    this.name = 'ApiError';
    this.text = typeof message === 'string' ? undefined : message;
  }
}

export const badRequest = (message: string | ShopText) => new ApiError(400, message);
export const notFound = (message: string | ShopText) => new ApiError(404, message);
export const unauthorized = (message = 'Sign in first: this needs the bearer token of the login answer') =>
  new ApiError(401, message);
export const forbidden = (message = 'This token does not belong to the customer named in the request') =>
  new ApiError(403, message);
/** 429 with Retry-After (seconds, at least 1): the caller may try again then. */
export const tooManyRequests = (message: string | ShopText, retryAfterSeconds?: number) =>
  new ApiError(
    429,
    message,
    retryAfterSeconds === undefined ? {} : { 'retry-after': String(Math.max(1, retryAfterSeconds)) },
  );
/** 503 with Retry-After: the shop is busy (its queue of password work is full). */
export const busy = (message: string | ShopText, retryAfterSeconds = 1) =>
  new ApiError(503, message, { 'retry-after': String(retryAfterSeconds) });
