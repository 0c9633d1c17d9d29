import { sqlite } from '@/platform/sqlite';

import { LocalDatabase } from './LocalDatabase';

let opening: Promise<LocalDatabase> | null = null;

/** The app's one database connection, opened on first use and kept for the life of the process. */
export function openLocalDatabase(): Promise<LocalDatabase> {
  opening ??= LocalDatabase.open(sqlite).catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}
