import type { SqlValue } from '@/platform/sqlite/types';

import { appSchemas, type ObjectSchema, type ObjectTypeName, type ScalarField, type TopLevelTypeName } from './schema';
import { isScalar, sqlDefault } from './storedValues';

const schemas: readonly ObjectSchema[] = appSchemas;

/** The types with a table of their own; an order's items are stored on the order's row. */
export type TableTypeName = Exclude<TopLevelTypeName, 'OrderItem'>;

/** A field whose objects are stored whole, as JSON, on the owner's row: a proof, an item list. */
export interface InlineField {
  name: string;
  objectType: ObjectTypeName;
  list: boolean;
}

/**
 * How a type with a key is laid out in SQLite: one column per scalar field, proofs and item lists
 * as JSON on the row, and membership in a parent's list as the parent's key and a position on the
 * child's row (each child type belongs to exactly one parent list).
 */
export interface TableLayout {
  schema: ObjectSchema;
  table: TableTypeName;
  keyField: string;
  scalarFields: [string, ScalarField][];
  inlineFields: InlineField[];
  /** The list field whose elements are rows of another table. */
  childList: { field: string; child: TableTypeName } | null;
  /** Set when rows of this type are elements of another type's list. */
  parentList: { parent: TableTypeName; field: string } | null;
  /** Every column a write can give, in a fixed order: scalars, inline fields, list link. */
  writableColumns: string[];
}

export const PARENT_COLUMN = '_parent';
export const POSITION_COLUMN = '_position';

export const quote = (identifier: string) => `"${identifier}"`;

const TABLE_TYPES: readonly TableTypeName[] = ['Order', 'Stop', 'Route'];
// OrderItem has no key and is only ever read and written as its order's list.
const INLINE_LIST_TYPES: readonly ObjectTypeName[] = ['OrderItem'];

function buildLayouts(): Map<TableTypeName, TableLayout> {
  const layouts = new Map<TableTypeName, TableLayout>();
  for (const schema of schemas.filter((candidate) => TABLE_TYPES.includes(candidate.name as TableTypeName))) {
    const entries = Object.entries(schema.fields);
    const inlineFields: InlineField[] = [];
    let childList: TableLayout['childList'] = null;
    for (const [name, field] of entries) {
      if (field.kind === 'object') inlineFields.push({ name, objectType: field.objectType, list: false });
      if (field.kind === 'list' && INLINE_LIST_TYPES.includes(field.objectType))
        inlineFields.push({ name, objectType: field.objectType, list: true });
      else if (field.kind === 'list') childList = { field: name, child: field.objectType as TableTypeName };
    }
    const scalarFields = entries.filter((entry): entry is [string, ScalarField] => isScalar(entry[1]));
    layouts.set(schema.name as TableTypeName, {
      schema,
      table: schema.name as TableTypeName,
      keyField: schema.primaryKey!,
      scalarFields,
      inlineFields,
      childList,
      parentList: null,
      writableColumns: [],
    });
  }
  for (const [name, layout] of layouts) {
    if (layout.childList)
      layouts.get(layout.childList.child)!.parentList = { parent: name, field: layout.childList.field };
  }
  for (const layout of layouts.values()) {
    layout.writableColumns = [
      ...layout.scalarFields.map(([name]) => name),
      ...layout.inlineFields.map((field) => field.name),
      ...(layout.parentList ? [PARENT_COLUMN, POSITION_COLUMN] : []),
    ];
  }
  return layouts;
}

export const layouts = buildLayouts();

export function layoutOf(name: TableTypeName): TableLayout {
  return layouts.get(name)!;
}

function columnDefinition(name: string, field: ScalarField, isKey: boolean): string {
  if (isKey) return `${quote(name)} INTEGER PRIMARY KEY`;
  const type = field.kind === 'text' ? 'TEXT' : field.kind === 'real' ? 'REAL' : 'INTEGER';
  const notNull = field.optional ? '' : ' NOT NULL';
  const fallback = sqlDefault(field);
  const defaultClause =
    fallback === undefined || fallback === null
      ? ''
      : ` DEFAULT ${typeof fallback === 'string' ? `'${fallback.replace(/'/g, "''")}'` : fallback}`;
  return `${quote(name)} ${type}${notNull}${defaultClause}`;
}

