import { useEffect, useMemo, useState } from 'react';

import { readSyncCounts, readSyncOverview, type SyncCounts, type SyncOverview } from './syncOverview';
import type { LiveQuery, Reader } from '../db';
import { keptIfSame } from './sharing';
import { useLiveQuery, useLiveReadsInView, useLocalDatabase } from '../db/liveViews';

/**
 * The counts, or null while they can't be read. The mark is drawn on every main screen, so a read
 * that fails (a database file found damaged, which is repaired and read again) must not take the
 * frame with it.
 */
function syncCountsQuery(driverId: number): LiveQuery<SyncCounts | null> {
  const read = (database: Reader) => {
    try {
      return readSyncCounts(database, driverId);
    } catch {
      return null;
    }
  };
  return {
    key: `syncCounts:${driverId}`,
    read,
    update: (database, current) => keptIfSame(current, read(database)),
  };
}

/** The header mark's counts for the signed-in driver, kept up to date; null without a driver. */
export function useSyncCounts(driverId: number | null): SyncCounts | null {
  const query = useMemo(() => (driverId === null ? null : syncCountsQuery(driverId)), [driverId]);
  return useLiveQuery(query);
}

/**
 * How long the Sync screen lets a burst of writes settle before it reads again: a pass writes
 * after every request, and the screen reads every unsent record of the driver's routes.
 */
const OVERVIEW_SETTLE_MS = 250;

/**
 * The Sync screen's overview, read again shortly after the writes stop coming; while the screen is
 * out of view it is not read, and it is read afresh when the screen comes back.
 */
export function useSyncOverview(driverId: number | null): SyncOverview | null {
  const database = useLocalDatabase();
  const inView = useLiveReadsInView();
  const [overview, setOverview] = useState<SyncOverview | null>(null);
  useEffect(() => {
    if (driverId === null || !inView) return;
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
  }, [database, driverId, inView]);
  return overview;
}
