// Keyword search over product names in English and Myanmar, whichever keyboard the shopper used.
import { isWellFormedUnicode, toUnicodeForMatching, zawgyiToUnicode } from '@verdanto/myanmar';
import { sql, type Expression, type SqlBool } from 'kysely';
import type { Db } from '../db/index.ts';

/** Escapes LIKE's wildcards so the keyword is matched as plain text (with ESCAPE '\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The Unicode form of a Myanmar text for matching: converted when the Zawgyi detector flags it,
 * and also when it is not well-formed Unicode (short Zawgyi words the detector cannot judge, such
 * as a word ending in Zawgyi's asat U+1039). Well-formed Unicode is left alone.
 */
export function matchingForm(text: string): string {
  const converted = toUnicodeForMatching(text);
  if (converted !== text) return converted;
  return isWellFormedUnicode(text) ? text : zawgyiToUnicode(text);
}

export const searchForms = (name: string, nameMM: string) => ({
  name_search: name.toLowerCase(),
  name_mm_unicode: matchingForm(nameMM),
});

/**
 * The condition "the product's name contains the keyword": the English name (case-insensitive),
 * the Unicode form of the Myanmar name against the keyword's Unicode form (a Zawgyi keyword is
 * converted when the detector flags it), and the stored Zawgyi name against the keyword as typed
 * (short Zawgyi keywords the detector cannot judge).
 */
export function nameMatches(keyword: string): Expression<SqlBool> {
  const typed = keyword.trim();
  const unicode = matchingForm(typed);
  const like = (column: string, text: string) =>
    sql<SqlBool>`${sql.ref(column)} like ${likePattern(text)} escape '\\'`;
  return sql<SqlBool>`(${like('p.name_search', typed.toLowerCase())} or ${like('p.name_mm_unicode', unicode)} or ${like('p.name_mm', typed)})`;
}

/** Fills the search columns of products that lack them (rows written by a seed or an import). */
export async function refreshSearchColumns(db: Db): Promise<number> {
  const rows = await db
    .selectFrom('products')
    .select(['id', 'name', 'name_mm'])
    .where((eb) => eb.or([eb('name_mm_unicode', 'is', null), eb('name_search', '=', '')]))
    .execute();
  if (rows.length === 0) return 0;
  await db.transaction().execute(async (trx) => {
    for (const row of rows) {
      await trx
        .updateTable('products')
        .set(searchForms(row.name, row.name_mm))
        .where('id', '=', row.id)
        .execute();
    }
  });
  return rows.length;
}
