import { sqlite } from '@/platform/sqlite';

import type { LocalDatabase } from './LocalDatabase';
import { openRecoveringDatabase } from '../recovery/openRecoveringDatabase';

let opening: Promise<LocalDatabase> | null = null;

/**
 * The app's one database connection, opened on first use and kept for the life of the process.
 * Once it is open, every row is read once in the background to find damage.
 */
export function openLocalDatabase(): Promise<LocalDatabase> {
  opening ??= openRecoveringDatabase(sqlite).then(
    ({ database }) => {
      void database.checkForDamage();
      return database;
    },
    (error: unknown) => {
      opening = null;
      throw error;
    },
  );
  return opening;
}
