const DAILY_FILE_NAME = /^(\d{4})-(\d{2})-(\d{2})\.log$/;
const SAFE_LOG_FILE_NAME = /^[A-Za-z0-9_.-]+\.log$/;

/** Whether the name has the shape of a daily log file (2026-03-05.log), valid date or not. */
export function isLogFile(name: string): boolean {
  return DAILY_FILE_NAME.test(name);
}

/** The name of the daily file for an instant: its calendar date in UTC. */
export function dailyFileName(at: Date): string {
  return `${at.toISOString().slice(0, 10)}.log`;
}

/** Local midnight at the start of the date in a daily file's name, or null when it is no real date. */
export function logFileDate(name: string): Date | null {
  const parts = DAILY_FILE_NAME.exec(name);
  if (!parts) return null;
  const [year, month, day] = parts.slice(1).map(Number);
  const date = new Date(0);
  // setFullYear keeps years below 100 as written, where the Date constructor would add 1900.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  const isSameDate = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return isSameDate ? date : null;
}

/**
 * The trimmed name when it is a plain log file name. No path separator or other character
 * outside letters, digits, "_", "." and "-" passes, so a name can never leave the log directory.
 */
export function normalizeFileName(fileName: string): string {
  const trimmed = typeof fileName === 'string' ? fileName.trim() : '';
  if (!SAFE_LOG_FILE_NAME.test(trimmed)) throw new Error(`Invalid log file name: ${fileName}`);
  return trimmed;
}
