// Phone numbers compared by their digits alone, with or without Myanmar's country code: staff typing
// "09421234567" find "09 421 234 567", "+95 9 421 234 567" and "959421234567" alike.
import { sql, type Expression, type SqlBool } from 'kysely';

const PHONE_LIKE = /^[\d\s+\-().\/]+$/;
/** Fewest digits a search needs before it is compared as a phone number. */
export const MIN_PHONE_DIGITS = 4;
/** Shortest number whose leading 95 is taken for the country code (shorter ones may be a fragment). */
const FULL_NUMBER = 9;

export const phoneDigits = (text: string) => text.replace(/\D/g, '');

/** The number as dialled inside Myanmar: +95…, 0095… and a whole number 95… become 0…. */
export function nationalDigits(text: string): string {
  const digits = phoneDigits(text);
  const international = text.trim().startsWith('+') || digits.startsWith('00');
  const bare = digits.startsWith('00') ? digits.slice(2) : digits;
  if (bare.startsWith('95') && (international || bare.length > FULL_NUMBER)) return `0${bare.slice(2)}`;
  return bare;
}

/** The digits of a stored phone column, in SQL (the separators people type removed). */
function digitsOf(column: Expression<unknown>) {
  let e = sql<string>`coalesce(${column}, '')`;
  for (const c of [' ', '-', '+', '(', ')', '.', '/']) e = sql<string>`replace(${e}, ${c}, '')`;
  return e;
}

/**
 * Customers whose phone holds the digits of `search`, compared in the national form as well, or
 * undefined when `search` is not a phone number (letters, or too few digits).
 */
export function phoneMatches(search: string, column: Expression<unknown>): Expression<SqlBool> | undefined {
  if (!PHONE_LIKE.test(search) || phoneDigits(search).length < MIN_PHONE_DIGITS) return undefined;
  const digits = digitsOf(column);
  const national = sql<string>`case when ${digits} like '0095%' then '0' || substr(${digits}, 5) when ${digits} like '95%' and length(${digits}) > ${FULL_NUMBER} then '0' || substr(${digits}, 3) else ${digits} end`;
  const like = (s: string) => `%${s}%`;
  return sql<SqlBool>`(${digits} like ${like(phoneDigits(search))} or ${national} like ${like(nationalDigits(search))})`;
}
