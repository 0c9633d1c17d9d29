/**
 * The stop screen's arrival and departure: each one write transaction that stamps the stop and
 * marks it "WAITING" and its route "PENDING". Nothing of either is sent to the backend; the sync
 * marks such a stop synced once its orders' proofs are.
 */
import type { LocalDatabase, WriteTransaction } from '../db';
import { SyncStatus } from '../status';
import { nowIso } from '../time';

/** What a visit wrote, or that the route or the stop (as a stop of that route) is not stored. */
export type StopVisitResult = { outcome: 'recorded'; at: string } | { outcome: 'missing' };

function stampStop(
  database: LocalDatabase,
  routeId: number,
  stopId: number,
  stamp: (tx: WriteTransaction, at: string) => void,
  now: Date,
): StopVisitResult {
  const at = nowIso(now);
  return database.write((tx): StopVisitResult => {
    if (!tx.findRow('Route', routeId) || tx.ownerKey('Stop', stopId) !== routeId) return { outcome: 'missing' };
    stamp(tx, at);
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
    (tx, at) => tx.update('Stop', stopId, { arrivedAt: at, syncStatus: SyncStatus.Waiting }),
    now,
  );
}

/** "Departed". */
export function departFromStop(database: LocalDatabase, routeId: number, stopId: number, now: Date = new Date()) {
  return stampStop(
    database,
    routeId,
    stopId,
    (tx, at) => tx.update('Stop', stopId, { departedAt: at, syncStatus: SyncStatus.Waiting }),
    now,
  );
}
