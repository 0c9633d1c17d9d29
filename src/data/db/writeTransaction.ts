import type { SqlValue } from '@/platform/sqlite/types';

import { Reader } from './reader';
import type { TopLevelTypeName } from './schema';
import { buildInlineObject, DatabaseWriteError, isRecord, isRequired, toSqlValue } from './storedValues';
import { layoutOf, PARENT_COLUMN, POSITION_COLUMN, quote, type InlineField, type TableLayout } from './tables';
import type { KeyedTypeName, ObjectChanges } from './types';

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
  const update =
    assigned.length === 0
      ? null
      : `UPDATE ${table} SET ${assigned.map((column) => `${quote(column)} = ?`).join(', ')} WHERE ${key} = ?`;
  shape = { columns, upsert, update };
  writeShapes.set(cacheKey, shape);
  return shape;
}

function inlineJson(field: InlineField, given: unknown, path: string): string | null {
  if (field.list) {
    if (!Array.isArray(given)) throw new DatabaseWriteError(`${path}.${field.name} must be a list`);
    return JSON.stringify(
      given.map((element, index) => buildInlineObject(field.objectType, element, `${path}.${field.name}[${index}]`)),
    );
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
  update<T extends KeyedTypeName>(type: T, key: number, changes: ObjectChanges<T>): void {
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
    for (const orderId of orderIds)
      this.statement(`UPDATE "Order" SET "orderItems" = '[]' WHERE "orderId" = ?`).run([orderId]);
    if (orderIds.length > 0) this.changedTypes.add('OrderItem');
  }

  private exists(layout: TableLayout, key: unknown): boolean {
    return (
      this.statement(`SELECT 1 AS found FROM ${quote(layout.table)} WHERE ${quote(layout.keyField)} = ?`).get([
        key as SqlValue,
      ]) !== undefined
    );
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
  private writeObject(
    layout: TableLayout,
    value: unknown,
    path: string,
    link: ListLink | null,
    expect: 'any' | 'existing' = 'any',
  ): void {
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
        ? this.statement(shape.update).run([
            ...params.filter((_, index) => shape.columns[index] !== layout.keyField),
            key,
          ]).changes > 0
        : this.exists(layout, key);
      if (!found) {
        throw new DatabaseWriteError(
          expect === 'existing'
            ? `${path} does not exist`
            : `New ${layout.schema.name} ${String(key)} is missing required field ${missing.join(', ')}`,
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
    const before = this.statement(
      `SELECT ${childKey} AS childKey FROM ${quote(childLayout.table)} WHERE ${quote(PARENT_COLUMN)} = ?`,
    ).all([key]);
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
