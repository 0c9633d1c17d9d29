import { logger } from '@/diagnostics/logger';
import type { SqlitePort } from '@/platform/sqlite/types';

import { describeError, isDamageError } from './damage';
import { readEveryRow } from './damageCheck';
import {
  DEFAULT_BUSY_TIMEOUT_MS,
  openDatabaseConnection,
  readStorageSettings,
  type OpenOptions,
  type StorageSettings,
} from './opening';
import { Reader } from './reader';
import { repairInPlace } from './repair';
import { RepairableConnection } from './repairableConnection';
import type { TopLevelTypeName } from './schema';
import type { KeyedTypeName } from './types';
import { WriteTransaction, type ListOwnerTypeName } from './writeTransaction';

export { WriteTransaction, type ListOwnerTypeName } from './writeTransaction';

export const DATABASE_NAME = 'quorvane.db';

/** What one committed write transaction changed. */
export interface DatabaseChange {
  types: ReadonlySet<TopLevelTypeName>;
  /** The objects written, by key: their own fields, or for an order its items. */
  keys: Readonly<Record<KeyedTypeName, ReadonlySet<number>>>;
  /** The routes whose stops, and the stops whose orders, may have come, gone or moved. */
  lists: Readonly<Record<ListOwnerTypeName, ReadonlySet<number>>>;
  /** Anything may have changed (the file was replaced): every read is read again. */
  everything: boolean;
}

export type ChangeListener = (changedTypes: ReadonlySet<TopLevelTypeName>, change: DatabaseChange) => void;

/** Synchronous work only: a transaction must not span an await, or other flows could interleave. */
type SyncResult<R> = R extends PromiseLike<unknown> ? never : R;

const EVERY_TYPE: ReadonlySet<TopLevelTypeName> = new Set(['Route', 'Stop', 'Order', 'OrderItem']);
const NO_KEYS: ReadonlySet<number> = new Set();
const EVERYTHING: DatabaseChange = {
  types: EVERY_TYPE,
  keys: { Route: NO_KEYS, Stop: NO_KEYS, Order: NO_KEYS },
  lists: { Route: NO_KEYS, Stop: NO_KEYS },
  everything: true,
};

const letTheScreensIn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Reads the work out of a file set aside while the app runs and writes it back; `allowWrites`
 * lets writes in again, and is called with nothing awaited before the work is written.
 */
type ReadOut = (database: LocalDatabase, allowWrites: () => void) => Promise<void>;

export const REPAIRING_MESSAGE = 'The on-phone database is being repaired. Try again in a moment.';

/**
 * The on-phone database of routes, stops, orders and items. All reads and writes are
 * synchronous calls on one connection; listeners hear of every committed change.
 */
export class LocalDatabase extends Reader {
  private readonly listeners = new Set<ChangeListener>();
  private readonly revisions = new Map<TopLevelTypeName, number>();
  private writing = false;
  /** The repair under way, from the damage found until the work read out of the file is written back. */
  private repair: Promise<void> | null = null;
  /** While the file is set aside: writes are refused until the new one holds the old one's work. */
  private swappingFiles = false;
  /** Set once a repair failed: the file stays as it is for this run of the app, as before. */
  private repairGivenUp = false;
  private closed = false;
  private readOutReplacedFile: ReadOut | null = null;

  private constructor(
    protected override readonly connection: RepairableConnection,
    private readonly sqlite: SqlitePort,
    private readonly name: string,
    private readonly busyTimeoutMs: number,
  ) {
    super(connection);
  }

  /**
   * Opens the database at the current schema version (see `openDatabaseConnection` for when a
   * file is replaced and when the open fails instead). The work in a replaced file is not read
   * here: `openRecoveringDatabase` does that.
   */
  static async open(sqlite: SqlitePort, name: string = DATABASE_NAME, options?: OpenOptions): Promise<LocalDatabase> {
    const { connection } = await openDatabaseConnection(sqlite, name, options);
    let database: LocalDatabase | null = null;
    const repairable = new RepairableConnection(connection, (error) => database?.repairAfter(error));
    database = new LocalDatabase(repairable, sqlite, name, options?.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS);
    return database;
  }

  /**
   * What reads the unsent work out of a file the database set aside while the app ran (the
   * recovery, which lives above the database module).
   */
  onFileReplaced(readOut: ReadOut): void {
    this.readOutReplacedFile = readOut;
  }

  /**
   * Reads every row once, after the first screen, so that damage anywhere in the file is found,
   * and repaired, before a screen runs into it. Resolves once the check, and a repair it set
   * off, are done.
   */
  async checkForDamage(): Promise<void> {
    const started = performance.now();
    try {
      const checked = await readEveryRow(this.connection, letTheScreensIn, () => this.closed || this.repair !== null);
      await logger.info('Local database checked for damage', {
        ...checked,
        longestStepMs: Math.round(checked.longestStepMs),
        ms: Math.round(performance.now() - started),
      });
    } catch (error) {
      if (!isDamageError(error))
        await logger.error('Local database could not be checked for damage', { message: describeError(error) });
    }
    await this.whenRepaired();
  }

  /** Resolves once a repair under way is done; at once when there is none. */
  whenRepaired(): Promise<void> {
    return this.repair ?? Promise.resolve();
  }

  /**
   * A read or write found the file damaged: it goes aside for an empty database, into which the
   * work read out of it is written back, and every screen reads again. One repair at a time; the
   * failure that set it off still reaches its caller.
   */
  private repairAfter(error: unknown): void {
    if (this.repair || this.repairGivenUp || this.closed) return;
    this.swappingFiles = true;
    this.repair = this.repairFile(describeError(error)).finally(() => {
      this.repair = null;
    });
  }

  private async repairFile(reason: string): Promise<void> {
    try {
      await repairInPlace(this.connection, this.sqlite, this.name, reason, this.busyTimeoutMs);
    } catch {
      // Logged by the repair: the file stays in use as it is, as it was before.
      this.repairGivenUp = true;
      this.swappingFiles = false;
      return;
    }
    // Writes stay refused until the work read out of the old file is written back, which a
    // delivery saved in between could otherwise find written over.
    const allowWrites = () => {
      if (!this.swappingFiles) return;
      this.swappingFiles = false;
      this.announce(EVERYTHING);
    };
    try {
      await this.readOutReplacedFile?.(this, allowWrites);
    } finally {
      allowWrites();
    }
  }

  private announce(change: DatabaseChange): void {
    for (const type of change.types) this.revisions.set(type, this.revision(type) + 1);
    for (const listener of [...this.listeners]) listener(change.types, change);
  }

  /** Runs `work` atomically: everything it wrote is committed together, or nothing if it throws. */
  write<R>(work: (transaction: WriteTransaction) => SyncResult<R>): SyncResult<R> {
    if (this.writing) throw new Error('Write transactions cannot be nested');
    // Written now, it would go into the stand-in that reads are given meanwhile, and be lost.
    if (this.swappingFiles) throw new Error(REPAIRING_MESSAGE);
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
      this.announce({
        types: transaction.changedTypes,
        keys: transaction.changedKeys,
        lists: transaction.changedLists,
        everything: false,
      });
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
    this.closed = true;
    this.connection.close();
  }
}
