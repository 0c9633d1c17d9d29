import type { LogFileInfo } from '@/diagnostics/logger';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const KILOBYTE = 1024;
const MEGABYTE = 1024 * 1024;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A stored time in local time as Mar 5, 2026, 09:41 AM, or the stored text itself when it is no
 * time. Written out by hand: the platforms' date formatters disagree on the space before AM.
 */
export function formatLogDate(stored: string): string {
  const date = new Date(stored);
  if (Number.isNaN(date.getTime())) return stored;
  const hours = date.getHours();
  const clock = `${twoDigits(hours % 12 || 12)}:${twoDigits(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}, ${clock}`;
}

/** 512B, 1.5KB, 1.0MB. */
export function formatLogSize(size: number): string {
  if (size < KILOBYTE) return `${size}B`;
  if (size < MEGABYTE) return `${(size / KILOBYTE).toFixed(1)}KB`;
  return `${(size / MEGABYTE).toFixed(1)}MB`;
}

/** The card's second line: when the file last changed (else was made), and its size. */
export function logCardDetails(log: Pick<LogFileInfo, 'modifiedAt' | 'createdAt' | 'size'>): string {
  const stored = log.modifiedAt ?? log.createdAt;
  return [stored === undefined ? null : formatLogDate(stored), formatLogSize(log.size)]
    .filter((part) => part !== null)
    .join(' • ');
}
