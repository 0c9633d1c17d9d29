/*
 * Checks the calendar's date arithmetic: the month grid, date keys, month steps, day selection and
 * the look of a day cell. Months are counted from 0, as in JavaScript's `Date`, while the keys
 * count from 1, so month 2 is March and gives "2026-03". The grid and day-key tests run in two
 * time zones, one behind UTC and one ahead, to catch a date that slips by a day.
 */
import { inTimeZone } from '@/testing/timeZone';

import {
  calendarRows,
  dateKey,
  dayKeyOf,
  dayLook,
  daysInMonth,
  firstWeekday,
  monthKey,
  stepMonth,
  toggleDay,
  tripDays,
  type CalendarCell,
} from '../tripCalendar';

/**
 * The index of the first day cell equals the number of blanks before it; a row without any day
 * would give -1.
 */
const blanksBefore = (row: CalendarCell[]) => row.findIndex((cell) => cell.kind === 'day');
const dayNumbers = (rows: CalendarCell[][]) => rows.flat().flatMap((cell) => (cell.kind === 'day' ? [cell.day] : []));

describe.each(['America/New_York', 'Asia/Kolkata'])('the calendar on a phone in %s', (zone) => {
  inTimeZone(zone);

  // The columns after the month are leading blanks, days and rows. Blanks plus days, divided by 7
  // and rounded up, give the rows: May has 5 + 31 = 36 cells and needs 6, while February 2026 has
  // 0 + 28 and fits in 4.
  it.each([
    ['March 2026, starting on a Sunday', { year: 2026, month: 2 }, 0, 31, 5],
    ['May 2026, starting on a Friday', { year: 2026, month: 4 }, 5, 31, 6],
    ['February 2026, four full weeks', { year: 2026, month: 1 }, 0, 28, 4],
    ['February 2028, a leap year', { year: 2028, month: 1 }, 2, 29, 5],
    ['August 2026, starting on a Saturday', { year: 2026, month: 7 }, 6, 31, 6],
    ['April 2026', { year: 2026, month: 3 }, 3, 30, 5],
  ])('lays out %s', (_case, shown, blanks, days, rowCount) => {
    const rows = calendarRows(shown);
    expect(firstWeekday(shown)).toBe(blanks);
    expect(daysInMonth(shown)).toBe(days);
    expect(blanksBefore(rows[0])).toBe(blanks);
    expect(dayNumbers(rows)).toEqual(Array.from({ length: days }, (_, index) => index + 1));
    expect(rows).toHaveLength(rowCount);
    expect(rows.every((row) => row.length === 7)).toBe(true);
    // Blank cells are filtered out first, so index `days - 1` is the month's last day whatever
    // weekday it starts on.
    expect(rows.flat().filter((cell) => cell.kind === 'day')[days - 1]).toMatchObject({
      dateKey: dateKey(shown, days),
    });
  });

  // Each time catches a UTC key in one zone: 00:15 in Kolkata is still 4 March in UTC, and 23:45
  // in New York is already 6 March.
  it("keys the phone's day, not the UTC one", () => {
    expect(dayKeyOf(new Date(2026, 2, 5, 0, 15))).toBe('2026-03-05');
    expect(dayKeyOf(new Date(2026, 2, 5, 23, 45))).toBe('2026-03-05');
  });

  it('gives each day cell its date key, zero-padded', () => {
    const days = calendarRows({ year: 2026, month: 8 })
      .flat()
      .flatMap((cell) => (cell.kind === 'day' ? [cell.dateKey] : []));
    expect(days.slice(0, 2)).toEqual(['2026-09-01', '2026-09-02']);
    expect(days.at(-1)).toBe('2026-09-30');
  });
});

describe('month keys and steps', () => {
  // Steps may cross several years: 18 back from June 2026 is December 2024, and 30 forward (5 + 30
  // = 35, two years and month 11) is December 2028.
  it.each([
    [{ year: 2026, month: 0 }, -1, { year: 2025, month: 11 }],
    [{ year: 2026, month: 11 }, 1, { year: 2027, month: 0 }],
    [{ year: 2026, month: 5 }, 1, { year: 2026, month: 6 }],
    [{ year: 2026, month: 5 }, -18, { year: 2024, month: 11 }],
    [{ year: 2026, month: 5 }, 30, { year: 2028, month: 11 }],
  ])('from %p, %p months lands on %p', (from, steps, expected) => {
    expect(stepMonth(from, steps)).toEqual(expected);
  });

  // Month and day are padded to two digits but the year is not, as the year 987 shows.
  it.each([
    [{ year: 2026, month: 0 }, '2026-01', 5, '2026-01-05'],
    [{ year: 2026, month: 11 }, '2026-12', 31, '2026-12-31'],
    [{ year: 987, month: 8 }, '987-09', 9, '987-09-09'],
  ])('keys %p as %p and its day %p as %p', (shown, month, day, date) => {
    expect(monthKey(shown)).toBe(month);
    expect(dateKey(shown, day)).toBe(date);
  });
});

describe('selecting days', () => {
  // Tapping the selected day again clears the selection; any other day replaces it.
  it.each([
    [null, '2026-03-05', '2026-03-05'],
    ['2026-03-04', '2026-03-05', '2026-03-05'],
    ['2026-03-05', '2026-03-05', null],
  ])('with %p selected, a tap on %p selects %p', (selected, tapped, expected) => {
    expect(toggleDay(selected, tapped)).toBe(expected);
  });

  // Four trips give three days: the repeated date counts once, the time part is dropped and
  // surrounding spaces are trimmed.
  it('marks the days of the trips, a date-time counting for its date', () => {
    const days = tripDays([
      { routeDate: '2026-03-05' },
      { routeDate: '2026-03-05' },
      { routeDate: '2026-03-06T00:00:00' },
      { routeDate: ' 2026-03-09 ' },
    ]);
    expect([...days].sort()).toEqual(['2026-03-05', '2026-03-06', '2026-03-09']);
  });

  // Selection outranks today for fill and text, and it recolours the dot so that it shows on the
  // selected fill. Trips decide whether there is a dot, and on an ordinary day also whether the
  // text is normal or muted.
  it.each([
    [
      { selected: true, today: true, hasTrips: true },
      { fill: 'selected', text: 'onSelected', dot: 'onSelected' },
    ],
    [
      { selected: true, today: false, hasTrips: false },
      { fill: 'selected', text: 'onSelected', dot: 'none' },
    ],
    [
      { selected: false, today: true, hasTrips: true },
      { fill: 'today', text: 'today', dot: 'trip' },
    ],
    [
      { selected: false, today: true, hasTrips: false },
      { fill: 'today', text: 'today', dot: 'none' },
    ],
    [
      { selected: false, today: false, hasTrips: true },
      { fill: 'none', text: 'normal', dot: 'trip' },
    ],
    [
      { selected: false, today: false, hasTrips: false },
      { fill: 'none', text: 'muted', dot: 'none' },
    ],
  ])('draws a day that is %p as %p', (day, look) => {
    expect(dayLook(day)).toEqual(look);
  });
});
