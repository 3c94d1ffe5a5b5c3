// Dates as the shop writes them, day first (17/05/2024), whatever the browser's own locale, and as
// the service keeps them (2024-05-17).

const DMY = /^\s*(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})\s*$/;

/** YYYY-MM-DD of a typed day/month/year ("7/3/2030", "07-03-2030"), or undefined for no real date. */
export function parseShopDate(text: string): string | undefined {
  const m = DMY.exec(text);
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return undefined;
  return date.toISOString().slice(0, 10);
}

/** DD/MM/YYYY of a stored date or date-time ("2030-03-07" or "2030-03-07T10:00:00"); '' for none. */
export function shopDateText(stored: string | null | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(stored ?? '');
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}
