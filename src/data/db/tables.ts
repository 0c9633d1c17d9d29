import type { SqlRow } from '@/platform/sqlite/types';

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

export function createTableStatements(): string[] {
  const statements: string[] = [];
  for (const layout of layouts.values()) {
    const columns = layout.scalarFields.map(([name, field]) => columnDefinition(name, field, name === layout.keyField));
    for (const inline of layout.inlineFields)
      columns.push(`${quote(inline.name)} TEXT${inline.list ? " NOT NULL DEFAULT '[]'" : ''}`);
    if (layout.parentList) columns.push(`${quote(PARENT_COLUMN)} INTEGER`, `${quote(POSITION_COLUMN)} INTEGER`);
    statements.push(`CREATE TABLE ${quote(layout.table)} (${columns.join(', ')})`);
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
 * Defines a field whose JSON is parsed on first read and kept from then on. Most reads of a
 * route never look at the items or proofs of most orders, and parsing them is most of a read's
 * cost; the snapshot still behaves as a plain object (enumerable, writable, spreadable).
 */
function defineParsedOnRead(object: Record<string, unknown>, name: string, json: string): void {
  const settle = (target: object, value: unknown) =>
    Object.defineProperty(target, name, { value, writable: true, enumerable: true, configurable: true });
  Object.defineProperty(object, name, {
    enumerable: true,
    configurable: true,
    get(this: object) {
      const value: unknown = JSON.parse(json);
      settle(this, value);
      return value;
    },
    set(this: object, value: unknown) {
      settle(this, value);
    },
  });
}

/** A compiled mapping from a row to a plain object, without the table-linked list. */
export function rowMapper(layout: TableLayout): (row: SqlRow) => Record<string, unknown> {
  const booleans = new Set(layout.scalarFields.filter(([, field]) => field.kind === 'bool').map(([name]) => name));
  const plain = layout.scalarFields.map(([name]) => name).filter((name) => !booleans.has(name));
  const flags = [...booleans];
  const inline = layout.inlineFields.map((field) => field.name);
  return (row) => {
    const object: Record<string, unknown> = {};
    for (const name of plain) object[name] = row[name];
    for (const name of flags) object[name] = row[name] === null ? null : row[name] === 1;
    for (const name of inline) {
      const json = row[name];
      if (typeof json === 'string') defineParsedOnRead(object, name, json);
      else object[name] = null;
    }
    return object;
  };
}
