// What every request's texts and numbers must be before any handler sees them, for the customer
// API and the staff API alike (one hook, so no route can forget it):
// - no control characters: PostgreSQL cannot store NUL at all, and the rest have no place in a
//   shop's texts. Tab and line breaks are kept, except in the one-line fields that identify someone
//   (an e-mail address, a name, a password);
// - no bidirectional overrides or isolates: they make a text draw in another order than it is
//   stored ("evil" shows as "live"), so they are removed. Passwords are kept exactly as typed;
// - no number beyond the range of the shop's whole-number columns (32 bits), so a value such as
//   1e308 or 2^53 is refused instead of failing in the database.
import type { FastifyRequest } from 'fastify';
import { badRequest } from './envelope.ts';
import { say } from './messages.ts';

/** C0 controls and DEL, without tab, line feed and carriage return. */
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;
const TAB_OR_BREAK = /[\t\n\r]/;
/** LRE, RLE, PDF, LRO, RLO and LRI, RLI, FSI, PDI. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

export const MAX_WHOLE_NUMBER = 2_147_483_647;

/** Fields of one line: tab and line breaks are refused there too. */
const ONE_LINE = new Set(['email', 'password', 'oldpassword', 'username', 'name', 'name_mm']);
/** Fields taken exactly as typed. */
const VERBATIM = new Set(['password', 'oldpassword']);

/** Removes the bidirectional controls of a text. */
export const withoutBidiControls = (text: string) => text.replace(BIDI_CONTROLS, '');

/**
 * A text as it may be stored: undefined when it holds a control character it may not hold,
 * otherwise the text without bidirectional controls.
 */
export function storableText(text: string, oneLine: boolean): string | undefined {
  if (CONTROL.test(text) || (oneLine && TAB_OR_BREAK.test(text))) return undefined;
  return withoutBidiControls(text);
}

function refuseControl(field: string): never {
  throw badRequest(say('{field} holds a control character; please remove it', { field }));
}

/** Cleans a parsed JSON value in place (strings of arrays and objects included) and gives it back. */
function clean(value: unknown, field: string, depth: number): unknown {
  if (typeof value === 'string') {
    if (VERBATIM.has(field)) {
      if (CONTROL.test(value) || TAB_OR_BREAK.test(value)) refuseControl(field);
      return value;
    }
    const stored = storableText(value, ONE_LINE.has(field));
    if (stored === undefined) refuseControl(field);
    return stored;
  }
  if (typeof value === 'number') {
    if (Math.abs(value) > MAX_WHOLE_NUMBER)
      throw badRequest(
        say('{field} must lie between -{max} and {max}', { field, max: String(MAX_WHOLE_NUMBER) }),
      );
    return value;
  }
  if (value === null || typeof value !== 'object' || depth > 20) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = clean(value[i], field, depth + 1);
    return value;
  }
  // Only what JSON and the query parser made: an upload's stream or buffer is not walked.
  if (ArrayBuffer.isView(value) || typeof (value as { pipe?: unknown }).pipe === 'function') return value;
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) record[key] = clean(record[key], key, depth + 1);
  return record;
}

/**
 * The preValidation check: the body, the query and the path's parameters of every request. It
 * throws the refusal of the first text or number that may not be taken.
 */
export function cleanRequestTexts(request: FastifyRequest): void {
  // Objects are cleaned in place; a body that is one text (a CSV file) is replaced by its clean form.
  if (request.body !== undefined && request.body !== null) request.body = clean(request.body, 'body', 0);
  for (const part of ['query', 'params'] as const) {
    const value = request[part];
    if (value !== undefined && value !== null) clean(value, part, 0);
  }
}
