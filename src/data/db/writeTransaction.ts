import type { SqlStatement, SqlValue } from '@/platform/sqlite/types';

import {
  writeChildList,
  type ChildListWriter,
  type ListLink,
  type ListOwnerTypeName,
  type WriteMarks,
} from './childLists';
import { Reader } from './reader';
import type { TopLevelTypeName } from './schema';
import { DatabaseWriteError, isRecord, toSqlValue } from './storedValues';
import { layoutOf } from './tables';
import type { KeyedTypeName, ObjectChanges } from './types';
import { UpsertBatches } from './upsertBatches';
import { bitCount, columnValue, manyUpdateSql, planOf, rowsPerUpdate, updateSql, type WritePlan } from './writePlans';

export type { ListOwnerTypeName };

/**
 * The changes of one write transaction. Values may give any subset of a type's fields: only
 * those are written; nested objects with a key are upserted by key, nested items created new, and
 * a given list replaces the stored one. Fields the type doesn't have are ignored. Anything the
 * schema refuses throws and undoes the whole transaction.
 */
export class WriteTransaction extends Reader implements WriteMarks {
  readonly changedTypes = new Set<TopLevelTypeName>();
  readonly changedKeys: Record<KeyedTypeName, Set<number>> = { Route: new Set(), Stop: new Set(), Order: new Set() };
  readonly changedLists: Record<ListOwnerTypeName, Set<number>> = { Route: new Set(), Stop: new Set() };
  private readonly pending = new UpsertBatches((sql, params) => {
    super.statement(sql).run(params);
  });
  private readonly childLists: ChildListWriter = {
    marks: this,
    statement: (sql) => this.statement(sql),
    rowsOnParents: (layout, parents) => this.rowsOnParents(layout, parents),
    writeObject: (plan, value, path, link, knownChildren) => this.writeObject(plan, value, path, link, knownChildren),
  };

  protected override statement(sql: string): SqlStatement {
    this.writePending();
    return super.statement(sql);
  }

  /** Runs the upserts still waiting; the database does so before the transaction commits. */
  writePending(): void {
    this.pending.flush();
  }

  upsert<T extends KeyedTypeName>(type: T, value: unknown): void {
    this.writeObject(planOf(layoutOf(type)), value, type, null);
  }

  /** Writes the given fields of an object that must exist already. */
  update<T extends KeyedTypeName>(type: T, key: number, changes: ObjectChanges<T>): void {
    const plan = planOf(layoutOf(type));
    const path = `${type} ${key}`;
    const given: Record<string, unknown> = changes;
    // Only the fields given are looked at, in the layout's order (lowest bit first), so that of
    // two refused fields the same one is named whatever order the changes list them in.
    let mask = 1 << plan.keyIndex;
    for (const name in given) {
      const index = plan.columnIndex.get(name);
      if (index !== undefined && given[name] !== undefined) mask |= 1 << index;
    }
    const params: SqlValue[] = [];
    for (let rest = mask; rest !== 0; rest &= rest - 1) {
      const index = 31 - Math.clz32(rest & -rest);
      const column = plan.columns[index]!;
      if (index === plan.keyIndex) {
        toSqlValue(path, column.name, column.scalar!, key);
        continue;
      }
      params.push(columnValue(column, given[column.name], path));
      if (column.inline?.list) this.changedTypes.add('OrderItem');
    }
    this.updateExisting(plan, key, mask & ~(1 << plan.keyIndex), params, path, 'existing', []);
    this.changedTypes.add(plan.layout.table);
    this.changedKeys[type].add(key);
    const childList = plan.layout.childList;
    if (childList && given[childList.field] !== undefined)
      writeChildList(this.childLists, plan, key, given[childList.field], path);
  }

  /**
   * Writes the given fields of many objects that must exist already, in a few statements: rows
   * that change the same fields are written together. Fails, undoing the transaction, when one of
   * them is not stored.
   */
  updateEach<T extends KeyedTypeName>(type: T, updates: readonly { key: number; changes: ObjectChanges<T> }[]): void {
    const plan = planOf(layoutOf(type));
    const byMask = new Map<number, { keys: number[]; params: SqlValue[] }>();
    for (const { key, changes } of updates) {
      const path = `${type} ${key}`;
      const given: Record<string, unknown> = changes;
      toSqlValue(path, plan.layout.keyField, plan.columns[plan.keyIndex]!.scalar!, key);
      let mask = 0;
      for (const name in given) {
        const index = plan.columnIndex.get(name);
        if (index !== undefined && index !== plan.keyIndex && given[name] !== undefined) mask |= 1 << index;
      }
      if (mask === 0) continue;
      let group = byMask.get(mask);
      if (!group) {
        group = { keys: [], params: [] };
        byMask.set(mask, group);
      }
      group.keys.push(key);
      group.params.push(key);
      for (let rest = mask; rest !== 0; rest &= rest - 1) {
        const column = plan.columns[31 - Math.clz32(rest & -rest)]!;
        group.params.push(columnValue(column, given[column.name], path));
        if (column.inline?.list) this.changedTypes.add('OrderItem');
      }
      this.changedKeys[type].add(key);
    }
    for (const [mask, { keys, params }] of byMask) {
      const width = params.length / keys.length;
      let offset = 0;
      for (let rows = rowsPerUpdate(width); rows >= 1; rows >>= 1) {
        while (keys.length - offset >= rows) {
          const updated = this.statement(manyUpdateSql(plan, mask, rows)).run(
            params.slice(offset * width, (offset + rows) * width),
          ).changes;
          if (updated !== rows) {
            const missing = keys.slice(offset, offset + rows).find((key) => this.findRow(type, key) === null);
            throw new DatabaseWriteError(`${type} ${missing ?? keys[offset]} does not exist`);
          }
          offset += rows;
        }
      }
    }
    if (byMask.size > 0) this.changedTypes.add(plan.layout.table);
  }

