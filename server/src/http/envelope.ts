// The small answer envelope of every write, and the error that handlers throw to refuse a request.

export interface EnvelopeBody<T = unknown> {
  resultStatus: 0 | 1;
  resultMessage: string;
  responseData: T | null;
}

export function success<T>(message: string, data: T | null = null): EnvelopeBody<T> {
  return { resultStatus: 1, resultMessage: message, responseData: data };
}

export function refusal<T = null>(message: string, data: T | null = null): EnvelopeBody<T> {
  return { resultStatus: 0, resultMessage: message, responseData: data };
}

/**
 * Thrown by handlers to answer with an HTTP error status and a refusal envelope carrying `message`.
 * The error handler turns it into the answer; it is never logged as a fault.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers the answer carries, e.g. Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const notFound = (message: string) => new ApiError(404, message);
export const unauthorized = (message = 'Sign in first: this needs the bearer token of the login answer') =>
  new ApiError(401, message);
export const forbidden = (message = 'This token does not belong to the customer named in the request') =>
  new ApiError(403, message);
/** 429 with Retry-After (seconds, at least 1): the caller may try again then. */
export const tooManyRequests = (message: string, retryAfterSeconds?: number) =>
  new ApiError(
    429,
    message,
    retryAfterSeconds === undefined ? {} : { 'retry-after': String(Math.max(1, retryAfterSeconds)) },
  );
/** 503 with Retry-After: the shop is busy (its queue of password work is full). */
export const busy = (message: string, retryAfterSeconds = 1) =>
  new ApiError(503, message, { 'retry-after': String(retryAfterSeconds) });
