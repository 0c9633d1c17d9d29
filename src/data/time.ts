/** Time stamps the app writes: ISO-8601 UTC with milliseconds and a trailing "Z". */
export function nowIso(now: Date = new Date()): string {
  return now.toISOString();
}

/** The parts of a date or date-time text, before any zone is applied. */
interface TimeText {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  millis: number;
  dateOnly: boolean;
  /** Minutes east of UTC that the text gives itself ("Z" is 0); null when it names no zone. */
  offsetMinutes: number | null;
}

// One grammar for every time the backend sends: a date, optionally "T" (or a blank) and a time of
// day with optional seconds and fraction, optionally "Z", "z" or a numeric offset ("+05:30",
// "+0530", "+05"). Spelled out rather than left to the Date constructor: JavaScript engines have
// disagreed on texts without a zone, on a lower-case "z" and on fractions past milliseconds.
const TIME_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function readTimeText(text: string | null | undefined): TimeText | null {
  const match = TIME_TEXT.exec(text?.trim() ?? '');
  if (!match) return null;
  const [, year, month, day, hours, minutes, seconds, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
  const parts = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hours: Number(hours ?? 0),
    minutes: Number(minutes ?? 0),
    seconds: Number(seconds ?? 0),
    // Digits past the milliseconds are cut, not rounded: a time never moves into the next second.
    millis: Number((fraction ?? '').slice(0, 3).padEnd(3, '0')),
  };
  if (!isCalendarDay(parts.year, parts.month, parts.day)) return null;
  if (parts.hours > 23 || parts.minutes > 59 || parts.seconds > 59) return null;
  if (sign && (Number(offsetHours) > 23 || Number(offsetMinutes ?? 0) > 59)) return null;
  const offset = sign ? (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0)) : null;
  return { ...parts, dateOnly: hours === undefined, offsetMinutes: zulu ? 0 : offset };
}

function isCalendarDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function instantAtOffset(parts: TimeText, offsetMinutes: number): Date {
  const { year, month, day, hours, minutes, seconds, millis } = parts;
  const date = new Date(0);
  // setUTCFullYear rather than Date.UTC, which reads the years 0 to 99 as 1900 to 1999.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes - offsetMinutes, seconds, millis);
  return date;
}

function localInstant(parts: TimeText): Date {
  const { year, month, day, hours, minutes, seconds, millis } = parts;
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, millis);
  return date;
}

/**
 * The one reader of backend time fields (ETA times, trip and stop times): a text without a zone is
 * UTC, one with "Z", "z" or a numeric offset is read as it stands, and a date alone is midnight
 * UTC. Null when unreadable.
 */
export function parseBackendTime(text: string | null | undefined): Date | null {
  const parts = readTimeText(text);
  return parts ? instantAtOffset(parts, parts.offsetMinutes ?? 0) : null;
}

/**
 * Route dates and other texts that may be a calendar date or a date-time, in the same forms as
 * `parseBackendTime`: a date-only text is midnight UTC of that day, a date-time without zone is
 * the phone's local time, one with a zone is read as it stands. Null when unreadable.
 */
export function parseDateOrLocalTime(text: string | null | undefined): Date | null {
  const parts = readTimeText(text);
  if (!parts) return null;
  if (parts.offsetMinutes !== null) return instantAtOffset(parts, parts.offsetMinutes);
  return parts.dateOnly ? instantAtOffset(parts, 0) : localInstant(parts);
}

/**
 * The start (00:00, phone's time zone) of the calendar day a route date names. A date-only text
 * names that day wherever the phone is (read as an instant, its UTC midnight falls on the day
 * before west of UTC); a date-time names the day it falls on in the phone's zone. Null when
 * unreadable.
 */
export function calendarDayOf(text: string | null | undefined): Date | null {
  const parts = readTimeText(text);
  if (!parts) return null;
  const instant = parts.offsetMinutes === null ? localInstant(parts) : instantAtOffset(parts, parts.offsetMinutes);
  return startOfLocalDay(instant);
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
  return readTimeText(text)?.dateOnly ? calendarDayOf(text) : parseDateOrLocalTime(text);
}
