import { LOG_RETENTION_DAYS } from './constants';
import { ensureDirectory, exportDirectory, logDirectory } from './locations';
import { clearOldLogs } from './retention';

let isSetUp = false;
let running: Promise<void> | null = null;

async function setUp(): Promise<void> {
  await ensureDirectory(logDirectory());
  await ensureDirectory(exportDirectory());
  await clearOldLogs(LOG_RETENTION_DAYS);
  isSetUp = true;
}

/**
 * Prepares the log and export directories and applies the retention, once per process. Callers
 * that arrive while the set-up runs wait for the same run; a failed run is tried again next time.
 */
export function initializeLogger(): Promise<void> {
  if (isSetUp) return Promise.resolve();
  running ??= setUp().finally(() => {
    running = null;
  });
  return running;
}
