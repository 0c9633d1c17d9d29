/*
 * Appends events to a log table. Callers in the delivery and load check code run it inside their
 * own transaction, so an entry is kept only if the changes it describes are kept too.
 */
import type { Db } from '../database/openDatabase';

export type EventKind =
  | 'loadcheck'
  | 'bulkdelivery-offline'
  | 'bulkdelivery'
  | 'singledelivery'
  | 'singlefaileddelivery'
  | 'singlepartialdelivery'
  | 'route-start'
  | 'route-complete';

export interface EventEntry {
  kind: EventKind;
  driverId: number;
  routeId: number | null;
  stopId: number | null;
  receivedAt: string;
  body: unknown;
}

/** Every accepted event is kept, in the order received, with the body as it came. */
export function recordEvent(db: Db, entry: EventEntry): number {
  const result = db
    .prepare('INSERT INTO events (kind, driver_id, route_id, stop_id, received_at, body) VALUES (?, ?, ?, ?, ?, ?)')
    .run(entry.kind, entry.driverId, entry.routeId, entry.stopId, entry.receivedAt, JSON.stringify(entry.body ?? null));
  // The driver may return the row id as a number or a bigint; callers get a plain number.
  return Number(result.lastInsertRowid);
}
