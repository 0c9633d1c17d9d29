import type { SqlConnection, SqlStatement, SqlValue, SqlitePort } from '@/platform/sqlite/types';

import { SCHEMA_VERSION, type EmbeddedTypeName, type TopLevelTypeName } from './schema';
import { buildEmbedded, DatabaseWriteError, isRecord, isRequired, toSqlValue } from './storedValues';
import { createTableStatements, layoutOf, PARENT_COLUMN, POSITION_COLUMN, quote, rowToObject, type TableLayout } from './tables';
import type { KeyedTypeName, StoredObjects } from './types';
import type { RoutePredicate } from './predicates';

export const DATABASE_NAME = 'quorvane.db';

export type ChangeListener = (changedTypes: ReadonlySet<TopLevelTypeName>) => void;

/** Synchronous work only: a transaction must not span an await, or other flows could interleave. */
type SyncResult<R> = R extends PromiseLike<unknown> ? never : R;

interface ListLink {
  parent: number;
  position: number;
}

/** Reads shared by the database and its write transactions; reads give plain snapshots. */
class Reader {
  constructor(
    protected readonly connection: SqlConnection,
    /** Compiled statements by their SQL, shared by the database and its transactions. */
    protected readonly statements = new Map<string, SqlStatement>(),
  ) {}

  protected statement(sql: string): SqlStatement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.connection.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** Every stored object of the type, in storage order, with its lists. */
  objects<T extends TopLevelTypeName>(type: T): StoredObjects[T][] {
    return this.readTree(layoutOf(type), '1', []) as unknown as StoredObjects[T][];
  }

  /** The object with that primary key, or null. */
  find<T extends KeyedTypeName>(type: T, key: number): StoredObjects[T] | null {
    const layout = layoutOf(type);
    const [found] = this.readTree(layout, `${quote(layout.keyColumn)} = ?`, [key]);
    return (found as unknown as StoredObjects[T] | undefined) ?? null;
  }

  /** The routes that match a predicate, in storage order. */
  queryRoutes(predicate: RoutePredicate): StoredObjects['Route'][] {
    return this.readTree(layoutOf('Route'), predicate.where, predicate.params) as unknown as StoredObjects['Route'][];
  }

  private readTree(layout: TableLayout, where: string, params: readonly SqlValue[]): Record<string, unknown>[] {
    const rows = this.statement(`SELECT * FROM ${quote(layout.table)} WHERE ${where} ORDER BY rowid`).all(params);
    const objects = rows.map((row) => rowToObject(layout, row));
    this.attachLists(layout, objects, where, params);
    return objects;
  }

  /** Fills each object's list from the rows whose parent is in `parentWhere`, level by level. */
  private attachLists(layout: TableLayout, parents: Record<string, unknown>[], parentWhere: string, params: readonly SqlValue[]): void {
    if (!layout.childList || parents.length === 0) return;
    const { field, child } = layout.childList;
    const childLayout = layoutOf(child);
    const childWhere = `${quote(PARENT_COLUMN)} IN (SELECT ${quote(layout.keyColumn)} FROM ${quote(layout.table)} WHERE ${parentWhere})`;
    const childRows = this.statement(
      `SELECT * FROM ${quote(childLayout.table)} WHERE ${childWhere} ORDER BY ${quote(PARENT_COLUMN)}, ${quote(POSITION_COLUMN)}`,
    ).all(params);
    const children = childRows.map((row) => rowToObject(childLayout, row));
    this.attachLists(childLayout, children, childWhere, params);

    const byParent = new Map<SqlValue, Record<string, unknown>[]>();
    childRows.forEach((row, index) => {
      const parentKey = row[PARENT_COLUMN] ?? null;
      const list = byParent.get(parentKey);
      if (list) list.push(children[index]!);
      else byParent.set(parentKey, [children[index]!]);
    });
    const keyField = layout.schema.primaryKey!;
    for (const parent of parents) parent[field] = byParent.get(parent[keyField] as SqlValue) ?? [];
  }
}

/**
 * The changes of one write transaction. Values may give any subset of a type's fields: only
 * those are written; nested objects with a key are upserted by key, nested items created new, and
 * a given list replaces the stored one. Fields the type doesn't have are ignored. Anything the
 * schema refuses throws and undoes the whole transaction.
 */
export class WriteTransaction extends Reader {
  readonly changedTypes = new Set<TopLevelTypeName>();

  upsert<T extends KeyedTypeName>(type: T, value: unknown): void {
    this.writeObject(layoutOf(type), value, type, null);
  }

  /** Writes the given fields of an object that must exist already. */
  update<T extends KeyedTypeName>(type: T, key: number, changes: Partial<Omit<StoredObjects[T], 'stopId' | 'orderId' | 'routeId'>>): void {
    const layout = layoutOf(type);
    if (!this.statement(`SELECT 1 AS found FROM ${quote(layout.table)} WHERE ${quote(layout.keyColumn)} = ?`).get([key])) {
      throw new DatabaseWriteError(`${type} ${key} does not exist`);
    }
    this.writeObject(layout, { ...changes, [layout.keyColumn]: key }, `${type} ${key}`, null);
  }

