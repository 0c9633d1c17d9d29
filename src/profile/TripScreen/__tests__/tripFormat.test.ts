/*
 * Pins the texts the trip formatters give for dates, stop times, distances, statuses and blank
 * values. The date and time cases run once per zone, so a mix-up between UTC and local time shows
 * up on one side of UTC even where the other side hides it. The remaining tables depend on no zone
 * and run once.
 */
import { inTimeZone } from '@/testing/timeZone';

import {
  formatDistance,
  formatLongDate,
  formatShortDate,
  formatStatusLabel,
  formatUtcToLocalTime,
  orDash,
} from '../tripFormat';

// West and east of UTC: the same backend times read as different local times, the same date keys as the same days.
describe.each([
  ['America/New_York', { plain: '03:30', zulu: '03:30', offset: '23:00', late: '19:15', cut: '18:29' }],
  ['Asia/Kolkata', { plain: '14:00', zulu: '14:00', offset: '09:30', late: '05:45', cut: '04:59' }],
])('dates and times on a phone in %s', (zone, local) => {
  // Stands in the describe body rather than in a test, so it applies to all three tables below.
  inTimeZone(zone);

  // A date key names a calendar day, not an instant. JavaScript reads a bare '2026-03-05' as
  // midnight UTC, which in New York is still the evening of 4 March, so parsing it that way would
  // fail in the western zone.
  it.each([
    ['2026-03-05', 'Thursday 5 March 2026', '5 Mar'],
    ['2026-03-01', 'Sunday 1 March 2026', '1 Mar'],
    ['2026-12-31', 'Thursday 31 December 2026', '31 Dec'],
    ['2026-09-14', 'Monday 14 September 2026', '14 Sep'],
    ['2028-02-29', 'Tuesday 29 February 2028', '29 Feb'],
    ['2026-03-05T00:00:00', 'Thursday 5 March 2026', '5 Mar'],
  ])('writes the date %p as %p and %p', (key, long, short) => {
    expect(formatLongDate(key)).toBe(long);
    expect(formatShortDate(key)).toBe(short);
  });

  // 08:30 UTC is 03:30 in New York and 14:00 in Kolkata. 09:30+05:30 is 04:00 UTC, which is 23:00
  // the evening before in New York. The long fraction must be cut, because rounding it up would
  // show 18:30 instead of 18:29.
  it.each([
    ['no zone is UTC', '2026-03-05T08:30:00', local.plain],
    ['"Z"', '2026-03-05T08:30:00Z', local.zulu],
    ['an offset as it stands', '2026-03-05T09:30:00+05:30', local.offset],
    ['an offset west of UTC', '2026-03-04T19:15:00-05:00', local.late],
    ['a long fraction, cut', '2026-03-04T23:29:59.9999999', local.cut],
  ])('shows the stop time with %s', (_case, text, shown) => {
    expect(formatUtcToLocalTime(text)).toBe(shown);
  });

  // A date without a time has no time to show, and hour 25 is rejected rather than rolled into the
  // next day.
  it.each([[''], ['   '], ['soon'], ['2026-03-05'], ['2026-03-05T25:00:00']])(
    'shows "--" for the stop time %p',
    (text) => {
      expect(formatUtcToLocalTime(text)).toBe('--');
    },
  );
});

describe('texts that name no date', () => {
  // A Date would roll 30 February over to 2 March, so a key that names no real day comes back as
  // it was written.
  it.each([
    ['', '--'],
    ['2026-02-30', '2026-02-30'],
    ['next week', 'next week'],
  ])('shows %p as %p', (key, shown) => {
    expect(formatLongDate(key)).toBe(shown);
    expect(formatShortDate(key)).toBe(shown);
  });
});

describe('figures and labels', () => {
  // One decimal is kept even for whole numbers, and NaN reads as zero instead of reaching the
  // screen.
  it.each([
    [0, '0.0 km'],
    [12.25, '12.3 km'],
    [148, '148.0 km'],
    [Number.NaN, '0.0 km'],
  ])('writes the distance %p as %p', (kilometres, shown) => {
    expect(formatDistance(kilometres)).toBe(shown);
  });

  // A capital inside a word starts a new one, a run of hyphens or underscores becomes one space,
  // and the ends are trimmed before the test for blank.
  it.each([
    ['Cancelled', 'CANCELLED'],
    ['OnHold', 'ON HOLD'],
    ['on_hold', 'ON HOLD'],
    ['partly--done__late', 'PARTLY DONE LATE'],
    ['  -Waiting- ', 'WAITING'],
    ['', 'UNKNOWN'],
    ['   ', 'UNKNOWN'],
  ])('labels the status %p as %p', (status, label) => {
    expect(formatStatusLabel(status)).toBe(label);
  });

  it.each([
    ['', '--'],
    ['  ', '--'],
    ['5h 42m', '5h 42m'],
  ])('shows the text %p as %p', (text, shown) => {
    expect(orDash(text)).toBe(shown);
  });
});
