import type { Db } from '../database/db';
import { lockingRows, transaction } from '../database/transactions';

/** A device holds at most this many messages it has not yet confirmed; older ones give way. */
export const MAX_QUEUED_PER_DEVICE = 100;

export interface QueuedMessage {
  seq: number;
  pushToken: string;
  payload: string;
}

/** The push tokens the driver's devices registered with. */
export async function pushTokensOf(db: Db, driverId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('devices')
    .select('push_token')
    .distinct()
    .where('driver_id', '=', driverId)
    .orderBy('push_token')
    .execute();
  return rows.map((row) => row.push_token);
}

export async function deviceRegistered(db: Db, driverId: number, pushToken: string): Promise<boolean> {
  const row = await db
    .selectFrom('devices')
    .select('driver_id')
    .where('driver_id', '=', driverId)
    .where('push_token', '=', pushToken)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Queues the message for each of the driver's devices; answers what was queued, one per device.
 * The driver's messages are queued one at a time (the driver's row is locked first), so that a
 * device's messages are stored in the order of their sequence numbers: a stream that has sent one
 * never meets an earlier one later.
 */
export async function queueForDriver(db: Db, driverId: number, payload: string, at: string): Promise<QueuedMessage[]> {
  return transaction(db, async (trx) => {
    await lockingRows(trx, trx.selectFrom('drivers').select('id').where('id', '=', driverId)).execute();
    const queued: QueuedMessage[] = [];
    for (const pushToken of await pushTokensOf(trx, driverId)) {
      const { seq } = await trx
        .insertInto('push_messages')
        .values({ driver_id: driverId, push_token: pushToken, payload, queued_at: at })
        .returning('seq')
        .executeTakeFirstOrThrow();
      const kept = trx
        .selectFrom('push_messages')
        .select('seq')
        .where('driver_id', '=', driverId)
        .where('push_token', '=', pushToken)
        .orderBy('seq', 'desc')
        .limit(MAX_QUEUED_PER_DEVICE);
      await trx
        .deleteFrom('push_messages')
        .where('driver_id', '=', driverId)
        .where('push_token', '=', pushToken)
        .where('seq', 'not in', kept)
        .execute();
      queued.push({ seq, pushToken, payload });
    }
    return queued;
  });
}

/** The device has every message up to `seq`: those that were sent to it are dropped. */
export async function confirmDelivered(db: Db, driverId: number, pushToken: string, seq: number): Promise<void> {
  await db
    .deleteFrom('push_messages')
    .where('driver_id', '=', driverId)
    .where('push_token', '=', pushToken)
    .where('seq', '<=', seq)
    .where('sent', '=', 1)
    .execute();
}

/** What the device has not confirmed after `afterSeq`, oldest first. */
export async function pendingFor(
  db: Db,
  driverId: number,
  pushToken: string,
  afterSeq: number,
): Promise<QueuedMessage[]> {
  return db
    .selectFrom('push_messages')
    .select(['seq', 'push_token as pushToken', 'payload'])
    .where('driver_id', '=', driverId)
    .where('push_token', '=', pushToken)
    .where('seq', '>', afterSeq)
    .orderBy('seq')
    .execute();
}

export async function markSent(db: Db, seqs: readonly number[]): Promise<void> {
  if (seqs.length === 0) return;
  await db
    .updateTable('push_messages')
    .set({ sent: 1 })
    .where('seq', 'in', [...seqs])
    .execute();
}
