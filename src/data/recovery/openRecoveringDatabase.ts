import type { SqlitePort } from '@/platform/sqlite/types';

import { recoverReplacedFiles } from './recoverReplacedFiles';
import { announceRecovery } from './recoveryNotices';
import type { RecoveryReport } from './recoveryReport';
import { DATABASE_NAME, LocalDatabase } from '../db/LocalDatabase';
import type { OpenOptions } from '../db/opening';

/**
 * Opens the database and, before anything reads it, writes back the unsent work of any file the
 * open (or an earlier one, cut short) replaced; likewise for a file the database replaces later,
 * found damaged while the app runs. The driver is told through the recovery notices.
 */
export async function openRecoveringDatabase(
  sqlite: SqlitePort,
  name: string = DATABASE_NAME,
  options?: OpenOptions,
): Promise<{ database: LocalDatabase; report: RecoveryReport | null }> {
  const database = await LocalDatabase.open(sqlite, name, options);
  const readOut = async (allowWrites?: () => void) => {
    const report = await recoverReplacedFiles(database, name, allowWrites);
    if (report) announceRecovery(report);
    return report;
  };
  // A file found damaged while the app runs is set aside the same way, and read out the same way.
  database.onFileReplaced(async (_database, allowWrites) => {
    await readOut(allowWrites);
  });
  return { database, report: await readOut() };
}
