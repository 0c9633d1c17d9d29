import type { Db } from '../database/db';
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
export async function recordEvent(db: Db, entry: EventEntry): Promise<number> {
  const { id: eventId } = await db
    .insertInto('events')
    .values({
      kind: entry.kind,
      driver_id: entry.driverId,
      route_id: entry.routeId,
      stop_id: entry.stopId,
      received_at: entry.receivedAt,
      body: JSON.stringify(entry.body ?? null),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (entry.repeat) {
    await db
      .insertInto('event_keys')
      .values({
        driver_id: entry.driverId,
        idempotency_key: entry.repeat.key,
        event_id: eventId,
        kind: entry.kind,
        answer: JSON.stringify(entry.repeat.answer),
      })
      .execute();
  }
  return eventId;
}

/** The first answer to an event the driver sent before under this key, or null when the key is new. */
export async function earlierAnswer(
  db: Db,
  driverId: number,
  key: string,
  kind: EventKind,
): Promise<{ answer: unknown } | null> {
  const row = await db
    .selectFrom('event_keys')
    .select(['kind', 'answer'])
    .where('driver_id', '=', driverId)
    .where('idempotency_key', '=', key)
    .executeTakeFirst();
  if (!row) return null;
  if (row.kind !== kind) throw new HttpError(422, 'This Idempotency-Key was used for another kind of event');
  return { answer: JSON.parse(row.answer) as unknown };
}
