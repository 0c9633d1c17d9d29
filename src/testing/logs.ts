import { readLogFile } from '@/diagnostics/logger/files';

/** The whole text of today's daily log file (named by the UTC date). */
export function todaysLog(): Promise<string> {
  return readLogFile(`${new Date().toISOString().slice(0, 10)}.log`);
}
