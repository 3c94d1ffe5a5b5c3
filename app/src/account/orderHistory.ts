// Order history rules: the three months offered, which orders belong to a month, the time of day of
// the service's date-times (their dates are written by the contract's shopDateText). No React, no I/O.

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** One entry of the month picker: the English name shown, and the calendar month it stands for. */
export type MonthEntry = { name: string; year: number; /** 1 = January */ month: number };

/** The current month of the device's clock and the two before it, newest first (across a year end too). */
export function monthEntries(now: Date): MonthEntry[] {
  const entries: MonthEntry[] = [];
  for (let back = 0; back < 3; back++) {
    // Day 1 keeps the month arithmetic clear of short months (31 March minus one month is not March).
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
    entries.push({ name: MONTH_NAMES[d.getMonth()]!, year: d.getFullYear(), month: d.getMonth() + 1 });
  }
  return entries;
}

/** Year, month and day of the date part (before the "T") of a service date-time, or null when unreadable. */
function dateParts(dateTime: string | null | undefined): { y: string; m: string; d: string } | null {
  const datePart = (dateTime ?? '').split('T')[0] ?? '';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(datePart);
  return match ? { y: match[1]!, m: match[2]!, d: match[3]! } : null;
}

/**
 * The orders made in the entry's month of the entry's year, in the order given. The year is compared as
 * well as the month, so December of last year and December of the year before are told apart.
 */
export function ordersOfMonth<T extends { created_date?: string | null }>(
  orders: readonly T[],
  entry: MonthEntry,
): T[] {
  const year = String(entry.year);
  const month = String(entry.month).padStart(2, '0');
  return orders.filter((o) => {
    const parts = dateParts(o.created_date);
    return parts !== null && parts.y === year && parts.m === month;
  });
}

/** "2020-05-17T14:03:22" → "14:03"; no time part gives the empty text. */
export function hoursMinutes(dateTime: string | null | undefined): string {
  const time = (dateTime ?? '').split('T')[1];
  const match = time === undefined ? null : /^(\d{2}:\d{2})/.exec(time);
  return match ? match[1]! : '';
}
