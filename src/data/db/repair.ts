/**
 * The repair of a database file found damaged while the app runs: the file goes aside the way
 * the open sets a damaged file aside, and the connection is pointed at an empty database in its
 * place. Meanwhile it is pointed at an empty database in memory, so that a read in between finds
 * nothing rather than a closed file.
 */
import { logger } from '@/diagnostics/logger';
import type { SqlitePort } from '@/platform/sqlite/types';

import { describeError } from './damage';
import { closeToReplace, createSchema, replace } from './opening';
import type { RepairableConnection } from './repairableConnection';

const IN_MEMORY = ':memory:';

/**
 * Sets the file aside and points the connection at an empty database in its place. Fails when
 * the file could not be set aside; the connection is then pointed at the file as it is again, as
 * before the repair began.
 */
export async function repairInPlace(
  connection: RepairableConnection,
  sqlite: SqlitePort,
  name: string,
  reason: string,
  busyTimeoutMs: number,
): Promise<void> {
  await logger.warning('Local database found damaged while in use', { name, reason });
  const standIn = await sqlite.open(IN_MEMORY);
  createSchema(standIn);
  const damaged = connection.current;
  connection.pointAt(standIn);
  try {
    await closeToReplace(damaged, name, reason);
    const { connection: fresh } = await replace(sqlite, name, { cause: 'damaged', reason }, busyTimeoutMs);
    connection.pointAt(fresh);
  } catch (error) {
    await logger.error('Local database could not be repaired', { name, message: describeError(error) });
    connection.pointAt(await sqlite.open(name));
    throw error;
  } finally {
    standIn.close();
  }
}
