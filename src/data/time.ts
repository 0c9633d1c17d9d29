/** Time stamps the app writes: ISO-8601 UTC with milliseconds and a trailing "Z". */
export function nowIso(now: Date = new Date()): string {
  return now.toISOString();
}

const ZONE_DESIGNATOR = /(Z|[+-]\d{2}(:?\d{2})?)$/i;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A time text trimmed, its fraction of seconds cut after the milliseconds: backends on .NET send
 * seven digits, which not every JavaScript engine reads.
 */
function trimmedTime(text: string): string {
  return text.trim().replace(/(\.\d{3})\d+/, '$1');
}

/** Backend time fields are UTC, with or without a zone designator. Null when unreadable. */
export function parseBackendTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  const trimmed = trimmedTime(text);
  const withZone = ZONE_DESIGNATOR.test(trimmed) || DATE_ONLY.test(trimmed) ? trimmed : `${trimmed}Z`;
  const date = new Date(withZone);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Route dates and other texts that may be a calendar date or a date-time: a date-only text is
 * midnight UTC of that day, a date-time without zone is the phone's local time. Null when unreadable.
 */
export function parseDateOrLocalTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  const trimmed = trimmedTime(text);
  // Spelled out rather than left to the Date constructor: JavaScript engines have disagreed on
  // how they read texts without a zone.
  const date = DATE_ONLY.test(trimmed)
    ? new Date(`${trimmed}T00:00:00.000Z`)
    : ZONE_DESIGNATOR.test(trimmed)
      ? new Date(trimmed)
      : parseLocalDateTime(trimmed);
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

function parseLocalDateTime(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/.exec(text);
  if (!match) return null;
  const [, year, month, day, hours, minutes, seconds = '0', millis = '0'] = match;
  return new Date(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
    Number(millis.padEnd(3, '0')),
  );
}

/**
 * The start (00:00, phone's time zone) of the calendar day a route date names. A date-only text
 * names that day wherever the phone is (read as an instant, its UTC midnight falls on the day
 * before west of UTC); a date-time names the day it falls on in the phone's zone. Null when
 * unreadable.
 */
export function calendarDayOf(text: string | null | undefined): Date | null {
  const trimmed = (text ?? '').trim();
  if (DATE_ONLY.test(trimmed)) {
    const [year, month, day] = trimmed.split('-').map(Number) as [number, number, number];
    return new Date(year, month - 1, day);
  }
  const date = parseDateOrLocalTime(trimmed);
  return date && startOfLocalDay(date);
}

/** The start (00:00 in the phone's time zone) of the calendar day that holds `date`. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * A route date as a point in time: a date-only text is the start of that calendar day in the
 * phone's time zone (the day the driver works it, wherever the phone is), a date-time is read as
 * `parseDateOrLocalTime` reads it. Null when unreadable.
 */
export function routeDateTime(text: string | null | undefined): Date | null {
  return DATE_ONLY.test((text ?? '').trim()) ? calendarDayOf(text) : parseDateOrLocalTime(text);
}
