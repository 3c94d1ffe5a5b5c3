/**
 * @jest-environment ./src/cart/__tests__/timeZone.env.js
 * @jest-environment-options {"timeZone": "Asia/Yangon"}
 */
// The device clock runs in Myanmar time (UTC+06:30), so a date in UTC and the shopper's date differ for
// the first six and a half hours of every day.
import {
  clockText,
  dateBoxText,
  dateParts,
  deliveryDateOf,
  estimatedArrival,
  hyphenDate,
  lastOrderDay,
  middayOf,
  savedOrderDateText,
  slashDate,
  todayText,
} from '../dates';

/** A moment on the device's clock: 7 March 2026 at hh:mm. */
const march7 = (hours: number, minutes: number) => new Date(2026, 2, 7, hours, minutes);

it('runs in the Myanmar time zone', () => {
  expect(new Date(2026, 2, 7).getTimezoneOffset()).toBe(-390);
});

describe('confirmation date and time', () => {
  it.each([
    [0, 30, '12:30 am'],
    [12, 5, '12:05 pm'],
    [9, 7, '9:07 am'],
    [0, 0, '12:00 am'],
    [11, 59, '11:59 am'],
    [12, 0, '12:00 pm'],
    [23, 9, '11:09 pm'],
  ])('%i:%i reads %s', (hours, minutes, text) => {
    expect(clockText(march7(hours, minutes))).toBe(text);
  });

  it.each([
    [march7(0, 30), '07/03/2026'],
    [new Date(2026, 11, 31, 23, 59), '31/12/2026'],
    // 18:00 UTC on the 6th is already the 7th in Yangon.
    [new Date(Date.UTC(2026, 2, 6, 18, 0)), '07/03/2026'],
  ])('today on %s is %s', (now, text) => {
    expect(todayText(now)).toBe(text);
  });
});

describe('advance-order dates', () => {
  it.each([
    ['midday, as the date box keeps it', middayOf(2026, 2, 7).toISOString()],
    ['local midnight, still the 6th in UTC', '2026-03-06T17:30:00.000Z'],
    ['the last minute of the day', '2026-03-07T17:29:00.000Z'],
  ])('an advance order for the 7th of March (%s) shows 07/03/2026 and sends 2026-03-07', (_case, iso) => {
    const parts = deliveryDateOf('advancedorder', iso)!;
    expect(slashDate(parts)).toBe('07/03/2026');
    expect(hyphenDate(parts)).toBe('2026-03-07');
  });

  it.each<[string, Date, number | null | undefined, string | undefined]>([
    ['30 days from the 7th of March', new Date(2026, 2, 7, 9, 7), 30, '06/04/2026'],
    ['over the end of a year', new Date(2026, 11, 20, 23, 59), 30, '19/01/2027'],
    ['today only', new Date(2026, 2, 7, 0, 0), 0, '07/03/2026'],
    ['a shop that does not say', new Date(2026, 2, 7), undefined, undefined],
    ['a shop that says nothing usable', new Date(2026, 2, 7), -1, undefined],
    ['null', new Date(2026, 2, 7), null, undefined],
  ])('the last day an advance order may be for: %s', (_case, today, days, last) => {
    const day = lastOrderDay(today, days);
    expect(day && slashDate(dateParts(day))).toBe(last);
  });

  it('shows the chosen date in the date box as DD-MMM-YYYY', () => {
    expect(dateBoxText(middayOf(2026, 2, 7))).toBe('07-Mar-2026');
    expect(dateBoxText(middayOf(2027, 11, 1))).toBe('01-Dec-2027');
  });

  it.each([
    ['a daily order date', 'dailyorder', ['2026', '03', '09'], '2026-03-09'],
    ['an unreadable date-time', 'advancedorder', 'tomorrow', undefined],
    ['no date', 'advancedorder', null, undefined],
    ['daily parts not padded', 'dailyorder', ['2026', '3', '9'], undefined],
    ['daily parts of the wrong kind', 'dailyorder', [2026, 3, 9], undefined],
  ] as const)('%s', (_case, type, date, sent) => {
    const parts = deliveryDateOf(type, date);
    expect(parts && hyphenDate(parts)).toBe(sent);
  });
});

describe('estimated arrival of a daily order', () => {
  const days = (...d: number[]) => d.map((deliveryDays) => ({ deliveryDays }));

  it.each([
    ['1 and 3 days: the line with 3 days', days(1, 3), march7(10, 0), '10/03/2026'],
    ['3 and 1 days: the same, whichever comes first', days(3, 1), march7(10, 0), '10/03/2026'],
    ['late in the evening, one day on is the next calendar day', days(1), march7(23, 30), '08/03/2026'],
    ['0 days: today', days(0), march7(0, 30), '07/03/2026'],
    ['across the end of a month', days(2), new Date(2026, 1, 27, 12, 0), '01/03/2026'],
  ])('%s', (_case, lines, now, text) => {
    expect(slashDate(estimatedArrival(lines, now)!)).toBe(text);
  });

  it('has none for an empty cart', () => {
    expect(estimatedArrival([], march7(9, 0))).toBeUndefined();
  });
});

describe('date of the saved order', () => {
  it.each([
    ['2026-03-07 14:05:00', '07/03/2026 14:05:00'],
    ['2026-03-07T09:07:03', '07/03/2026 09:07:03'],
    ['07.03.2026', '07.03.2026'],
  ])('%s reads %s', (created, text) => {
    expect(savedOrderDateText(created)).toBe(text);
  });
});
