import { fileSystem } from '@/platform/fileSystem';

import { ONE_DAY_MS, LOG_RETENTION_DAYS } from './constants';
import { isLogFile, logFileDate } from './fileNames';
import { ensureDirectory, joinPath, logDirectory } from './locations';

/** Deletes the daily files dated before the retention window; names that form no real date stay. */
export async function clearOldLogs(days: number = LOG_RETENTION_DAYS): Promise<void> {
  try {
    const directory = logDirectory();
    await ensureDirectory(directory);
    const entries = await fileSystem.listDirectory(directory);
    const cutoff = Date.now() - days * ONE_DAY_MS;
    // Every old file is tried even when another cannot be deleted.
    const deletions = await Promise.allSettled(
      entries
        .filter((entry) => entry.isFile && isLogFile(entry.name))
        .map(async (entry) => {
          const date = logFileDate(entry.name);
          if (date !== null && date.getTime() < cutoff) await fileSystem.delete(joinPath(directory, entry.name));
        }),
    );
    const failure = deletions.find((deletion) => deletion.status === 'rejected');
    if (failure) throw failure.reason;
  } catch (error) {
    console.warn('Failed to clear old logs', error);
  }
}
