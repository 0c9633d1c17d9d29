/*
 * Checks the arrival time of a stop in two steps: which of the three fields wins, then how its
 * value reads on the phone. The choice is tested with plain letters, because `etaSourceOf` looks
 * only at whether a field is non-empty and parses nothing. Formatting runs under two time zones
 * with a fixed locale.
 */
import { inTimeZone } from '@/testing/timeZone';

import { etaSourceOf, formatEtaTime, stopEtaOf } from '../stopEta';

const times = (actual: string | null, live: string | null, planned: string | null) => ({
  actualArrivalUtc: actual,
  liveArrivalUtc: live,
  plannedArrivalUtc: planned,
});

describe('which time a stop shows', () => {
  it.each([
    ['the actual arrival first', times('a', 'l', 'p'), { label: 'Actual', value: 'a' }],
    ['the live estimate without an actual arrival', times(null, 'l', 'p'), { label: 'Live ETA', value: 'l' }],
    ['the plan alone', times(null, null, 'p'), { label: 'ETA', value: 'p' }],
    ['nothing without times', times(null, null, null), null],
    ['nothing for empty texts', times('', '', ''), null],
  ])('takes %s', (_case, stop, source) => {
    expect(etaSourceOf(stop)).toEqual(source);
  });

  it('shows no chip when the time it takes can’t be read, rather than another one', () => {
    // "soon" is non-empty, so it wins as the actual arrival; parsing then fails and the valid plan
    // is not tried.
    expect(stopEtaOf(times('soon', null, '2026-12-23T09:00:00Z'), 'en-GB')).toBeNull();
  });
});

// The zones lie on either side of UTC: 09:05 UTC in December is 04:05 at -5:00 and 14:35 at +5:30.
// A zoneless value read as local time would show 09:05 in both.
describe.each([
  ['America/New_York', '04:05', '03:30'],
  ['Asia/Kolkata', '14:35', '14:00'],
])('ETA times on a phone in %s', (zone, nineOhFiveUtc, halfPastEightUtc) => {
  inTimeZone(zone);

  it.each([
    ['without a zone, read as UTC', '2026-12-23T09:05:00', nineOhFiveUtc],
    ['with Z', '2026-12-23T09:05:00Z', nineOhFiveUtc],
    ['with a lower-case z', '2026-12-23T09:05:00z', nineOhFiveUtc],
    ['with an offset', '2026-12-23T10:05:00+01:00', nineOhFiveUtc],
    ['with an offset without colon', '2026-12-23T07:30:00-0100', halfPastEightUtc],
    ['with seven digits of fraction', '2026-12-23T09:05:00.1234567', nineOhFiveUtc],
  ])('shows a time %s in the phone’s zone', (_case, value, shown) => {
    expect(formatEtaTime(value, 'en-GB')).toBe(shown);
  });

  it('labels an actual arrival without zone, at 09:05 UTC, as "Actual" in local time', () => {
    expect(stopEtaOf(times('2026-12-23T09:05:00', null, null), 'en-GB')).toEqual({
      label: 'Actual',
      time: nineOhFiveUtc,
    });
  });
});

it('writes the time as the phone’s locale does, and gives nothing for an unreadable value', () => {
  // The hour is left open because this test sets no zone; `\s?` also accepts the narrow no-break
  // space some ICU data puts before AM or PM.
  expect(formatEtaTime('2026-12-23T21:05:00Z', 'en-US')).toMatch(/^\d{2}:05\s?[AP]M$/);
  expect(formatEtaTime('2026-12-23T21:05:00Z', 'de-DE')).toMatch(/^\d{2}:05$/);
  expect(formatEtaTime('not a time')).toBeNull();
  expect(formatEtaTime(null)).toBeNull();
});
