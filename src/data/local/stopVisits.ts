/**
 * The stop screen's arrival and departure: each one write transaction that stamps the stop and
 * marks it "WAITING" and its route "PENDING". Nothing of either is sent to the backend; the sync
 * marks such a stop synced once its orders' proofs are. A stop already "SYNCED" keeps its mark:
 * a visit gives it nothing new to send, and marked again, a stop delivered in bulk would send its
 * delivery event a second time, possibly after the route's completion.
 */
import type { LocalDatabase, WriteTransaction } from '../db';
import { SyncStatus, type SyncStatusValue } from '../status';
import { nowIso } from '../time';

/** What a visit wrote, or that the route or the stop (as a stop of that route) is not stored. */
export type StopVisitResult = { outcome: 'recorded'; at: string } | { outcome: 'missing' };

function stampStop(
  database: LocalDatabase,
  routeId: number,
  stopId: number,
  stamp: (tx: WriteTransaction, at: string, syncStatus: SyncStatusValue) => void,
  now: Date,
): StopVisitResult {
  const at = nowIso(now);
  return database.write((tx): StopVisitResult => {
    if (!tx.findRow('Route', routeId) || tx.ownerKey('Stop', stopId) !== routeId) return { outcome: 'missing' };
    const synced = tx.findRow('Stop', stopId)?.syncStatus === SyncStatus.Synced;
    stamp(tx, at, synced ? SyncStatus.Synced : SyncStatus.Waiting);
    tx.update('Route', routeId, { syncStatus: SyncStatus.Pending });
    return { outcome: 'recorded', at };
  });
}

/** "Arrived at Stop". */
export function arriveAtStop(database: LocalDatabase, routeId: number, stopId: number, now: Date = new Date()) {
  return stampStop(
    database,
    routeId,
    stopId,
    (tx, at, syncStatus) => tx.update('Stop', stopId, { arrivedAt: at, syncStatus }),
    now,
  );
}

/** "Departed". */
export function departFromStop(database: LocalDatabase, routeId: number, stopId: number, now: Date = new Date()) {
  return stampStop(
    database,
    routeId,
    stopId,
    (tx, at, syncStatus) => tx.update('Stop', stopId, { departedAt: at, syncStatus }),
    now,
  );
}
