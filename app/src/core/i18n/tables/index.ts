// The translation tables by locale. A phone build holds both in its one bundle; the browser build
// fetches the English table when it is first needed (index.web.ts).
import { eng } from './eng';
import { myan } from './myan';
import type { Locale, Table } from './types';

export type { Table };

const tables: Record<Locale, Table> = { eng, myan };

/** The table of `locale` if it is at hand, else undefined (only in the browser build). */
export function loadedTable(locale: Locale): Table | undefined {
  return tables[locale];
}

/** The table of `locale`, fetched first where it is not at hand; rejects if it cannot be fetched. */
export function loadTable(locale: Locale): Promise<Table> {
  return Promise.resolve(tables[locale]);
}
