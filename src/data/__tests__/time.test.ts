import { inTimeZone } from '@/testing/timeZone';

import { nowIso, parseBackendTime, parseDateOrLocalTime, routeDateTime } from '../time';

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
    expect(parseDateOrLocalTime('2026-03-05T08:30:00')?.getTime()).toBe(new Date(2026, 2, 5, 8, 30, 0).getTime());
    expect(parseDateOrLocalTime('2026-03-05T08:30:00Z')?.toISOString()).toBe('2026-03-05T08:30:00.000Z');
    expect(parseDateOrLocalTime('2026-03-05T08:30:00.0000000')?.getTime()).toBe(new Date(2026, 2, 5, 8, 30).getTime());
  });

  it.each([[''], ['soon'], ['2026-13-45x'], [null]])('gives null for the unreadable text %p', (text) => {
    expect(parseBackendTime(text)).toBeNull();
    expect(parseDateOrLocalTime(text)).toBeNull();
  });
});

describe.each(['America/Los_Angeles', 'Asia/Tokyo'])('route dates on a phone in %s', (zone) => {
  inTimeZone(zone);

  it('reads a date-only route date as the start of that local day, and a date-time as it stands', () => {
    expect(routeDateTime('2026-03-05')?.getTime()).toBe(new Date(2026, 2, 5).getTime());
    expect(routeDateTime('2026-03-05T08:30:00')?.getTime()).toBe(new Date(2026, 2, 5, 8, 30).getTime());
    expect(routeDateTime('2026-03-05T08:30:00Z')?.toISOString()).toBe('2026-03-05T08:30:00.000Z');
    expect(routeDateTime('next week')).toBeNull();
  });
});
