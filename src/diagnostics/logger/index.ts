/*
 * Gives the app one writer per log level, each handing its entries to the shared queue in `log`,
 * and re-exports the helpers that callers need around writing.
 */
import { log } from './log';
import type { LogLevel } from './types';

type LogWriter = (message: unknown, details?: unknown) => Promise<void>;
/**
 * Keys the `logger` record below, so a name added here without a writer fails to compile.
 */
type LogWriterName = 'info' | 'warning' | 'error' | 'debug' | 'api' | 'crash' | 'push' | 'location';

/**
 * Binds the level once; the time and text of an entry are still fixed at each call, inside `log`.
 */
function writerFor(level: LogLevel): LogWriter {
  return (message, details) => log(level, message, details);
}

/** The app's diagnostic log. Every call resolves once the entry is written; none ever fails. */
export const logger: Record<LogWriterName, LogWriter> = {
  info: writerFor('INFO'),
  warning: writerFor('WARNING'),
  error: writerFor('ERROR'),
  debug: writerFor('DEBUG'),
  api: writerFor('API'),
  crash: writerFor('CRASH'),
  push: writerFor('PUSH'),
  location: writerFor('LOCATION'),
};

export type { LogFileInfo, LogLevel } from './types';
export { bodyForLog, type CutBody } from './bodyForLog';
export { unlessRepeatedToday, type RepeatedDetails } from './repeatedDetails';
export { initializeLogger } from './initializeLogger';
export { whenLoggerIdle } from './log';
