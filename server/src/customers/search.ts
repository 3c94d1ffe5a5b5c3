// Finding customers by what staff type: part of an e-mail, a name or a phone, or the number.
import { sql, type Expression, type SqlBool } from 'kysely';
import { likePattern } from '../catalogue/search.ts';

/** Customers whose e-mail, name or phone contains `search` (any case), or whose number it is. */
export function customerMatches(search: string): Expression<SqlBool> {
  const like = likePattern(search.toLowerCase());
  const contains = (column: Expression<unknown>) => sql<SqlBool>`lower(${column}) like ${like} escape '\\'`;
  const byId = /^\d{1,10}$/.test(search) ? sql<SqlBool>` or id = ${Number(search)}` : sql``;
  return sql<SqlBool>`(${contains(sql.ref('email_key'))} or ${contains(sql`coalesce(first_name, '') || ' ' || coalesce(last_name, '')`)} or ${contains(sql`coalesce(phonenumber, '')`)}${byId})`;
}
