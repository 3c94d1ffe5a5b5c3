// The small envelope that every write answers with, and the safe parse helper.
import * as v from 'valibot';
import { looseRecord, num, optText } from './wire.ts';

type Schema = v.GenericSchema;

/** What a write answers: `resultStatus` 1 (or non-zero) for success, 0 for a refusal. */
export type Envelope<T> = {
  resultStatus: number;
  resultMessage?: string | null | undefined;
  responseData?: T | null | undefined;
  [key: string]: unknown;
};

const nonZero = v.pipe(
  num,
  v.check((n) => n !== 0, 'a success status is non-zero'),
);
const zero = v.pipe(num, v.literal(0));

/**
 * The envelope around `payload`.
 *
 * A refusal must never turn into a failed request just because its `responseData` is empty or
 * odd, so an unreadable payload is read as null unless `payloadRequired` is set. With
 * `payloadRequired`, a success (non-zero status) must carry a readable payload: a login
 * without its customer or a saved order without its order is malformed; a refusal still is not.
 */
export function envelope<T extends Schema>(payload: T, opts: { payloadRequired?: boolean } = {}) {
  const lenientData = v.optional(v.fallback(v.nullable(payload), null));
  const refusal = looseRecord({
    resultStatus: zero,
    resultMessage: optText,
    responseData: lenientData,
  });
  if (!opts.payloadRequired) {
    return looseRecord({ resultStatus: num, resultMessage: optText, responseData: lenientData });
  }
  const success = looseRecord({ resultStatus: nonZero, resultMessage: optText, responseData: payload });
  return v.union([success, refusal]);
}

/**
 * An envelope that only its `resultMessage` is read from (registration, profile save): every
 * field may be missing, and the status is not required.
 */
export const MessageEnvelope = looseRecord({
  resultStatus: v.optional(v.nullable(num)),
  resultMessage: optText,
  responseData: v.optional(v.unknown()),
});
export type MessageEnvelope = v.InferOutput<typeof MessageEnvelope>;

/**
 * The answer of a write that the app never looks at (wish-list changes, rating, contact and
 * chat messages): any JSON counts as done. The reference server answers these with an
 * `Envelope<null>`.
 */
export const IgnoredAnswer = v.unknown();

export type ParseResult<T> = { ok: true; data: T } | { ok: false; error: string };

const MAX_ISSUES = 5;

/** A value's first failed check of a chain is its problem: an id of 2.5 is not also "too big". */
const CHECKS = { abortPipeEarly: true } as const;

/** What a refusal says of a failed check, by the check's kind (texts the shop's refusals carry). */
const DETAIL: Record<string, string> = {
  // The check of looseRecord/record that a value is an object and not an array.
  custom: 'expected object',
  object: 'expected object',
  loose_object: 'expected object',
  strict_tuple: 'expected tuple',
  finite: 'expected number',
  integer: 'expected int',
  literal: 'invalid_value',
  picklist: 'invalid_value',
  regex: 'invalid_format',
  min_length: 'too_small',
  min_value: 'too_small',
  max_length: 'too_big',
  max_value: 'too_big',
};

/** The parts of a schema that describing an issue looks into. */
type SchemaNode = {
  type: string;
  kind: string;
  entries?: Record<string, SchemaNode>;
  item?: SchemaNode;
  items?: SchemaNode[];
  options?: SchemaNode[];
  wrapped?: SchemaNode;
  pipe?: SchemaNode[];
};

/** The schema of member `key` of values of `node`, through wrappers, pipes and union options. */
function memberSchema(node: SchemaNode, key: PropertyKey): SchemaNode | undefined {
  if (node.wrapped) return memberSchema(node.wrapped, key);
  const options = node.type === 'union' ? (node.options ?? []) : [];
  for (const inner of [...(node.pipe?.slice(1) ?? []), ...options]) {
    const found = inner.kind === 'schema' ? memberSchema(inner, key) : undefined;
    if (found) return found;
  }
  if (node.entries) return node.entries[String(key)];
  if (node.item) return node.item;
  return node.items?.[Number(key)];
}

/** What a missing member of schema `node` is reported as: the first form the schema would take. */
function expectedOf(node: SchemaNode | undefined): string {
  if (!node) return 'expected a value';
  if (node.type === 'union' && node.options?.[0]) return expectedOf(node.options[0]);
  return DETAIL[node.type] ?? `expected ${node.type}`;
}

type Issue = v.BaseIssue<unknown>;

function describeIssue(
  issue: Issue,
  at: SchemaNode | undefined,
  prefix: readonly PropertyKey[] = [],
): string {
  const keys = (issue.path ?? []).map((item) => item.key as PropertyKey);
  const path = [...prefix, ...keys];
  const node = keys.reduce<SchemaNode | undefined>((n, key) => n && memberSchema(n, key), at);
  // A union names no reason of its own: report its first branch's first problem instead.
  const first = issue.type === 'union' ? issue.issues?.[0] : undefined;
  if (first) return describeIssue(first, node, path);
  const where = path.length > 0 ? path.map(String).join('.') : '(root)';
  // A member that is missing is reported as the form it should have had.
  const missing = issue.kind === 'schema' && issue.path?.at(-1)?.origin === 'key';
  const detail = missing
    ? expectedOf(node)
    : issue.type === 'check'
      ? issue.message
      : (DETAIL[issue.type] ?? `expected ${issue.type}`);
  return `${where}: ${detail}`;
}

/**
 * A hand-written reader for the inputs of a schema that are common and already in the schema's
 * output form: it gives exactly what the schema would give, or undefined to leave the input to
 * the schema. Long answers (lists of thousands of products) are checked this way in a fraction of
 * the schema's time.
 */
export type FastReader<S extends Schema> = (value: unknown) => v.InferOutput<S> | undefined;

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
export function parse<S extends Schema>(schema: S, value: unknown): ParseResult<v.InferOutput<S>> {
  try {
    const fast = fastReaders.get(schema)?.(value);
    if (fast !== undefined) return { ok: true, data: fast as v.InferOutput<S> };
    const result = v.safeParse(schema, value, CHECKS);
    if (result.success) return { ok: true, data: result.output };
    const issues = result.issues;
    const shown = issues
      .slice(0, MAX_ISSUES)
      .map((issue) => describeIssue(issue, schema as unknown as SchemaNode))
      .join('; ');
    const more = issues.length > MAX_ISSUES ? ` (and ${issues.length - MAX_ISSUES} more)` : '';
    return { ok: false, error: shown + more };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}
