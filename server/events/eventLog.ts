import type { Db } from '../database/openDatabase';
import { HttpError } from '../http/errors';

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
  /** The phone's Idempotency-Key, kept with the event, and the answer a repeat of it gets. */
  repeat?: RepeatGuard;
}

/** What makes a repeated event harmless: its key, and the first answer to give again. */
export interface RepeatGuard {
  key: string;
  answer: unknown;
}

/** Every accepted event is kept, in the order received, with the body as it came. */
export function recordEvent(db: Db, entry: EventEntry): number {
  const result = db
    .prepare('INSERT INTO events (kind, driver_id, route_id, stop_id, received_at, body) VALUES (?, ?, ?, ?, ?, ?)')
    .run(entry.kind, entry.driverId, entry.routeId, entry.stopId, entry.receivedAt, JSON.stringify(entry.body ?? null));
  const eventId = Number(result.lastInsertRowid);
  if (entry.repeat) {
    db.prepare(
      'INSERT INTO event_keys (driver_id, idempotency_key, event_id, kind, answer) VALUES (?, ?, ?, ?, ?)',
    ).run(entry.driverId, entry.repeat.key, eventId, entry.kind, JSON.stringify(entry.repeat.answer));
  }
  return eventId;
}

/** The first answer to an event the driver sent before under this key, or null when the key is new. */
export function earlierAnswer(db: Db, driverId: number, key: string, kind: EventKind): { answer: unknown } | null {
  const row = db
    .prepare('SELECT kind, answer FROM event_keys WHERE driver_id = ? AND idempotency_key = ?')
    .get(driverId, key) as { kind: string; answer: string } | undefined;
  if (!row) return null;
  if (row.kind !== kind) throw new HttpError(422, 'This Idempotency-Key was used for another kind of event');
  return { answer: JSON.parse(row.answer) as unknown };
}
