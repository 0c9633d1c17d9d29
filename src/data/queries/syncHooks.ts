import { useEffect, useState } from 'react';

import { readSyncCounts, readSyncOverview, type SyncCounts, type SyncOverview } from './syncOverview';
import { useLiveRead, useLocalDatabase } from '../db/liveViews';

/**
 * The header mark's counts for the signed-in driver, kept up to date; null without a driver, and
 * while they can't be read. The mark is drawn on every main screen, so a read that fails (a
 * database file found damaged, which is repaired and read again) must not take the frame with it.
 */
export function useSyncCounts(driverId: number | null): SyncCounts | null {
  return useLiveRead(
    'Route',
    (database) => {
      if (driverId === null) return null;
      try {
        return readSyncCounts(database, driverId);
      } catch {
        return null;
      }
    },
    `syncCounts:${driverId}`,
  );
}

/**
 * How long the Sync screen lets a burst of writes settle before it reads again: a pass writes
 * after every request, and the screen reads every unsent record of the driver's routes.
 */
const OVERVIEW_SETTLE_MS = 250;

/** The Sync screen's overview, read again shortly after the writes stop coming. */
export function useSyncOverview(driverId: number | null): SyncOverview | null {
  const database = useLocalDatabase();
  const [overview, setOverview] = useState<SyncOverview | null>(null);
  useEffect(() => {
    if (driverId === null) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const read = () => {
      timer = null;
      try {
        setOverview(readSyncOverview(database, driverId));
      } catch {
        // What was shown stays until the next change, which a repair of the file announces too.
      }
    };
    read();
    const unsubscribe = database.subscribe(() => {
      if (timer === null) timer = setTimeout(read, OVERVIEW_SETTLE_MS);
    });
    return () => {
      unsubscribe();
      if (timer !== null) clearTimeout(timer);
    };
  }, [database, driverId]);
  return overview;
}
