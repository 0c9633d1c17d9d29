import { safeSerialize } from './safeSerialize';
import type { LogLevel } from './types';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local time of day, 24-hour clock, as 09:05:03. */
export function localTimeOfDay(at: Date): string {
  return [at.getHours(), at.getMinutes(), at.getSeconds()].map(twoDigits).join(':');
}

/** One entry without its line feed; details that are absent or falsy add nothing. */
export function formatLogLine(level: LogLevel, message: unknown, details?: unknown, at: Date = new Date()): string {
  const head = `[${localTimeOfDay(at)}] [${level}] ${safeSerialize(message)}`;
  const entry = details ? `${head} ${safeSerialize(details)}` : head;
  return entry.trim();
}
