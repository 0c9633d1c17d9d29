import { useEffect, useState } from 'react';

import { readSyncCounts, readSyncOverview, type SyncCounts, type SyncOverview } from './syncOverview';
import { useLiveRead, useLocalDatabase } from '../db/liveViews';

const NO_COUNTS: SyncCounts = { waiting: 0, needAttention: 0 };

/** The header mark's counts for the signed-in driver, kept up to date; none without a driver. */
export function useSyncCounts(driverId: number | null): SyncCounts {
  return useLiveRead(
    'Route',
    (database) => (driverId === null ? NO_COUNTS : readSyncCounts(database, driverId)),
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
      setOverview(readSyncOverview(database, driverId));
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
