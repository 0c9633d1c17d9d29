import type { SqlConnection, SqlitePort } from '@/platform/sqlite/types';

import { openDatabaseConnection, readStorageSettings, type OpenOptions, type StorageSettings } from './opening';
import { Reader } from './reader';
import type { TopLevelTypeName } from './schema';
import { WriteTransaction } from './writeTransaction';

export { WriteTransaction } from './writeTransaction';

export const DATABASE_NAME = 'quorvane.db';

export type ChangeListener = (changedTypes: ReadonlySet<TopLevelTypeName>) => void;

/** Synchronous work only: a transaction must not span an await, or other flows could interleave. */
type SyncResult<R> = R extends PromiseLike<unknown> ? never : R;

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
   * Opens the database at the current schema version (see `openDatabaseConnection` for when a
   * file is replaced and when the open fails instead). The work in a replaced file is not read
   * here: `openRecoveringDatabase` does that.
   */
  static async open(sqlite: SqlitePort, name: string = DATABASE_NAME, options?: OpenOptions): Promise<LocalDatabase> {
    const { connection } = await openDatabaseConnection(sqlite, name, options);
    return new LocalDatabase(connection);
  }

  /** Runs `work` atomically: everything it wrote is committed together, or nothing if it throws. */
  write<R>(work: (transaction: WriteTransaction) => SyncResult<R>): SyncResult<R> {
    if (this.writing) throw new Error('Write transactions cannot be nested');
    this.writing = true;
    const transaction = new WriteTransaction(this.connection, this.statements);
    let result: SyncResult<R>;
    try {
      result = this.connection.transaction(() => {
        const value = work(transaction);
        transaction.writePending();
        return value;
      });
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
    return readStorageSettings(this.connection);
  }

  close(): void {
    this.connection.close();
  }
}