  /** Removes objects by key, with their proofs and items; the stops or orders in their list stay, unlinked. */
  delete(type: KeyedTypeName, keys: readonly number[]): void {
    const plan = planOf(layoutOf(type));
    for (const key of keys) {
      if (plan.children) {
        const unlinked = this.statement(plan.children.unlinkAllSql).run([key]);
        if (unlinked.changes > 0) {
          this.changedTypes.add(plan.children.layout.table);
          this.changedLists[type as ListOwnerTypeName].add(key);
        }
      }
      this.statement(plan.deleteSql).run([key]);
      this.changedKeys[type].add(key);
    }
    if (keys.length > 0) this.changedTypes.add(type);
  }

  /** Removes the line items of the given orders. */
  deleteOrderItemsOf(orderIds: readonly number[]): void {
    for (const orderId of orderIds) {
      this.statement(`UPDATE "Order" SET "orderItems" = '[]' WHERE "orderId" = ?`).run([orderId]);
      this.changedKeys.Order.add(orderId);
    }
    if (orderIds.length > 0) this.changedTypes.add('OrderItem');
  }

  /**
   * Writes one object and its list. A value with every required field is upserted; one without
   * them only updates a stored object, and fails when there is none.
   */
  private writeObject(
    plan: WritePlan,
    value: unknown,
    path: string,
    link: ListLink | null,
    knownChildren?: readonly SqlValue[],
  ): void {
    if (!isRecord(value)) throw new DatabaseWriteError(`${path} must be an object`);
    const { columns, layout } = plan;
    // The columns given, as bits, and their values in the same order.
    let mask = 0;
    const params: SqlValue[] = [];
    const missing: string[] = [];
    for (let index = 0; index < columns.length; index += 1) {
      const column = columns[index]!;
      const given = value[column.name];
      if (given === undefined) {
        if (column.required) missing.push(column.name);
        continue;
      }
      mask |= 1 << index;
      params.push(columnValue(column, given, path));
      if (column.inline?.list) this.changedTypes.add('OrderItem');
    }
    if (link) {
      mask |= (1 << columns.length) | (1 << (columns.length + 1));
      params.push(link.parent, link.position);
    }

    const key = value[layout.keyField];
    if (typeof key === 'number') this.changedKeys[layout.table].add(key);
    if (link) this.changedLists[layout.parentList!.parent as ListOwnerTypeName].add(link.parent);
    if (missing.length === 0) {
      this.pending.queue(plan, mask, params);
    } else {
      if (missing.includes(layout.keyField)) throw new DatabaseWriteError(`${path}.${layout.keyField} is required`);
      const keyBit = 1 << plan.keyIndex;
      const keyPosition = bitCount(mask & (keyBit - 1));
      const assigned = params.filter((_, position) => position !== keyPosition);
      this.updateExisting(plan, key as SqlValue, mask & ~keyBit, assigned, path, 'any', missing);
    }
    this.changedTypes.add(layout.table);

    if (layout.childList && value[layout.childList.field] !== undefined) {
      writeChildList(this.childLists, plan, key as number, value[layout.childList.field], path, knownChildren);
    }
  }

  /**
   * Writes the given columns (the key not among them) of a stored object, or fails when there
   * is none. `params` are the columns' values; the key's is added to them.
   */
  private updateExisting(
    plan: WritePlan,
    key: SqlValue,
    mask: number,
    params: SqlValue[],
    path: string,
    expect: 'any' | 'existing',
    missing: readonly string[],
  ): void {
    const sql = updateSql(plan, mask);
    let found: boolean;
    if (sql === null) {
      found = this.statement(plan.existsSql).get([key]) !== undefined;
    } else {
      params.push(key);
      // An UPDATE counts the row it matched even when no value changes, so it tells existence too.
      found = this.statement(sql).run(params).changes > 0;
    }
    if (!found) {
      throw new DatabaseWriteError(
        expect === 'existing'
          ? `${path} does not exist`
          : `New ${plan.layout.schema.name} ${String(key)} is missing required field ${missing.join(', ')}`,
      );
    }
  }
}
