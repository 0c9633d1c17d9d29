/**
 * Opening the database file: when a file is replaced and why, retries of a busy or failing file,
 * and the durability settings the storage grants, checked and logged.
 */
import { logger } from '@/diagnostics/logger';
import type { SqlConnection, SqlitePort } from '@/platform/sqlite/types';

import { DatabaseOpenError } from './databaseOpenError';
import { SCHEMA_VERSION } from './schema';
import { createTableStatements } from './tables';

/** How an open treats a file that is busy or fails to read. */
export interface OpenOptions {
  /** Reads of the file before the open gives up; a busy or failing file is tried this many times. */
  attempts?: number;
  /** How long SQLite itself waits for another connection's lock before a read counts as busy. */
  busyTimeoutMs?: number;
  /** Waits before the next attempt (the first retry is attempt 2). */
  pause?: (nextAttempt: number) => Promise<void>;
}

/** The facts about the storage engine that decide how durable a commit is. */
export interface StorageSettings {
  sqliteVersion: string;
  journalMode: string;
  synchronous: string;
}

const DEFAULT_ATTEMPTS = 5;
const DEFAULT_BUSY_TIMEOUT_MS = 2000;
const defaultPause = (nextAttempt: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, 250 * (nextAttempt - 1)));

const SYNCHRONOUS_NAMES = ['OFF', 'NORMAL', 'FULL', 'EXTRA'];

type SchemaState = { kind: 'empty' } | { kind: 'current' } | { kind: 'other'; reason: string };

function firstValue(connection: SqlConnection, sql: string): unknown {
  return Object.values(connection.prepare(sql).get() ?? {})[0];
}

/** The one failure for which a file may be replaced: whatever it holds, it is no database of ours. */
function isNotADatabase(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  return code === 'SQLITE_NOTADB' || /not a database/i.test(message);
}

function describeError(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  return typeof code === 'string' && !message.includes(code) ? `${code}: ${message}` : message;
}

/** Throws when the file can't be read: only a read that succeeds may lead to a recreation. */
function readSchemaState(connection: SqlConnection): SchemaState {
  const version = Number(firstValue(connection, 'PRAGMA user_version') ?? 0);
  if (version === SCHEMA_VERSION) return { kind: 'current' };
  const tables = Number(firstValue(connection, "SELECT count(*) FROM sqlite_master WHERE type = 'table'") ?? 0);
  if (version === 0 && tables === 0) return { kind: 'empty' };
  return { kind: 'other', reason: `it was written under schema version ${version}, not ${SCHEMA_VERSION}` };
}

export function readStorageSettings(connection: SqlConnection): StorageSettings {
  const synchronous = firstValue(connection, 'PRAGMA synchronous');
  return {
    sqliteVersion: String(firstValue(connection, 'SELECT sqlite_version()')),
    journalMode: String(firstValue(connection, 'PRAGMA journal_mode')),
    synchronous: SYNCHRONOUS_NAMES[Number(synchronous)] ?? String(synchronous),
  };
}

/**
 * A committed proof of delivery has to survive a power cut, not only a crash of the app. WAL is
 * asked for but not every storage grants it (the browser's doesn't); FULL must hold either way.
 */
function configure(connection: SqlConnection, state: SchemaState): StorageSettings {
  connection.exec('PRAGMA journal_mode = WAL');
  connection.exec('PRAGMA synchronous = FULL');
  if (state.kind !== 'current') {
    connection.transaction(() => {
      for (const statement of createTableStatements()) connection.exec(statement);
      connection.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  }
  return readStorageSettings(connection);
}

function setBusyTimeout(connection: SqlConnection, busyTimeoutMs: number): void {
  connection.exec(`PRAGMA busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
}

function closeQuietly(connection: SqlConnection | null): void {
  try {
    connection?.close();
  } catch {
    // A connection that failed to open may refuse to close too; nothing is left to release.
  }
}

async function logSettings(settings: StorageSettings, created: boolean): Promise<void> {
  // Without WAL (the browser's storage may not grant it) commits are as durable, only slower.
  await logger.info('Local database opened', { ...settings, schemaVersion: SCHEMA_VERSION, created });
  if (settings.synchronous !== 'FULL')
    await logger.error('Local database commits are not synchronous FULL', { synchronous: settings.synchronous });
}

/**
 * Opens the database file at the current schema version, ready for use. A file written under
 * another version, or one that is not a database at all, is deleted and created empty (there are
 * no migrations; the routes come back with the next download), and the log says why. Any other
 * failure (a lock held by another connection, an I/O error) is tried again, and when it persists
 * the open fails with a DatabaseOpenError: the file, and the work in it, stay as they are.
 */
export async function openDatabaseConnection(
  sqlite: SqlitePort,
  name: string,
  options: OpenOptions = {},
): Promise<{ connection: SqlConnection; settings: StorageSettings }> {
  const attempts = Math.max(1, options.attempts ?? DEFAULT_ATTEMPTS);
  const busyTimeoutMs = options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS;
  const pause = options.pause ?? defaultPause;
  let lastError: unknown = null;

  for (let attempt = 1; attempt <= attempts; attempt += 1) {
    if (attempt > 1) await pause(attempt);
    let connection: SqlConnection | null = null;
    let state: SchemaState;
    try {
      connection = await sqlite.open(name);
      setBusyTimeout(connection, busyTimeoutMs);
      state = readSchemaState(connection);
      if (state.kind !== 'other') {
        const settings = configure(connection, state);
        await logSettings(settings, state.kind === 'empty');
        return { connection, settings };
      }
    } catch (error) {
      closeQuietly(connection);
      if (!isNotADatabase(error)) {
        lastError = error;
        continue;
      }
      state = { kind: 'other', reason: 'it is not a database' };
      connection = null;
    }
    closeQuietly(connection);
    return recreate(sqlite, name, state.reason, busyTimeoutMs);
  }

  const message =
    `The on-phone database could not be opened: it stayed busy or unreadable after ${attempts} attempts ` +
    `(${describeError(lastError)}). Nothing was deleted; close the app and open it again.`;
  await logger.error('Local database could not be opened', { name, attempts, message: describeError(lastError) });
  throw new DatabaseOpenError(message);
}

async function recreate(
  sqlite: SqlitePort,
  name: string,
  reason: string,
  busyTimeoutMs: number,
): Promise<{ connection: SqlConnection; settings: StorageSettings }> {
  await logger.warning('Local database deleted and created empty', { name, reason });
  await sqlite.remove(name);
  const connection = await sqlite.open(name);
  try {
    setBusyTimeout(connection, busyTimeoutMs);
    const settings = configure(connection, { kind: 'empty' });
    await logSettings(settings, true);
    return { connection, settings };
  } catch (error) {
    closeQuietly(connection);
    throw error;
  }
}