  /** Removes objects by key. Their proofs go with them; their list elements stay, unlinked. */
  delete(type: KeyedTypeName, keys: readonly number[]): void {
    const layout = layoutOf(type);
    for (const key of keys) {
      this.unlinkChildren(layout, key);
      this.statement(`DELETE FROM ${quote(layout.table)} WHERE ${quote(layout.keyColumn)} = ?`).run([key]);
    }
    if (keys.length > 0) this.changedTypes.add(type);
  }

  /** Removes the line items of the given orders. */
  deleteOrderItemsOf(orderIds: readonly number[]): void {
    for (const orderId of orderIds) {
      this.statement(`DELETE FROM "OrderItem" WHERE ${quote(PARENT_COLUMN)} = ?`).run([orderId]);
    }
    if (orderIds.length > 0) this.changedTypes.add('OrderItem');
  }

  private unlinkChildren(layout: TableLayout, key: number): void {
    if (!layout.childList) return;
    const childLayout = layoutOf(layout.childList.child);
    // Items have no identity of their own, so an unlinked item could never be found again.
    const sql = childLayout.schema.primaryKey
      ? `UPDATE ${quote(childLayout.table)} SET ${quote(PARENT_COLUMN)} = NULL, ${quote(POSITION_COLUMN)} = NULL WHERE ${quote(PARENT_COLUMN)} = ?`
      : `DELETE FROM ${quote(childLayout.table)} WHERE ${quote(PARENT_COLUMN)} = ?`;
    if (this.statement(sql).run([key]).changes > 0) this.changedTypes.add(childLayout.schema.name as TopLevelTypeName);
  }

  private writeObject(layout: TableLayout, value: unknown, path: string, link: ListLink | null): void {
    if (!isRecord(value)) throw new DatabaseWriteError(`${path} must be an object`);
    const columns: string[] = [];
    const params: SqlValue[] = [];
    const missing: string[] = [];
    for (const [name, field] of layout.scalarFields) {
      const given = value[name];
      if (given === undefined) {
        if (isRequired(field)) missing.push(name);
        continue;
      }
      columns.push(name);
      params.push(toSqlValue(path, name, field, given));
    }
    for (const name of layout.embeddedFields) {
      const given = value[name];
      if (given === undefined) continue;
      const field = layout.schema.fields[name]!;
      const embeddedType = (field.kind === 'object' ? field.objectType : 'Epod') as EmbeddedTypeName;
      columns.push(name);
      params.push(given === null ? null : JSON.stringify(buildEmbedded(embeddedType, given, `${path}.${name}`)));
    }
    if (link) {
      columns.push(PARENT_COLUMN, POSITION_COLUMN);
      params.push(link.parent, link.position);
    }

    const keyField = layout.schema.primaryKey;
    if (keyField === undefined || missing.length === 0) {
      this.insertOrUpdate(layout, columns, params, keyField, path, missing);
    } else {
      if (missing.includes(keyField)) throw new DatabaseWriteError(`${path}.${keyField} is required`);
      const key = value[keyField] as number;
      if (!this.statement(`SELECT 1 AS found FROM ${quote(layout.table)} WHERE ${quote(keyField)} = ?`).get([key])) {
        throw new DatabaseWriteError(`New ${layout.schema.name} ${key} is missing required field ${missing.join(', ')}`);
      }
      const assignments = columns.filter((column) => column !== keyField);
      if (assignments.length > 0) {
        this.statement(
          `UPDATE ${quote(layout.table)} SET ${assignments.map((column) => `${quote(column)} = ?`).join(', ')} WHERE ${quote(keyField)} = ?`,
        ).run([...params.filter((_, index) => columns[index] !== keyField), key]);
      }
    }
    this.changedTypes.add(layout.schema.name as TopLevelTypeName);

    if (layout.childList && value[layout.childList.field] !== undefined) {
      this.writeList(layout, value[keyField!] as number, value[layout.childList.field], path);
    }
  }

  private insertOrUpdate(layout: TableLayout, columns: string[], params: SqlValue[], keyField: string | undefined, path: string, missing: string[]): void {
    if (missing.length > 0) throw new DatabaseWriteError(`New ${path} is missing required field ${missing.join(', ')}`);
    const insert = `INSERT INTO ${quote(layout.table)} (${columns.map(quote).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const assignments = columns.filter((column) => column !== keyField);
    const sql =
      keyField === undefined
        ? insert
        : assignments.length === 0
          ? `${insert} ON CONFLICT (${quote(keyField)}) DO NOTHING`
          : `${insert} ON CONFLICT (${quote(keyField)}) DO UPDATE SET ${assignments.map((column) => `${quote(column)} = excluded.${quote(column)}`).join(', ')}`;
    this.statement(sql).run(params);
  }

  private writeList(layout: TableLayout, key: number, list: unknown, path: string): void {
    const { field, child } = layout.childList!;
    if (!Array.isArray(list)) throw new DatabaseWriteError(`${path}.${field} must be a list`);
    this.unlinkChildren(layout, key);
    const childLayout = layoutOf(child);
    list.forEach((element, position) => {
      this.writeObject(childLayout, element, `${path}.${field}[${position}]`, { parent: key, position });
    });
    this.changedTypes.add(child);
  }
}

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
