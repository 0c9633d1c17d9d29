import type { SqlConnection, SqlStatement, SqlValue, SqlitePort } from '@/platform/sqlite/types';

import { SCHEMA_VERSION, type TopLevelTypeName } from './schema';
import { buildInlineObject, DatabaseWriteError, isRecord, isRequired, toSqlValue } from './storedValues';
import {
  createTableStatements,
  layoutOf,
  PARENT_COLUMN,
  POSITION_COLUMN,
  quote,
  rowMapper,
  type InlineField,
  type TableLayout,
  type TableTypeName,
} from './tables';
import type { KeyedTypeName, ObjectChanges, StoredObjects } from './types';
import type { RoutePredicate } from './predicates';

export const DATABASE_NAME = 'quorvane.db';

export type ChangeListener = (changedTypes: ReadonlySet<TopLevelTypeName>) => void;

/** Synchronous work only: a transaction must not span an await, or other flows could interleave. */
type SyncResult<R> = R extends PromiseLike<unknown> ? never : R;

interface ListLink {
  parent: number;
  position: number;
}

/** The SQL of writes that give one particular set of columns, built once per set. */
interface WriteShape {
  columns: string[];
  upsert: string;
  update: string | null;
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
    if (type === 'OrderItem') return this.objects('Order').flatMap((order) => order.orderItems) as StoredObjects[T][];
    return this.readTree(layoutOf(type as TableTypeName), '1', []) as unknown as StoredObjects[T][];
  }

  /** The object with that primary key, or null. */
  find<T extends KeyedTypeName>(type: T, key: number): StoredObjects[T] | null {
    const layout = layoutOf(type);
    const [found] = this.readTree(layout, `${quote(layout.keyField)} = ?`, [key]);
    return (found as unknown as StoredObjects[T] | undefined) ?? null;
  }

  /** The routes that match a predicate, in storage order. */
  queryRoutes(predicate: RoutePredicate): StoredObjects['Route'][] {
    return this.readTree(layoutOf('Route'), predicate.where, predicate.params) as unknown as StoredObjects['Route'][];
  }

  private readTree(layout: TableLayout, where: string, params: readonly SqlValue[]): Record<string, unknown>[] {
    const rows = this.statement(`SELECT * FROM ${quote(layout.table)} WHERE ${where} ORDER BY rowid`).all(params);
    const objects = rows.map(mapperOf(layout));
    this.attachLists(layout, objects, where, params);
    return objects;
  }

  /** Fills each object's list from the rows whose parent is in `parentWhere`, level by level. */
  private attachLists(layout: TableLayout, parents: Record<string, unknown>[], parentWhere: string, params: readonly SqlValue[]): void {
    if (!layout.childList || parents.length === 0) return;
    const { field, child } = layout.childList;
    const childLayout = layoutOf(child);
    const childWhere = `${quote(PARENT_COLUMN)} IN (SELECT ${quote(layout.keyField)} FROM ${quote(layout.table)} WHERE ${parentWhere})`;
    const childRows = this.statement(
      `SELECT * FROM ${quote(childLayout.table)} WHERE ${childWhere} ORDER BY ${quote(PARENT_COLUMN)}, ${quote(POSITION_COLUMN)}`,
    ).all(params);
    const children = childRows.map(mapperOf(childLayout));
    this.attachLists(childLayout, children, childWhere, params);

    const byParent = new Map<SqlValue, Record<string, unknown>[]>();
    childRows.forEach((row, index) => {
      const parentKey = row[PARENT_COLUMN] ?? null;
      const list = byParent.get(parentKey);
      if (list) list.push(children[index]!);
      else byParent.set(parentKey, [children[index]!]);
    });
    for (const parent of parents) parent[field] = byParent.get(parent[layout.keyField] as SqlValue) ?? [];
  }
}

const mappers = new Map<TableLayout, ReturnType<typeof rowMapper>>();
function mapperOf(layout: TableLayout): ReturnType<typeof rowMapper> {
  let mapper = mappers.get(layout);
  if (!mapper) {
    mapper = rowMapper(layout);
    mappers.set(layout, mapper);
  }
  return mapper;
}

const writeShapes = new Map<string, WriteShape>();

