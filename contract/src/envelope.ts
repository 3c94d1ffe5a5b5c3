// The small envelope that every write answers with, and the safe parse helper.
import { z } from 'zod/mini';
import { num, optText } from './wire.ts';

type Schema = z.ZodMiniType;

/** What a write answers: `resultStatus` 1 (or non-zero) for success, 0 for a refusal. */
export type Envelope<T> = {
  resultStatus: number;
  resultMessage?: string | null | undefined;
  responseData?: T | null | undefined;
  [key: string]: unknown;
};

const nonZero = z.pipe(num, z.number().check(z.refine((n) => n !== 0, 'a success status is non-zero')));
const zero = z.pipe(num, z.literal(0));

/**
 * The envelope around `payload`.
 *
 * A refusal must never turn into a failed request just because its `responseData` is empty or
 * odd, so an unreadable payload is read as null unless `payloadRequired` is set. With
 * `payloadRequired`, a success (non-zero status) must carry a readable payload: a login
 * without its customer or a saved order without its order is malformed; a refusal still is not.
 */
export function envelope<T extends Schema>(payload: T, opts: { payloadRequired?: boolean } = {}) {
  const lenientData = z.optional(z.catch(z.nullable(payload), null));
  const refusal = z.looseObject({
    resultStatus: zero,
    resultMessage: optText,
    responseData: lenientData,
  });
  if (!opts.payloadRequired) {
    return z.looseObject({ resultStatus: num, resultMessage: optText, responseData: lenientData });
  }
  const success = z.looseObject({ resultStatus: nonZero, resultMessage: optText, responseData: payload });
  return z.union([success, refusal]);
}

/**
 * An envelope that only its `resultMessage` is read from (registration, profile save): every
 * field may be missing, and the status is not required.
 */
export const MessageEnvelope = z.looseObject({
  resultStatus: z.optional(z.nullable(num)),
  resultMessage: optText,
  responseData: z.optional(z.unknown()),
});
export type MessageEnvelope = z.output<typeof MessageEnvelope>;

/**
 * The answer of a write that the app never looks at (wish-list changes, rating, contact and
 * chat messages): any JSON counts as done. The reference server answers these with an
 * `Envelope<null>`.
 */
export const IgnoredAnswer = z.unknown();

export type ParseResult<T> = { ok: true; data: T } | { ok: false; error: string };

const MAX_ISSUES = 5;

function describeIssue(issue: z.core.$ZodIssue, prefix: readonly PropertyKey[] = []): string {
  const path = [...prefix, ...issue.path];
  // A union names no reason of its own: report its first branch's first problem instead.
  if (issue.code === 'invalid_union') {
    const first = issue.errors[0]?.[0];
    if (first) return describeIssue(first, path);
  }
  const where = path.length > 0 ? path.map(String).join('.') : '(root)';
  const detail =
    issue.code === 'invalid_type'
      ? `expected ${issue.expected}`
      : issue.message !== 'Invalid input'
        ? issue.message
        : issue.code;
  return `${where}: ${detail}`;
}

/**
 * A hand-written reader for the inputs of a schema that are common and already in the schema's
 * output form: it gives exactly what the schema would give, or undefined to leave the input to
 * the schema. Long answers (lists of thousands of products) are checked this way in a fraction of
 * the schema's time.
 */
export type FastReader<S extends Schema> = (value: unknown) => z.output<S> | undefined;

const fastReaders = new WeakMap<Schema, (value: unknown) => unknown>();

/** Makes `parse` try `read` before `schema` (see FastReader). Returns the schema itself. */
export function withFastReader<S extends Schema>(schema: S, read: FastReader<S>): S {
  fastReaders.set(schema, read);
  return schema;
}

/**
 * Validates `value` with `schema` (after the schema's fast reader, if it has one). Never throws:
 * a value of the wrong form, or a schema that fails while checking, comes back as
 * `{ ok: false, error }` with a short description.
 */
export function parse<S extends Schema>(schema: S, value: unknown): ParseResult<z.output<S>> {
  try {
    const fast = fastReaders.get(schema)?.(value);
    if (fast !== undefined) return { ok: true, data: fast as z.output<S> };
    const result = z.safeParse(schema, value);
    if (result.success) return { ok: true, data: result.data };
    const issues = result.error.issues;
    const shown = issues
      .slice(0, MAX_ISSUES)
      .map((issue) => describeIssue(issue))
      .join('; ');
    const more = issues.length > MAX_ISSUES ? ` (and ${issues.length - MAX_ISSUES} more)` : '';
    return { ok: false, error: shown + more };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}
