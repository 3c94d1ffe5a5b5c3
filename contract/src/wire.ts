// Building blocks for reading the shop's answers. The shop's service is loosely typed: numbers
// sometimes arrive as text ("1500"), optional values come as null, "" or not at all. These
// schemas accept those forms and hand callers one clean shape.
import * as v from 'valibot';

/** A number proper: NaN and the infinities are refused. */
export const finiteNumber = v.pipe(v.number(), v.finite());

/** Decimal number written as text, with optional sign, fraction and surrounding blanks. */
const NUMERIC_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/;

/**
 * A number, also when the service writes it as text; anything else is refused. Both forms are
 * checked before the conversion, so a text of the wrong form is reported as such.
 */
export const num = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.regex(NUMERIC_TEXT))]),
  v.transform(Number),
  // NaN never passes; infinities, and texts too long for a finite number, are refused here.
  v.finite(),
);

/**
 * An optional amount: a number (or numeric text), or absent as missing, null or the empty text.
 * The empty text is read as null, so callers test one "absent" form.
 */
export const optNum = v.optional(
  v.union([
    num,
    v.pipe(
      v.literal(''),
      v.transform(() => null),
    ),
    v.null(),
  ]),
);

/** Text that may be missing or null. */
export const optText = v.optional(v.nullable(v.string()));

/** Text, also when the service writes it as a bare number (invoice numbers, phone numbers). */
export const textish = v.union([v.string(), v.pipe(finiteNumber, v.transform(String))]);

/** A yes/no answer: true/false, or the forms 1/0 and "true"/"false" that loose services send. */
export const boolish = v.pipe(
  v.union([v.boolean(), v.literal(1), v.literal(0), v.literal('true'), v.literal('false')]),
  v.transform((b) => b === true || b === 1 || b === 'true'),
);

/** The app's two locales. */
export const Locale = v.picklist(['eng', 'myan']);
export type Locale = v.InferOutput<typeof Locale>;

/** A whole number, also when written as text. */
export const wholeNumber = v.pipe(num, v.integer());

// An object schema alone takes an array for an object: these two refuse it first.
const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** An object with the given members (an array is refused); members it does not name are dropped. */
export function record<E extends v.ObjectEntries>(entries: E) {
  const shape = v.object(entries);
  return v.pipe(v.custom<v.InferInput<typeof shape>>(isRecord), shape);
}

/** An object with the given members (an array is refused); members it does not name are kept as they came. */
export function looseRecord<E extends v.ObjectEntries>(entries: E) {
  const shape = v.looseObject(entries);
  return v.pipe(v.custom<v.InferInput<typeof shape>>(isRecord), shape);
}
