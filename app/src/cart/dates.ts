// Date and time texts of ordering, all in the device's time zone: the cart's estimated arrival date, the
// advance-order date box, the confirmation's date and time, the delivery date sent with the order and the
// date of the saved order.
import type { CartItem } from '@verdanto/contract';

/** A calendar date as year (4 digits), month (2 digits) and day (2 digits). */
export type DateParts = readonly [year: string, month: string, day: string];

const DAY_MS = 24 * 60 * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The calendar date of a moment in the device's time zone. */
export function dateParts(moment: Date): DateParts {
  return [String(moment.getFullYear()).padStart(4, '0'), pad2(moment.getMonth() + 1), pad2(moment.getDate())];
}

/** DD/MM/YYYY. */
export function slashDate([year, month, day]: DateParts): string {
  return `${day}/${month}/${year}`;
}

/** YYYY-MM-DD, as the order's `deliverydate`. */
export function hyphenDate([year, month, day]: DateParts): string {
  return `${year}-${month}-${day}`;
}

/** The confirmation's date of today: DD/MM/YYYY. */
export function todayText(now: Date): string {
  return slashDate(dateParts(now));
}

/** The time on a 12-hour clock: the hour not padded (0 shows as 12), two-digit minutes, "am" before noon. */
export function clockText(now: Date): string {
  const hours = now.getHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${pad2(now.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}

/** The advance-order date box: DD-MMM-YYYY with the English month, e.g. 07-Mar-2026. */
export function dateBoxText(date: Date): string {
  return `${pad2(date.getDate())}-${MONTHS[date.getMonth()]}-${date.getFullYear()}`;
}

/**
 * The estimated arrival of a daily order: the latest of now + `deliveryDays` × 24 hours over the lines,
 * as a calendar date. Undefined for an empty cart.
 */
export function estimatedArrival(
  lines: readonly Pick<CartItem, 'deliveryDays'>[],
  now: Date,
): DateParts | undefined {
  if (lines.length === 0) return undefined;
  const days = Math.max(...lines.map((line) => (Number.isFinite(line.deliveryDays) ? line.deliveryDays : 0)));
  return dateParts(new Date(now.getTime() + days * DAY_MS));
}

/** Midday of a calendar day in the device's time zone (a chosen date that no time-zone shift moves). */
export function middayOf(year: number, monthIndex: number, day: number): Date {
  return new Date(year, monthIndex, day, 12, 0, 0, 0);
}

/**
 * The last day an advance order may be for: `days` after today, or undefined when the shop does not
 * say (any later day may be chosen then).
 */
export function lastOrderDay(today: Date, days: number | null | undefined): Date | undefined {
  if (typeof days !== 'number' || !Number.isFinite(days) || days < 0) return undefined;
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + Math.floor(days));
}

/** The start of the day of a moment, as the earliest date the date box offers. */
export function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

const YEAR = /^\d{4}$/;
const TWO = /^\d{2}$/;

/**
 * The delivery date the confirmation was opened with: for an advance order the chosen date-time (ISO
 * text) as a calendar date in the device's time zone, for a daily order the year, month and day texts.
 * Undefined when the parameter is not of that form.
 */
export function deliveryDateOf(
  ordertype: 'dailyorder' | 'advancedorder',
  date: unknown,
): DateParts | undefined {
  if (ordertype === 'advancedorder') {
    if (typeof date !== 'string') return undefined;
    const moment = new Date(date);
    return Number.isNaN(moment.getTime()) ? undefined : dateParts(moment);
  }
  if (!Array.isArray(date) || date.length !== 3) return undefined;
  const [year, month, day] = date as unknown[];
  if (typeof year !== 'string' || typeof month !== 'string' || typeof day !== 'string') return undefined;
  return YEAR.test(year) && TWO.test(month) && TWO.test(day) ? [year, month, day] : undefined;
}

/**
 * The saved order's date for the success screen: its date part (year-month-day) as DD/MM/YYYY, one
 * blank, the time part as received. A text of another form is shown as it came.
 */
export function savedOrderDateText(createdDate: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](.*)$/.exec(createdDate.trim());
  if (!match) return createdDate;
  const [, year, month, day, time] = match;
  return `${day}/${month}/${year} ${time}`;
}
