import { calendarDayOf, parseDateOrLocalTime } from '@/data/time';
import { dateTimeFormat } from '@/routes/shared/dateFormats';

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * An order's date as the delivery screens show it: the phone's date format, a comma, and the
 * local time as two-digit hour and minute ("23/12/2026, 00:00"); empty when unreadable. A date
 * alone names that day wherever the phone is.
 */
export function localDateTimeText(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  const date = DATE_ONLY.test(trimmed) ? calendarDayOf(trimmed) : parseDateOrLocalTime(trimmed);
  if (!date) return '';
  const time = dateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' }).format(date);
  return `${dateTimeFormat(undefined, {}).format(date)}, ${time}`;
}
