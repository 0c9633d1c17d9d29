import type { SqlConnection, SqlitePort } from '@/platform/sqlite/types';

import { Reader } from './reader';
import { SCHEMA_VERSION, type TopLevelTypeName } from './schema';
import { createTableStatements } from './tables';
import { WriteTransaction } from './writeTransaction';

export { WriteTransaction } from './writeTransaction';

export const DATABASE_NAME = 'quorvane.db';

export type ChangeListener = (changedTypes: ReadonlySet<TopLevelTypeName>) => void;

/** Synchronous work only: a transaction must not span an await, or other flows could interleave. */
type SyncResult<R> = R extends PromiseLike<unknown> ? never : R;

/** The facts about the storage engine that decide how durable a commit is. */
export interface StorageSettings {
  sqliteVersion: string;
  journalMode: string;
  synchronous: string;
}

const SYNCHRONOUS_NAMES = ['OFF', 'NORMAL', 'FULL', 'EXTRA'];

/**
 * The on-phone database of routes, stops, orders and items. All reads and writes are
 * synchronous calls on one connection; listeners hear of every committed change.
 */
export class LocalDatabase extends Reader {
  private readonly listeners = new Set<ChangeListener>();
  private readonly revisions = new Map<TopLevelTypeName, number>();
  private writing = false;

  private constructor(connection: SqlConnection) {
    super(connection);
  }

  /**
   * Opens the database at the current schema version. A file written under any other version,
   * or one SQLite cannot read, is deleted and created empty: there are no migrations, and the
   * routes come back with the next download.
   */
  static async open(sqlite: SqlitePort, name: string = DATABASE_NAME): Promise<LocalDatabase> {
    let connection = await sqlite.open(name);
    const state = schemaState(connection);
    if (state === 'other') {
      connection.close();
      await sqlite.remove(name);
      connection = await sqlite.open(name);
    }
    // A committed proof of delivery has to survive a power cut, not only a crash of the app.
    connection.exec('PRAGMA journal_mode = WAL');
    connection.exec('PRAGMA synchronous = FULL');
    if (state !== 'current') {
      connection.transaction(() => {
        for (const statement of createTableStatements()) connection.exec(statement);
        connection.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    }
    return new LocalDatabase(connection);
  }

  /** Runs `work` atomically: everything it wrote is committed together, or nothing if it throws. */
  write<R>(work: (transaction: WriteTransaction) => SyncResult<R>): SyncResult<R> {
    if (this.writing) throw new Error('Write transactions cannot be nested');
    this.writing = true;
    const transaction = new WriteTransaction(this.connection, this.statements);
    let result: SyncResult<R>;
    try {
      result = this.connection.transaction(() => work(transaction));
    } finally {
      this.writing = false;
    }
    if (transaction.changedTypes.size > 0) {
      for (const type of transaction.changedTypes) this.revisions.set(type, this.revision(type) + 1);
      for (const listener of [...this.listeners]) listener(transaction.changedTypes);
    }
    return result;
  }

  /** Hears of every committed change; returns the unsubscribe action. */
  subscribe(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A counter that grows with every committed change of the type. */
  revision(type: TopLevelTypeName): number {
    return this.revisions.get(type) ?? 0;
  }

  storageSettings(): StorageSettings {
    const value = (sql: string) => Object.values(this.connection.prepare(sql).get() ?? {})[0];
    return {
      sqliteVersion: String(value('SELECT sqlite_version()')),
      journalMode: String(value('PRAGMA journal_mode')),
      synchronous: SYNCHRONOUS_NAMES[Number(value('PRAGMA synchronous'))] ?? String(value('PRAGMA synchronous')),
    };
  }

  close(): void {
    this.connection.close();
  }
}

function schemaState(connection: SqlConnection): 'empty' | 'current' | 'other' {
  try {
    const version = Number(Object.values(connection.prepare('PRAGMA user_version').get() ?? {})[0] ?? 0);
    if (version === SCHEMA_VERSION) return 'current';
    const tables = connection.prepare("SELECT count(*) AS tables FROM sqlite_master WHERE type = 'table'").get();
    return version === 0 && Number(tables?.tables ?? 0) === 0 ? 'empty' : 'other';
  } catch {
    return 'other';
  }
}
