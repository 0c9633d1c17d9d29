/*
 * Pins down how time texts are written and read. A backend time without a zone is UTC, whereas a
 * route date-time without one is the phone's local time. Most cases run with the clock in zones on
 * both sides of UTC, because a mix-up of UTC and local time stays hidden on a machine set to UTC.
 * Text that names no real date or time has to give null, not a nearby guess.
 */
import { inTimeZone } from '@/testing/timeZone';

import { calendarDayOf, nowIso, parseBackendTime, parseDateOrLocalTime, routeDateTime } from '../time';

describe('time stamps', () => {
  it('writes now as ISO-8601 UTC with milliseconds and a trailing Z', () => {
    expect(nowIso(new Date(Date.UTC(2026, 2, 5, 9, 5, 3, 7)))).toBe('2026-03-05T09:05:03.007Z');
  });

  it.each([
    ['2026-03-05T09:00:00', '2026-03-05T09:00:00.000Z'],
    ['2026-03-05T09:00:00Z', '2026-03-05T09:00:00.000Z'],
    ['2026-03-05T10:00:00+01:00', '2026-03-05T09:00:00.000Z'],
    ['2026-03-05T09:00:00.250', '2026-03-05T09:00:00.250Z'],
    ['2026-03-05T09:00:00.2501234', '2026-03-05T09:00:00.250Z'],
  ])('reads the backend time %p as UTC', (text, expected) => {
    expect(parseBackendTime(text)?.toISOString()).toBe(expected);
  });

  it('reads a date-only text as midnight UTC and a date-time without zone as local time', () => {
    expect(parseDateOrLocalTime('2026-03-05')?.toISOString()).toBe('2026-03-05T00:00:00.000Z');
    // The Date constructor counts months from 0, so 2 is March; building the expected value from
    // local parts keeps this true in whatever zone the test runs.
    expect(parseDateOrLocalTime('2026-03-05T08:30:00')?.getTime()).toBe(new Date(2026, 2, 5, 8, 30, 0).getTime());
    expect(parseDateOrLocalTime('2026-03-05T08:30:00Z')?.toISOString()).toBe('2026-03-05T08:30:00.000Z');
    expect(parseDateOrLocalTime('2026-03-05T08:30:00.0000000')?.getTime()).toBe(new Date(2026, 2, 5, 8, 30).getTime());
  });

  it.each([[''], ['soon'], ['2026-13-45x'], [null]])('gives null for the unreadable text %p', (text) => {
    expect(parseBackendTime(text)).toBeNull();
    expect(parseDateOrLocalTime(text)).toBeNull();
    expect(calendarDayOf(text)).toBeNull();
  });
});

// Local times are worked out inside the test, once the phone's clock is in the zone.
const local =
  (...parts: [number, number, number, number, number, number?, number?]) =>
  () =>
    new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5] ?? 0, parts[6] ?? 0).toISOString();

