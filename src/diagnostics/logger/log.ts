import { fileSystem } from '@/platform/fileSystem';
import { createSerialQueue } from '@/platform/shared/serialQueue';

import { formatLogLine } from './formatLogLine';
import { initializeLogger } from './initializeLogger';
import { getLogFilePath } from './locations';
import type { LogLevel } from './types';

// Every entry joins one queue the moment it is issued, and the queue also waits for the set-up,
// so entries reach the file port in issue order even while the first set-up is still running.
// The queue waits only until its append is issued: the port carries out appends of a file in
// issue order, and on the browser joins the appends that wait together into one write.
const enqueue = createSerialQueue();
// Settles once every entry issued so far has been written or has failed.
let allIssuedWritten: Promise<void> = Promise.resolve();

function reportWriteFailure(error: unknown): void {
  console.error('Local logger failed to write entry', error);
}

/**
 * Appends one entry to today's file. Never fails: the logger's own trouble goes to the debug
 * console only, never into a log file.
 */
export function log(level: LogLevel, message: unknown, details?: unknown): Promise<void> {
  // Taken at issue, so the entry shows what the caller held and when, not when its turn came.
  const issuedAt = new Date();
  let entry: string;
  try {
    entry = `${formatLogLine(level, message, details, issuedAt)}\n`;
  } catch (error) {
    reportWriteFailure(error);
    return Promise.resolve();
  }
  const outcome = enqueue(async () => {
    await initializeLogger();
    return { written: fileSystem.appendText(getLogFilePath(issuedAt), entry) };
  })
    .then(({ written }) => written)
    .catch(reportWriteFailure);
  allIssuedWritten = allIssuedWritten.then(() => outcome);
  return outcome;
}

/**
 * Resolves once every entry issued before the call, and every entry issued while it waits, has
 * been written or has failed: for whoever is about to take the log folder away.
 */
export async function whenLoggerIdle(): Promise<void> {
  let awaited: Promise<void>;
  do {
    awaited = allIssuedWritten;
    await awaited;
  } while (awaited !== allIssuedWritten);
}
