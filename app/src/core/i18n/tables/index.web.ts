// The translation tables in the browser build: the Myanmar one (the locale a first visit starts in)
// is part of the first download; the English one is a chunk of its own, fetched when the shopper's
// language is English or becomes it. A fetch that fails is tried again on the next request.
import { myan } from './myan';
import type { Locale, Table } from './types';

export type { Table };

const tables: Partial<Record<Locale, Table>> = { myan };
let englishOnTheWay: Promise<Table> | undefined;

export function loadedTable(locale: Locale): Table | undefined {
  return tables[locale];
}

export function loadTable(locale: Locale): Promise<Table> {
  const table = tables[locale];
  if (table) return Promise.resolve(table);
  englishOnTheWay ??= import('./eng').then(
    (m) => (tables.eng = m.eng),
    (error: unknown) => {
      englishOnTheWay = undefined;
      throw error;
    },
  );
  return englishOnTheWay;
}
