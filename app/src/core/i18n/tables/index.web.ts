// The translation tables in the browser build: each is a chunk of its own, fetched when the shopper's
// language is that one or becomes it (the first draw waits for the stored language's table; the page's
// early script fetches it alongside the app's script). A fetch that fails is tried again on the next
// request.
import type { Locale, Table } from './types';

export type { Table };

const tables: Partial<Record<Locale, Table>> = {};
const onTheWay: Partial<Record<Locale, Promise<Table>>> = {};
const fetchers: Record<Locale, () => Promise<Table>> = {
  eng: () => import('./eng').then((m) => m.eng),
  myan: () => import('./myan').then((m) => m.myan),
};

export function loadedTable(locale: Locale): Table | undefined {
  return tables[locale];
}

export function loadTable(locale: Locale): Promise<Table> {
  const table = tables[locale];
  if (table) return Promise.resolve(table);
  onTheWay[locale] ??= fetchers[locale]().then(
    (fetched) => (tables[locale] = fetched),
    (error: unknown) => {
      delete onTheWay[locale];
      throw error;
    },
  );
  return onTheWay[locale];
}
