import type { SqlStatement, SqlValue } from '@/platform/sqlite/types';

import type { TopLevelTypeName } from './schema';
import { DatabaseWriteError, isRecord } from './storedValues';
import type { TableLayout } from './tables';
import type { KeyedTypeName } from './types';
import { planOf, type WritePlan } from './writePlans';

/** The types whose objects hold a list of another table's rows: a route its stops, a stop its orders. */
export type ListOwnerTypeName = 'Route' | 'Stop';

/** Where a row of a table-linked list sits: its parent's key and its place in the parent's list. */
export interface ListLink {
  parent: number;
  position: number;
}

/** What a write transaction has touched, which the live reads read again after it commits. */
export interface WriteMarks {
  readonly changedTypes: Set<TopLevelTypeName>;
  /** The objects written, by key: their own fields, or for an order its items. */
  readonly changedKeys: Record<KeyedTypeName, Set<number>>;
  /** The routes whose list of stops, and the stops whose list of orders, was written or lost members. */
  readonly changedLists: Record<ListOwnerTypeName, Set<number>>;
}

/** The parts of a write transaction that writing a list of child rows needs. */
export interface ChildListWriter {
  marks: WriteMarks;
  statement(sql: string): SqlStatement;
  rowsOnParents(layout: TableLayout, parents: readonly number[]): [key: SqlValue, parent: SqlValue][];
  /** Writes one child, linked to its parent; `knownChildren` is its own list as read before. */
  writeObject(plan: WritePlan, value: unknown, path: string, link: ListLink, knownChildren?: readonly SqlValue[]): void;
}

/** Writes the elements of a table-linked list in order, then unlinks the ones it no longer holds. */
export function writeChildList(
  writer: ChildListWriter,
  plan: WritePlan,
  key: number,
  list: unknown,
  path: string,
  knownChildren?: readonly SqlValue[],
): void {
  const { field } = plan.layout.childList!;
  const children = plan.children!;
  if (!Array.isArray(list)) throw new DatabaseWriteError(`${path}.${field} must be a list`);
  const childPlan = planOf(children.layout);
  const before =
    knownChildren ??
    writer
      .statement(children.keysSql)
      .values([key])
      .map(([child]) => child!);
  const childLists = childPlan.children ? listsOfChildren(writer, childPlan, list) : null;
  const kept = new Set<unknown>();
  list.forEach((element, position) => {
    const childKey = isRecord(element) ? (element[children.layout.keyField] as SqlValue) : undefined;
    // What was read of a child's own list holds until the child is written; a child listed
    // twice reads its list afresh the second time.
    const childList = kept.has(childKey) ? undefined : childLists?.get(childKey!);
    writer.writeObject(childPlan, element, `${path}.${field}[${position}]`, { parent: key, position }, childList);
    kept.add(childKey);
  });
  // A stale child that another element of this list took over is no longer this parent's to unlink.
  for (const stale of before) {
    if (kept.has(stale)) continue;
    writer.statement(children.unlinkOneSql).run([stale, key]);
    writer.marks.changedKeys[children.layout.table].add(Number(stale));
  }
  writer.marks.changedTypes.add(children.layout.table);
  writer.marks.changedLists[plan.layout.table as ListOwnerTypeName].add(key);
}

/**
 * The current lists of the children a list is about to write, read in a few batched queries
 * before any of them is written (a route's 300 stops would otherwise ask 300 times). Only the
 * write of a child itself links rows to it, so each list holds until its child is written;
 * rows that an earlier child takes over meanwhile are no longer unlinked by their old one.
 */
function listsOfChildren(
  writer: ChildListWriter,
  childPlan: WritePlan,
  list: readonly unknown[],
): Map<SqlValue, SqlValue[]> {
  const keyField = childPlan.layout.keyField;
  const keys = new Set<number>();
  for (const element of list) {
    const key = isRecord(element) ? element[keyField] : undefined;
    if (typeof key === 'number' && Number.isSafeInteger(key)) keys.add(key);
  }
  const lists = new Map<SqlValue, SqlValue[]>([...keys].map((key) => [key, []]));
  for (const [grandchild, child] of writer.rowsOnParents(childPlan.children!.layout, [...keys])) {
    lists.get(child)?.push(grandchild);
  }
  return lists;
}
