// Request checks shared by the controllers: bodies through the contract's schemas, ids and paging.
import { parse } from '@verdanto/contract';
import type * as v from 'valibot';
import { badRequest } from './envelope.ts';

/** Validates a request body with a contract schema; a body of the wrong form is a 400 refusal. */
export function body<S extends v.GenericSchema>(schema: S, value: unknown): v.InferOutput<S> {
  if (value === undefined || value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('The request body must be a JSON object');
  }
  const result = parse(schema, value);
  if (!result.ok) throw badRequest(`Invalid request: ${result.error}`);
  return result.data;
}

const MAX_ID = 2_147_483_647;

/** A service identifier: a positive whole number (also written as text). */
export function id(value: unknown, name: string): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d{1,10}\s*$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isInteger(n) || n < 1 || n > MAX_ID)
    throw badRequest(`${name} must be a positive whole number`);
  return n;
}

/** A whole number within bounds, or `fallback` when the value is absent or empty. */
export function wholeNumber(
  value: unknown,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  if (value === undefined || value === null || value === '') return fallback;
  const text = Array.isArray(value) ? value[0] : value;
  const n =
    typeof text === 'number'
      ? text
      : typeof text === 'string' && /^\s*-?\d{1,10}\s*$/.test(text)
        ? Number(text)
        : NaN;
  if (!Number.isInteger(n) || n < min || n > max) {
    throw badRequest(`${name} must be a whole number from ${min} to ${max}`);
  }
  return n;
}

/** A query value as one text (the first of repeated keys), or undefined. */
export function text(value: unknown): string | undefined {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' ? v : undefined;
}

export interface Paging {
  page: number;
  /** 0 means all. */
  perPage: number;
}

export const MAX_PER_PAGE = 100_000;

/** `page` (from 1) and `per_page` (0 = all) of a list read. */
export function paging(query: Record<string, unknown>, defaultPerPage: number): Paging {
  return {
    page: wholeNumber(query.page, 'page', 1, 1, 1_000_000),
    perPage: wholeNumber(query.per_page, 'per_page', defaultPerPage, 0, MAX_PER_PAGE),
  };
}
