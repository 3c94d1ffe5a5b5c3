// Finding customers by what staff type: part of an e-mail, a name or a phone, or the number.
import { sql, type Expression, type SqlBool } from 'kysely';
import { likePattern } from '../catalogue/search.ts';
import { MAX_WHOLE_NUMBER } from '../http/text.ts';
import { phoneMatches } from './phone.ts';

/**
 * Customers whose e-mail, name or phone contains `search` (any case), whose phone has its digits
 * (with or without the country code), or whose number it is.
 */
export function customerMatches(search: string): Expression<SqlBool> {
  const like = likePattern(search.toLowerCase());
  const contains = (column: Expression<unknown>) => sql<SqlBool>`lower(${column}) like ${like} escape '\\'`;
  // A number beyond the whole-number range is no customer's (PostgreSQL would refuse to compare it).
  const id = /^\d{1,10}$/.test(search) ? Number(search) : 0;
  const byId = id > 0 && id <= MAX_WHOLE_NUMBER ? sql<SqlBool>` or id = ${id}` : sql``;
  const phone = phoneMatches(search, sql.ref('phonenumber'));
  const byPhone = phone ? sql<SqlBool>` or ${phone}` : sql``;
  return sql<SqlBool>`(${contains(sql.ref('email_key'))} or ${contains(sql`coalesce(first_name, '') || ' ' || coalesce(last_name, '')`)} or ${contains(sql`coalesce(phonenumber, '')`)}${byId}${byPhone})`;
}