/** The upsert and update of exactly the columns in `mask` (bit i: the layout's writable column i). */
function writeShapeOf(layout: TableLayout, mask: number): WriteShape {
  const cacheKey = `${layout.table}:${mask}`;
  let shape = writeShapes.get(cacheKey);
  if (shape) return shape;
  const columns = layout.writableColumns.filter((_, index) => (mask & (1 << index)) !== 0);
  const assigned = columns.filter((column) => column !== layout.keyField);
  const table = quote(layout.table);
  const key = quote(layout.keyField);
  const insert = `INSERT INTO ${table} (${columns.map(quote).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  // Rows that would not change are not written at all, which keeps a repeated download cheap.
  const changed = assigned.map((column) => `${quote(column)} IS NOT excluded.${quote(column)}`).join(' OR ');
  const upsert =
    assigned.length === 0
      ? `${insert} ON CONFLICT (${key}) DO NOTHING`
      : `${insert} ON CONFLICT (${key}) DO UPDATE SET ${assigned.map((column) => `${quote(column)} = excluded.${quote(column)}`).join(', ')} WHERE ${changed}`;
  const update = assigned.length === 0 ? null : `UPDATE ${table} SET ${assigned.map((column) => `${quote(column)} = ?`).join(', ')} WHERE ${key} = ?`;
  shape = { columns, upsert, update };
  writeShapes.set(cacheKey, shape);
  return shape;
}

function inlineJson(field: InlineField, given: unknown, path: string): string | null {
  if (field.list) {
    if (!Array.isArray(given)) throw new DatabaseWriteError(`${path}.${field.name} must be a list`);
    return JSON.stringify(given.map((element, index) => buildInlineObject(field.objectType, element, `${path}.${field.name}[${index}]`)));
  }
  return given === null ? null : JSON.stringify(buildInlineObject(field.objectType, given, `${path}.${field.name}`));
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
  update<T extends KeyedTypeName>(type: T, key: number, changes: ObjectChanges<StoredObjects[T]>): void {
    const layout = layoutOf(type);
    this.writeObject(layout, { ...changes, [layout.keyField]: key }, `${type} ${key}`, null, 'existing');
  }

  /** Removes objects by key, with their proofs and items; the stops or orders in their list stay, unlinked. */
  delete(type: KeyedTypeName, keys: readonly number[]): void {
    const layout = layoutOf(type);
    for (const key of keys) {
      if (layout.childList) this.unlinkChildren(layout, key);
      this.statement(`DELETE FROM ${quote(layout.table)} WHERE ${quote(layout.keyField)} = ?`).run([key]);
    }
    if (keys.length > 0) this.changedTypes.add(type);
  }

  /** Removes the line items of the given orders. */
  deleteOrderItemsOf(orderIds: readonly number[]): void {
    for (const orderId of orderIds) this.statement(`UPDATE "Order" SET "orderItems" = '[]' WHERE "orderId" = ?`).run([orderId]);
    if (orderIds.length > 0) this.changedTypes.add('OrderItem');
  }

  private exists(layout: TableLayout, key: unknown): boolean {
    return this.statement(`SELECT 1 AS found FROM ${quote(layout.table)} WHERE ${quote(layout.keyField)} = ?`).get([key as SqlValue]) !== undefined;
  }

  private unlinkChildren(layout: TableLayout, key: number): void {
    const child = layoutOf(layout.childList!.child);
    const unlinked = this.statement(
      `UPDATE ${quote(child.table)} SET ${quote(PARENT_COLUMN)} = NULL, ${quote(POSITION_COLUMN)} = NULL WHERE ${quote(PARENT_COLUMN)} = ?`,
    ).run([key]);
    if (unlinked.changes > 0) this.changedTypes.add(child.table);
  }

  /**
   * Writes one object and its list. A value with every required field is upserted; one without
   * them, or one that must exist, only updates a stored object, and fails when there is none.
   */
  private writeObject(layout: TableLayout, value: unknown, path: string, link: ListLink | null, expect: 'any' | 'existing' = 'any'): void {
    if (!isRecord(value)) throw new DatabaseWriteError(`${path} must be an object`);
    const params: SqlValue[] = [];
    const missing: string[] = [];
    let mask = 0;
    let bit = 0;
    for (const [name, field] of layout.scalarFields) {
      const given = value[name];
      if (given === undefined) {
        if (isRequired(field)) missing.push(name);
      } else {
        mask |= 1 << bit;
        params.push(toSqlValue(path, name, field, given));
      }
      bit += 1;
    }
    for (const inline of layout.inlineFields) {
      const given = value[inline.name];
      if (given !== undefined) {
        mask |= 1 << bit;
        params.push(inlineJson(inline, given, path));
        if (inline.list) this.changedTypes.add('OrderItem');
      }
      bit += 1;
    }
    if (link) {
      mask |= (1 << bit) | (1 << (bit + 1));
      params.push(link.parent, link.position);
    }

    const shape = writeShapeOf(layout, mask);
    if (missing.length === 0 && expect === 'any') {
      this.statement(shape.upsert).run(params);
    } else {
      if (missing.includes(layout.keyField)) throw new DatabaseWriteError(`${path}.${layout.keyField} is required`);
      const key = value[layout.keyField] as SqlValue;
      // An UPDATE counts the row it matched even when no value changes, so it tells existence too.
      const found = shape.update
        ? this.statement(shape.update).run([...params.filter((_, index) => shape.columns[index] !== layout.keyField), key]).changes > 0
        : this.exists(layout, key);
      if (!found) {
        throw new DatabaseWriteError(
          expect === 'existing' ? `${path} does not exist` : `New ${layout.schema.name} ${String(key)} is missing required field ${missing.join(', ')}`,
        );
      }
    }
    this.changedTypes.add(layout.table);

    if (layout.childList && value[layout.childList.field] !== undefined) {
      this.writeChildList(layout, value[layout.keyField] as number, value[layout.childList.field], path);
    }
  }

  /** Writes the elements of a table-linked list in order, then unlinks the ones it no longer holds. */
  private writeChildList(layout: TableLayout, key: number, list: unknown, path: string): void {
    const { field, child } = layout.childList!;
    if (!Array.isArray(list)) throw new DatabaseWriteError(`${path}.${field} must be a list`);
    const childLayout = layoutOf(child);
    const childKey = quote(childLayout.keyField);
    const before = this.statement(`SELECT ${childKey} AS childKey FROM ${quote(childLayout.table)} WHERE ${quote(PARENT_COLUMN)} = ?`).all([key]);
    const kept = new Set<unknown>();
    list.forEach((element, position) => {
      this.writeObject(childLayout, element, `${path}.${field}[${position}]`, { parent: key, position });
      kept.add((element as Record<string, unknown>)[childLayout.keyField]);
    });
    for (const { childKey: stale } of before) {
      if (kept.has(stale)) continue;
      this.statement(
        `UPDATE ${quote(childLayout.table)} SET ${quote(PARENT_COLUMN)} = NULL, ${quote(POSITION_COLUMN)} = NULL WHERE ${childKey} = ?`,
      ).run([stale]);
    }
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