describe.each(['America/New_York', 'Asia/Kolkata'])('backend times on a phone in %s', (zone) => {
  inTimeZone(zone);

  // An offset is taken off to reach UTC: 09:30 at +05:30 is 04:00, and 22:00 on the 4th at -05 is
  // 03:00 on the 5th. Cutting the fraction matters at the edge, where rounding 08:30:59.9999999
  // would move it into the next minute.
  it.each([
    ['no zone is UTC', '2026-03-05T08:30:00', '2026-03-05T08:30:00.000Z'],
    ['"Z"', '2026-03-05T08:30:00Z', '2026-03-05T08:30:00.000Z'],
    ['a lower-case "z"', '2026-03-05T08:30:00z', '2026-03-05T08:30:00.000Z'],
    ['an offset with a colon', '2026-03-05T09:30:00+05:30', '2026-03-05T04:00:00.000Z'],
    ['an offset without a colon', '2026-03-05T09:30:00+0530', '2026-03-05T04:00:00.000Z'],
    ['an offset of hours alone', '2026-03-04T22:00:00-05', '2026-03-05T03:00:00.000Z'],
    ['an offset that crosses midnight', '2026-03-05T01:15:00+05:30', '2026-03-04T19:45:00.000Z'],
    ['milliseconds', '2026-03-05T08:30:00.250Z', '2026-03-05T08:30:00.250Z'],
    ['a fraction past milliseconds is cut, not rounded', '2026-03-05T08:30:59.9999999', '2026-03-05T08:30:59.999Z'],
    ['one digit of fraction', '2026-03-05T08:30:00.5', '2026-03-05T08:30:00.500Z'],
    ['no seconds', '2026-03-05T08:30', '2026-03-05T08:30:00.000Z'],
    ['a blank for the "T"', '2026-03-05 08:30:00', '2026-03-05T08:30:00.000Z'],
    ['blanks around it', '  2026-03-05T08:30:00Z ', '2026-03-05T08:30:00.000Z'],
    ['a date alone is midnight UTC', '2026-03-05', '2026-03-05T00:00:00.000Z'],
  ])('reads %s: %p', (_case, text, expected) => {
    expect(parseBackendTime(text)?.toISOString()).toBe(expected);
  });

  it.each([
    ['a date alone is midnight UTC', '2026-03-05', '2026-03-05T00:00:00.000Z'],
    ['a date-time without zone is local time', '2026-03-05T08:30:00', local(2026, 3, 5, 8, 30)],
    ['with a long fraction, cut', '2026-03-05T08:30:00.1239', local(2026, 3, 5, 8, 30, 0, 123)],
    ['"Z" is UTC', '2026-03-05T08:30:00Z', '2026-03-05T08:30:00.000Z'],
    ['"z" is UTC', '2026-03-05T08:30:00.000z', '2026-03-05T08:30:00.000Z'],
    ['an offset is kept', '2026-03-05T09:30:00+05:30', '2026-03-05T04:00:00.000Z'],
  ])('reads a route date where %s: %p', (_case, text, expected) => {
    // Jest builds the table before it runs any test, so an expected local time is kept as a
    // function and called here; worked out in the table, it would follow the zone of that earlier
    // moment.
    expect(parseDateOrLocalTime(text)?.toISOString()).toBe(typeof expected === 'string' ? expected : expected());
  });

  // The result is compared as local midnight of the named day. Midnight UTC on 5 March is still
  // 19:00 on the 4th in New York, so going through UTC would give a date alone the wrong day
  // there.
  it.each([
    ['a date alone names that day wherever the phone is', '2026-03-05', [2026, 3, 5]],
    ['a date-time without zone is local time', '2026-03-05T23:30:00', [2026, 3, 5]],
    ['"z" with a long fraction', '2026-03-05T12:00:00.1234567z', [2026, 3, 5]],
  ])('gives the calendar day of a route date where %s: %p', (_case, text, [year, month, day]) => {
    expect(calendarDayOf(text)?.getTime()).toBe(new Date(year, month - 1, day).getTime());
  });

  // Some of these would pass a looser reader: a Date built from the parts of 2026-02-30 rolls over
  // to 2 March, and ISO 8601 knows 24:00 as the end of a day. Text after the zone and a count of
  // milliseconds are refused too.
  it.each([
    [null],
    [undefined],
    [''],
    ['--'],
    ['soon'],
    ['2026-13-05T08:30:00'],
    ['2026-02-30'],
    ['2026-03-05T24:00:00'],
    ['2026-03-05T08:60:00Z'],
    ['2026-03-05T08:30:00+25:00'],
    ['2026-03-05T08:30:00 UTC'],
    ['2026-03-05T08:30:00ZZ'],
    ['5 March 2026'],
    ['1772699400000'],
  ])('gives null for %p', (text) => {
    expect(parseBackendTime(text)).toBeNull();
    expect(parseDateOrLocalTime(text)).toBeNull();
    expect(calendarDayOf(text)).toBeNull();
  });
});

describe.each(['America/Los_Angeles', 'Asia/Tokyo'])('route dates on a phone in %s', (zone) => {
  inTimeZone(zone);

  it('reads a date-only route date as the start of that local day, and a date-time as it stands', () => {
    // Here a date alone means the start of the phone's day, unlike in parseDateOrLocalTime.
    // Midnight UTC would be 16:00 on 4 March in Los Angeles and 09:00 on 5 March in Tokyo, wrong
    // in both.
    expect(routeDateTime('2026-03-05')?.getTime()).toBe(new Date(2026, 2, 5).getTime());
    expect(routeDateTime('2026-03-05T08:30:00')?.getTime()).toBe(new Date(2026, 2, 5, 8, 30).getTime());
    expect(routeDateTime('2026-03-05T08:30:00Z')?.toISOString()).toBe('2026-03-05T08:30:00.000Z');
    expect(routeDateTime('next week')).toBeNull();
  });
});
