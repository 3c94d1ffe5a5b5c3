import { shopDateText } from '@verdanto/contract';

import { hoursMinutes, monthEntries, ordersOfMonth } from '../orderHistory';

// Months of the local clock: new Date(year, monthIndex, day) keeps the tests independent of the time zone.
describe('the months offered', () => {
  it.each([
    [new Date(2020, 4, 17), ['May 2020', 'April 2020', 'March 2020']],
    [new Date(2021, 2, 31), ['March 2021', 'February 2021', 'January 2021']],
    [new Date(2021, 0, 1), ['January 2021', 'December 2020', 'November 2020']],
    [new Date(2021, 1, 28, 23, 59), ['February 2021', 'January 2021', 'December 2020']],
    [new Date(2020, 11, 31), ['December 2020', 'November 2020', 'October 2020']],
  ])('on %s', (now, expected) => {
    expect(monthEntries(now).map((e) => `${e.name} ${e.year}`)).toEqual(expected);
  });
});

describe('the orders of a month', () => {
  const orders = [
    { id: 1, created_date: '2021-01-03T09:00:00' },
    { id: 2, created_date: '2020-12-24T18:30:00' },
    { id: 3, created_date: '2019-12-02T08:00:00' }, // December of an earlier year
    { id: 4, created_date: '2020-11-30T23:59:59' },
    { id: 5, created_date: '2020-12-01T00:00:00' },
    { id: 6, created_date: '2020-05-02T10:00:00' },
    { id: 7, created_date: null },
    { id: 8, created_date: 'garbage' },
  ];
  // A fixed clock in January: the picker offers January, December and November across the year end.
  const [january, december, november] = monthEntries(new Date(2021, 0, 15));

  it.each([
    ['January', january!, [1]],
    ['December', december!, [2, 5]], // December 2019 is not December 2020
    ['November', november!, [4]],
  ])('%s keeps its own orders in the order answered', (_, entry, ids) => {
    expect(ordersOfMonth(orders, entry).map((o) => o.id)).toEqual(ids);
  });

  it('an order of May 2019 is not listed under May 2020', () => {
    const [may] = monthEntries(new Date(2020, 4, 10));
    expect(ordersOfMonth([{ created_date: '2019-05-02T10:00:00' }], may!)).toEqual([]);
  });
});

describe('date and time texts', () => {
  it.each([
    ['2020-05-17T14:03:22', '17/05/2020', '14:03'],
    ['2020-05-17T14:03:22.123Z', '17/05/2020', '14:03'],
    ['2020-05-17', '17/05/2020', ''],
    ['', '', ''],
    [null, '', ''],
    ['17/05/2020', '', ''],
  ])('%j gives %j at %j', (dateTime, date, time) => {
    expect(shopDateText(dateTime)).toBe(date);
    expect(hoursMinutes(dateTime)).toBe(time);
  });
});
