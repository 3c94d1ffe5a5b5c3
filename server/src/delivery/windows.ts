// Delivery windows: which of a day's windows still have room, booking one with an order (never more
// orders than its capacity, whatever arrives at once), and the shop's weekly set.
import { type Kysely, sql } from 'kysely';
import { isPostgres, type Db } from '../db/index.ts';
import type { Database } from '../db/schema.ts';
import { say, type ShopText } from '../http/messages.ts';
import { shopDateTime } from '../time.ts';

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
export const MAX_WINDOWS_A_DAY = 12;
export const MAX_CAPACITY = 10_000;

export interface WindowInput {
  weekday: number;
  starts: string;
  ends: string;
  capacity: number;
}

/** "09:00" → "9:00 AM"; "15:30" → "3:30 PM". */
function clock(hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The window's text as the app shows it, in the form of the shop's delivery times ("9:00 AM - 12:00 PM"). */
export const windowLabel = (w: { starts: string; ends: string }) => `${clock(w.starts)} - ${clock(w.ends)}`;

/** The weekday (0 = Sunday) of a YYYY-MM-DD date. */
export const weekdayOf = (date: string) => new Date(`${date}T00:00:00Z`).getUTCDay();

export const isDate = (value: unknown): value is string =>
  typeof value === 'string' && DATE.test(value) && !Number.isNaN(Date.parse(`${value}T00:00:00Z`));

/** Why a weekly set of windows cannot be kept, or undefined when it can. */
export function checkWindows(windows: unknown): string | undefined {
  if (!Array.isArray(windows)) return 'windows must be a list';
  const perDay = new Map<number, WindowInput[]>();
  for (const [i, w] of windows.entries()) {
    const at = `window ${i + 1}`;
    if (typeof w !== 'object' || w === null) return `${at} must be an object`;
    const { weekday, starts, ends, capacity } = w as Record<string, unknown>;
    if (!Number.isInteger(weekday) || (weekday as number) < 0 || (weekday as number) > 6)
      return `${at}: weekday must be 0 (Sunday) to 6 (Saturday)`;
    if (typeof starts !== 'string' || !TIME.test(starts) || typeof ends !== 'string' || !TIME.test(ends))
      return `${at}: starts and ends must be times as HH:MM`;
    if (ends <= starts) return `${at}: it must end after it starts`;
    if (!Number.isInteger(capacity) || (capacity as number) < 1 || (capacity as number) > MAX_CAPACITY)
      return `${at}: capacity must be a whole number from 1 to ${MAX_CAPACITY}`;
    const day = perDay.get(weekday as number) ?? [];
    if (day.some((o) => starts < o.ends && o.starts < ends))
      return `${at} overlaps another window of that day`;
    day.push({ weekday: weekday as number, starts, ends, capacity: capacity as number });
    if (day.length > MAX_WINDOWS_A_DAY) return `at most ${MAX_WINDOWS_A_DAY} windows a day`;
    perDay.set(weekday as number, day);
  }
  return undefined;
}

export async function weeklyWindows(db: Db) {
  return db.selectFrom('delivery_windows').selectAll().orderBy('weekday').orderBy('starts').execute();
}

/**
 * Replaces the shop's weekly set (already checked), in `trx`. A window kept as it was (same day, start
 * and end) keeps its id, so the orders that booked it still count against it.
 */
export async function replaceWindows(trx: Kysely<Database>, windows: WindowInput[]): Promise<void> {
  const current = await trx.selectFrom('delivery_windows').selectAll().execute();
  const same = (a: WindowInput, b: WindowInput) =>
    a.weekday === b.weekday && a.starts === b.starts && a.ends === b.ends;
  for (const old of current) {
    const next = windows.find((w) => same(w, old));
    if (!next) await trx.deleteFrom('delivery_windows').where('id', '=', old.id).execute();
    else if (next.capacity !== old.capacity)
      await trx
        .updateTable('delivery_windows')
        .set({ capacity: next.capacity })
        .where('id', '=', old.id)
        .execute();
  }
  const added = windows.filter((w) => !current.some((old) => same(w, old)));
  if (added.length > 0) await trx.insertInto('delivery_windows').values(added).execute();
}

/** Orders that hold a place in the window on that date (a cancelled order gives its place back). */
async function booked(db: Kysely<Database>, windowId: number, date: string): Promise<number> {
  const row = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('deliverydate', '=', date)
    .where('delivery_window_id', '=', windowId)
    .where('status', '<>', 'Cancelled')
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

const hasStarted = (date: string, starts: string, now: Date, timeZone: string) =>
  `${date}T${starts}:00` <= shopDateTime(now, timeZone);

/**
 * The windows of `date` that have not started and still have room, with the places left; `configured`
 * tells a shop that keeps windows from one that keeps none.
 */
export async function windowsWithRoom(db: Db, date: string, now: Date, timeZone: string) {
  const any = await db.selectFrom('delivery_windows').select('id').limit(1).executeTakeFirst();
  const day = await db
    .selectFrom('delivery_windows')
    .selectAll()
    .where('weekday', '=', weekdayOf(date))
    .orderBy('starts')
    .execute();
  const windows = [];
  for (const w of day) {
    if (hasStarted(date, w.starts, now, timeZone)) continue;
    const left = w.capacity - (await booked(db, w.id, date));
    if (left > 0) windows.push({ id: w.id, label: windowLabel(w), starts: w.starts, ends: w.ends, left });
  }
  return { configured: any !== undefined, windows };
}

export type WindowChoice =
  { kind: 'ok'; id: number; label: string; capacity: number } | { kind: 'refused'; message: ShopText };

/** Checks the window an order asks for: one of the date's weekday that has not started yet. */
export async function chooseWindow(
  db: Db,
  windowId: number,
  date: string,
  now: Date,
  timeZone: string,
): Promise<WindowChoice> {
  const w = await db.selectFrom('delivery_windows').selectAll().where('id', '=', windowId).executeTakeFirst();
  if (!w || w.weekday !== weekdayOf(date))
    return {
      kind: 'refused',
      message: say('This delivery time is not offered on that day. Please choose another.'),
    };
  if (hasStarted(date, w.starts, now, timeZone))
    return {
      kind: 'refused',
      message: say('The delivery time {window} has already begun. Please choose a later one.', {
        window: windowLabel(w),
      }),
    };
  return { kind: 'ok', id: w.id, label: windowLabel(w), capacity: w.capacity };
}

/**
 * Inside the order's transaction, after the order row is written: true when the window still has room
 * with this order counted. PostgreSQL first takes a lock for the window and date, so orders booking it
 * at once count one after the other; SQLite writes one transaction at a time already.
 */
export async function windowHasRoom(
  trx: Kysely<Database>,
  choice: { id: number; capacity: number },
  date: string,
): Promise<boolean> {
  if (isPostgres(trx)) {
    const key = 17_000_000_000_000 + choice.id * 1_000_000 + dayNumber(date);
    await sql`select pg_advisory_xact_lock(${String(key)}::bigint)`.execute(trx);
  }
  return (await booked(trx, choice.id, date)) <= choice.capacity;
}

/** Days since 1970 of a YYYY-MM-DD date (part of the lock's key). */
const dayNumber = (date: string) => Math.floor(Date.parse(`${date}T00:00:00Z`) / 86_400_000);
