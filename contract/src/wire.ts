// Building blocks for reading the shop's answers. The shop's service is loosely typed: numbers
// sometimes arrive as text ("1500"), optional values come as null, "" or not at all. These
// schemas accept those forms and hand callers one clean shape.
import { z } from 'zod/mini';

/** Decimal number written as text, with optional sign, fraction and surrounding blanks. */
const NUMERIC_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/;

const numberOrNumericText = z.union([z.number(), z.string().check(z.regex(NUMERIC_TEXT))]);

/** A number, also when the service writes it as text; anything else is refused. */
export const num = z.codec(numberOrNumericText, z.number(), {
  decode: (v) => (typeof v === 'number' ? v : Number(v)),
  encode: (n) => n,
});

/**
 * An optional amount: a number (or numeric text), or absent as missing, null or the empty text.
 * The empty text is read as null, so callers test one "absent" form.
 */
export const optNum = z.optional(
  z.codec(z.union([numberOrNumericText, z.literal(''), z.null()]), z.nullable(z.number()), {
    decode: (v) => (v === null || v === '' ? null : typeof v === 'number' ? v : Number(v)),
    encode: (n) => n,
  }),
);

/** Text that may be missing or null. */
export const optText = z.optional(z.nullable(z.string()));

/** Text, also when the service writes it as a bare number (invoice numbers, phone numbers). */
export const textish = z.codec(z.union([z.string(), z.number()]), z.string(), {
  decode: (v) => (typeof v === 'number' ? String(v) : v),
  encode: (s) => s,
});

/** A yes/no answer: true/false, or the forms 1/0 and "true"/"false" that loose services send. */
export const boolish = z.codec(
  z.union([z.boolean(), z.literal(1), z.literal(0), z.literal('true'), z.literal('false')]),
  z.boolean(),
  {
    decode: (v) => v === true || v === 1 || v === 'true',
    encode: (b) => b,
  },
);

/** The app's two locales. */
export const Locale = z.enum(['eng', 'myan']);
export type Locale = z.output<typeof Locale>;

/** A whole number, also when written as text. */
export const wholeNumber = z.pipe(num, z.int());
