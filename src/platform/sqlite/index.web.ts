import { deleteDatabaseAsync, readDatabaseFileAsync } from 'expo-sqlite';

import { openExpoDatabase } from './expoSqlite';
import { JOURNAL_SUFFIXES, type SqlitePort } from './types';
import { writeFile } from '../shared/opfs.web';

// In the browser a database's files live in the pool of OPFS files that expo-sqlite's worker
// holds, under names of their own: they are copied out through the worker, byte for byte, and then
// removed from the pool. The browser's storage grants no write-ahead log, but a rollback journal
// left by a crash may be there.
/**
 * The buffer that carries a synchronous call's result back from the storage worker holds 1 MiB,
 * four bytes of which give its length (see the patch of expo-sqlite's WorkerChannel).
 */
export const WEB_RESULT_LIMIT_BYTES = 1024 * 1024 - 4;

async function remove(name: string): Promise<void> {
  for (const suffix of ['', ...JOURNAL_SUFFIXES]) await deleteDatabaseAsync(name + suffix);
}

export const sqlite = {
  open: async (name) => ({ ...(await openExpoDatabase(name)), resultLimitBytes: WEB_RESULT_LIMIT_BYTES }),
  remove,
  async moveOut(name, path) {
    const moved: string[] = [];
    for (const suffix of ['', ...JOURNAL_SUFFIXES]) {
      const bytes = await readDatabaseFileAsync(name + suffix);
      // Journals without their database belong to nothing.
      if (bytes === null && suffix === '') break;
      if (bytes === null) continue;
      await writeFile(path + suffix, bytes, false);
      moved.push(path + suffix);
    }
    await remove(name);
    return moved;
  },
} satisfies SqlitePort;
