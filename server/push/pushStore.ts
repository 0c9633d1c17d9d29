import type { Db } from '../database/openDatabase';

/** A device holds at most this many messages it has not yet confirmed; older ones give way. */
export const MAX_QUEUED_PER_DEVICE = 100;

export interface QueuedMessage {
  seq: number;
  pushToken: string;
  payload: string;
}

/** The push tokens the driver's devices registered with. */
export function pushTokensOf(db: Db, driverId: number): string[] {
  const rows = db
    .prepare('SELECT DISTINCT push_token AS pushToken FROM devices WHERE driver_id = ? ORDER BY push_token')
    .all(driverId) as { pushToken: string }[];
  return rows.map((row) => row.pushToken);
}

export function deviceRegistered(db: Db, driverId: number, pushToken: string): boolean {
  return (
    db.prepare('SELECT 1 FROM devices WHERE driver_id = ? AND push_token = ?').get(driverId, pushToken) !== undefined
  );
}

/** Queues the message for each of the driver's devices; answers what was queued, one per device. */
export function queueForDriver(db: Db, driverId: number, payload: string, at: string): QueuedMessage[] {
  return db.transaction(() =>
    pushTokensOf(db, driverId).map((pushToken) => {
      const { lastInsertRowid } = db
        .prepare('INSERT INTO push_messages (driver_id, push_token, payload, queued_at) VALUES (?, ?, ?, ?)')
        .run(driverId, pushToken, payload, at);
      db.prepare(
        `DELETE FROM push_messages WHERE driver_id = ? AND push_token = ? AND seq NOT IN
           (SELECT seq FROM push_messages WHERE driver_id = ? AND push_token = ? ORDER BY seq DESC LIMIT ?)`,
      ).run(driverId, pushToken, driverId, pushToken, MAX_QUEUED_PER_DEVICE);
      return { seq: Number(lastInsertRowid), pushToken, payload };
    }),
  )();
}

/** The device has every message up to `seq`: those that were sent to it are dropped. */
export function confirmDelivered(db: Db, driverId: number, pushToken: string, seq: number): void {
  db.prepare('DELETE FROM push_messages WHERE driver_id = ? AND push_token = ? AND seq <= ? AND sent = 1').run(
    driverId,
    pushToken,
    seq,
  );
}

/** What the device has not confirmed, oldest first. */
export function pendingFor(db: Db, driverId: number, pushToken: string): QueuedMessage[] {
  return db
    .prepare(
      'SELECT seq, push_token AS pushToken, payload FROM push_messages WHERE driver_id = ? AND push_token = ? ORDER BY seq',
    )
    .all(driverId, pushToken) as QueuedMessage[];
}

export function markSent(db: Db, seq: number): void {
  db.prepare('UPDATE push_messages SET sent = 1 WHERE seq = ?').run(seq);
}
