/**
 * Opening the database file: when a file is replaced and why, retries of a busy or failing file,
 * and the durability settings the storage grants, checked and logged.
 */
import { logger } from '@/diagnostics/logger';
import type { SqlConnection, SqlitePort } from '@/platform/sqlite/types';

import { describeError, isDamageError } from './damage';
import { DatabaseOpenError } from './databaseOpenError';
import { keepReplacedFile, type ReplacedFileCopy, type ReplacementCause } from './replacedFiles';
import { SCHEMA_VERSION } from './schema';
import { createTableStatements, layouts, quote } from './tables';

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

/** A file that the open replaced by an empty database, and where it went. */
export interface ReplacedFile {
  cause: ReplacementCause;
  /** Why, in words for the log. */
  reason: string;
  /** The copy the file was moved to; null when there was no file left to keep. */
  copy: ReplacedFileCopy | null;
}

export interface OpenedConnection {
  connection: SqlConnection;
  settings: StorageSettings;
  replaced: ReplacedFile | null;
}

const DEFAULT_ATTEMPTS = 5;
export const DEFAULT_BUSY_TIMEOUT_MS = 2000;
const defaultPause = (nextAttempt: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, 250 * (nextAttempt - 1)));

const SYNCHRONOUS_NAMES = ['OFF', 'NORMAL', 'FULL', 'EXTRA'];

type FileState = { kind: 'empty' } | { kind: 'current' } | { kind: 'replace'; cause: ReplacementCause; reason: string };

function firstValue(connection: SqlConnection, sql: string): unknown {
  return Object.values(connection.prepare(sql).get() ?? {})[0];
}

/**
 * What the file holds. The header, the schema and the first rows of each table are read: a
 * damaged header or first page, or a file cut short, shows here. Damage further in is looked for
 * after the first screen (see damageCheck), when a read of every page no longer holds it up.
 * Throws when the file can't be read.
 */
function inspect(connection: SqlConnection): FileState {
  const version = Number(firstValue(connection, 'PRAGMA user_version') ?? 0);
  const tables = Number(firstValue(connection, "SELECT count(*) FROM sqlite_master WHERE type = 'table'") ?? 0);
  if (version === 0 && tables === 0) return { kind: 'empty' };
  if (version !== SCHEMA_VERSION) {
    return {
      kind: 'replace',
      cause: 'otherVersion',
      reason: `it was written under schema version ${version}, not ${SCHEMA_VERSION}`,
    };
  }
  // By key: by count or by any column SQLite may read an index instead of the table's own pages.
  for (const layout of layouts.values()) {
    firstValue(connection, `SELECT rowid FROM ${quote(layout.table)} ORDER BY rowid LIMIT 1`);
  }
  return { kind: 'current' };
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
function configure(connection: SqlConnection, create: boolean): StorageSettings {
  connection.exec('PRAGMA journal_mode = WAL');
  connection.exec('PRAGMA synchronous = FULL');
  if (create) createSchema(connection);
  return readStorageSettings(connection);
}

/** The tables of the current schema, in an empty database, at its version. */
export function createSchema(connection: SqlConnection): void {
  connection.transaction(() => {
    for (const statement of createTableStatements()) connection.exec(statement);
    connection.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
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

/**
 * Closes the connection to a file about to be set aside, or fails the open: a connection left
 * open would go on writing into the storage that the file's copy is taken from, and that the
 * next database is given in the browser.
 */
export async function closeToReplace(connection: SqlConnection | null, name: string, reason: string): Promise<void> {
  try {
    connection?.close();
  } catch (error) {
    await logger.error('Local database could not be closed to be set aside', { name, message: describeError(error) });
    throw new DatabaseOpenError(
      `The on-phone database has to be replaced (${reason}), but it could not be closed first ` +
        `(${describeError(error)}). Nothing was deleted; close the app and open it again.`,
    );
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
 * another version, one that is not a database at all and one that is damaged are moved aside (see
 * replacedFiles: the unsent work is read out of the copy later) and an empty database is created
 * in their place, and the log says why. Any other failure (a lock held by another connection, an
 * I/O error) is tried again, and when it persists the open fails with a DatabaseOpenError: the
 * file, and the work in it, stay as they are.
 */
export async function openDatabaseConnection(
  sqlite: SqlitePort,
  name: string,
  options: OpenOptions = {},
): Promise<OpenedConnection> {
  const attempts = Math.max(1, options.attempts ?? DEFAULT_ATTEMPTS);
  const busyTimeoutMs = options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS;
  const pause = options.pause ?? defaultPause;
  let lastError: unknown = null;

  for (let attempt = 1; attempt <= attempts; attempt += 1) {
    if (attempt > 1) await pause(attempt);
    let connection: SqlConnection | null = null;
    let state: FileState;
    try {
      connection = await sqlite.open(name);
      setBusyTimeout(connection, busyTimeoutMs);
      state = inspect(connection);
      if (state.kind !== 'replace') {
        const settings = configure(connection, state.kind === 'empty');
        await logSettings(settings, state.kind === 'empty');
        return { connection, settings, replaced: null };
      }
    } catch (error) {
      if (!isDamageError(error)) {
        closeQuietly(connection);
        lastError = error;
        continue;
      }
      state = { kind: 'replace', cause: 'damaged', reason: describeError(error) };
    }
    await closeToReplace(connection, name, state.reason);
    return replace(sqlite, name, state, busyTimeoutMs);
  }

  const message =
    `The on-phone database could not be opened: it stayed busy or unreadable after ${attempts} attempts ` +
    `(${describeError(lastError)}). Nothing was deleted; close the app and open it again.`;
  await logger.error('Local database could not be opened', { name, attempts, message: describeError(lastError) });
  throw new DatabaseOpenError(message);
}

/** Moves the closed file aside, keeping every byte of it, and opens an empty database in its place. */
export async function replace(
  sqlite: SqlitePort,
  name: string,
  { cause, reason }: { cause: ReplacementCause; reason: string },
  busyTimeoutMs: number = DEFAULT_BUSY_TIMEOUT_MS,
): Promise<OpenedConnection> {
  let copy: ReplacedFileCopy | null;
  try {
    copy = await keepReplacedFile(sqlite, name, cause, reason);
  } catch (error) {
    await logger.error('Local database could not be set aside', { name, reason, message: describeError(error) });
    throw new DatabaseOpenError(
      `The on-phone database has to be replaced (${reason}), but it could not be set aside first ` +
        `(${describeError(error)}). Nothing was deleted; free some space on the phone and open the app again.`,
    );
  }
  await logger.warning('Local database set aside and created empty', { name, reason, copy: copy?.path ?? null });
  const connection = await sqlite.open(name);
  try {
    setBusyTimeout(connection, busyTimeoutMs);
    const settings = configure(connection, true);
    await logSettings(settings, true);
    return { connection, settings, replaced: { cause, reason, copy } };
  } catch (error) {
    closeQuietly(connection);
    throw error;
  }
}
