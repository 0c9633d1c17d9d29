import { sqlite } from '@/platform/sqlite';

import type { LocalDatabase } from './LocalDatabase';
import { openRecoveringDatabase } from '../recovery/openRecoveringDatabase';

let opening: Promise<LocalDatabase> | null = null;

/** The app's one database connection, opened on first use and kept for the life of the process. */
export function openLocalDatabase(): Promise<LocalDatabase> {
  opening ??= openRecoveringDatabase(sqlite).then(
    ({ database }) => database,
    (error: unknown) => {
      opening = null;
      throw error;
    },
  );
  return opening;
}
