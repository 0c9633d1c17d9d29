import { parseBackendTime } from '@/data/time';

import { MONTH_NAMES } from './tripCalendar';

// British English from fixed tables, the same on every phone whatever its locale data holds.
const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
const MONTH_ABBREVIATIONS = MONTH_NAMES.map((name) => name.slice(0, 3));

const EMPTY = '--';
const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The local date a date key names; a date-time counts for its date as written. Null when it names none. */
function localDateOf(key: string): Date | null {
  const match = DATE_KEY.exec(key.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** As in "Thursday 5 March 2026"; a text that names no date is shown as it came. */
export function formatLongDate(key: string): string {
  const date = localDateOf(key);
  if (!date) return key.trim() || EMPTY;
  return `${WEEKDAY_NAMES[date.getDay()]} ${date.getDate()} ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

/** As in "5 Mar"; a text that names no date is shown as it came. */
export function formatShortDate(key: string): string {
  const date = localDateOf(key);
  if (!date) return key.trim() || EMPTY;
  return `${date.getDate()} ${MONTH_ABBREVIATIONS[date.getMonth()]}`;
}

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * A backend time as the phone's local hours and minutes on the 24-hour clock. A text without a
 * zone is UTC; one with "Z" or an offset is read as it stands. A date alone has no time of day to
 * show, and empty or unreadable text gives "--".
 */
export function formatUtcToLocalTime(text: string): string {
  if (/^\d{4}-\d{2}-\d{2}$/.test(text.trim())) return EMPTY;
  const date = parseBackendTime(text);
  return date ? `${pad(date.getHours())}:${pad(date.getMinutes())}` : EMPTY;
}

/** Kilometres with one decimal, as in "12.5 km". */
export function formatDistance(kilometres: number): string {
  return `${(Number.isFinite(kilometres) ? kilometres : 0).toFixed(1)} km`;
}

/** A time or duration as the backend sent it, or "--" when it sent none. */
export function orDash(text: string): string {
  return text.trim() === '' ? EMPTY : text;
}

/**
 * A status as a label: words split where a lower-case letter meets an upper-case one, runs of
 * underscores and hyphens as one blank, in capitals; "UNKNOWN" for an empty status.
 */
export function formatStatusLabel(status: string): string {
  const shown = status.trim() === '' ? 'Unknown' : status;
  return shown
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/[_-]+/g, ' ')
    .trim()
    .toUpperCase();
}