/** The CREATE TABLE statement of a type's table, as the current schema lays it out. */
export function createTableStatement(layout: TableLayout): string {
  const columns = layout.scalarFields.map(([name, field]) => columnDefinition(name, field, name === layout.keyField));
  for (const inline of layout.inlineFields)
    columns.push(`${quote(inline.name)} TEXT${inline.list ? " NOT NULL DEFAULT '[]'" : ''}`);
  if (layout.parentList) columns.push(`${quote(PARENT_COLUMN)} INTEGER`, `${quote(POSITION_COLUMN)} INTEGER`);
  return `CREATE TABLE ${quote(layout.table)} (${columns.join(', ')})`;
}

export function createTableStatements(): string[] {
  const statements: string[] = [];
  for (const layout of layouts.values()) {
    statements.push(createTableStatement(layout));
    if (layout.parentList) {
      statements.push(
        `CREATE INDEX ${quote(`${layout.table}_by_parent`)} ON ${quote(layout.table)} (${quote(PARENT_COLUMN)}, ${quote(POSITION_COLUMN)})`,
      );
    }
  }
  statements.push(`CREATE INDEX "Route_by_driver" ON "Route" ("driverId")`);
  return statements;
}

/**
 * A field whose stored JSON is parsed on its first read and kept from then on. Most reads of a
 * route never look at the items or proofs of most orders, and parsing them is most of a read's
 * cost; the snapshot still behaves as a plain object (enumerable, writable, spreadable). Every
 * snapshot shares one getter and setter per field and keeps the text in a property of its own
 * that nothing enumerates, so that snapshots stay objects of one shape, cheap to make and to read.
 */
function parsedOnRead(name: string): (object: Record<string, unknown>, json: string) => void {
  const slot = Symbol(name);
  type Slotted = Record<symbol, string | { value: unknown }>;
  const text: PropertyDescriptor = { value: '', writable: true, enumerable: false, configurable: true };
  const field: PropertyDescriptor = {
    enumerable: true,
    configurable: true,
    get(this: Slotted) {
      const held = this[slot]!;
      if (typeof held !== 'string') return held.value;
      const value: unknown = JSON.parse(held);
      this[slot] = { value };
      return value;
    },
    set(this: Slotted, value: unknown) {
      this[slot] = { value };
    },
  };
  return (object, json) => {
    text.value = json;
    Object.defineProperty(object, slot, text);
    Object.defineProperty(object, name, field);
  };
}

/**
 * How a read turns a table's rows into snapshots: the columns it selects, in the order of the
 * snapshot's fields (scalars, flags, then proofs and item lists), with the list link's parent
 * after them, and the mapping of one row's values.
 */
export interface RowReader {
  /** The select list. */
  columns: string;
  /** The select list's columns, quoted, for a read that names its tables. */
  columnNames: readonly string[];
  /** Where the parent's key is among a row's values, or -1 for a type in no table-linked list. */
  parentIndex: number;
  toObject(values: readonly SqlValue[]): Record<string, unknown>;
}

export function rowReader(layout: TableLayout): RowReader {
  const plain = layout.scalarFields.filter(([, field]) => field.kind !== 'bool').map(([name]) => name);
  const flags = layout.scalarFields.filter(([, field]) => field.kind === 'bool').map(([name]) => name);
  const inline = layout.inlineFields.map((field) => ({ name: field.name, define: parsedOnRead(field.name) }));
  const selected = [...plain, ...flags, ...inline.map((field) => field.name)];
  const flagsFrom = plain.length;
  const inlineFrom = flagsFrom + flags.length;
  const columnNames = [...selected, ...(layout.parentList ? [PARENT_COLUMN] : [])].map(quote);
  return {
    columns: columnNames.join(', '),
    columnNames,
    parentIndex: layout.parentList ? selected.length : -1,
    toObject(values) {
      const object: Record<string, unknown> = {};
      for (let index = 0; index < flagsFrom; index += 1) object[plain[index]!] = values[index];
      for (let index = flagsFrom; index < inlineFrom; index += 1) {
        const value = values[index];
        object[flags[index - flagsFrom]!] = value === null ? null : value === 1;
      }
      for (let index = 0; index < inline.length; index += 1) {
        const json = values[inlineFrom + index];
        if (typeof json === 'string') inline[index]!.define(object, json);
        else object[inline[index]!.name] = null;
      }
      return object;
    },
  };
}
