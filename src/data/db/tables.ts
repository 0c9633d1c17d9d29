import type { SqlRow, SqlValue } from '@/platform/sqlite/types';

import { appSchemas, type ObjectSchema, type ScalarField, type TopLevelTypeName } from './schema';
import { fromSqlValue, isScalar, sqlDefault } from './storedValues';

/**
 * How a top-level type is laid out in SQLite: one table per type, one column per scalar field,
 * embedded proofs as JSON on their parent's row, and list membership as a parent key and a
 * position on the child's row (each child type belongs to exactly one parent list).
 */
export interface TableLayout {
  schema: ObjectSchema;
  table: string;
  /** Column that identifies a row: the primary key, or SQLite's rowid for keyless types. */
  keyColumn: string;
  scalarFields: [string, ScalarField][];
  embeddedFields: string[];
  /** The list field of this type and the layout of its element type. */
  childList: { field: string; child: TopLevelTypeName } | null;
  /** Set when rows of this type are elements of another type's list. */
  parentList: { parent: TopLevelTypeName; field: string } | null;
}

export const PARENT_COLUMN = '_parent';
export const POSITION_COLUMN = '_position';

export const quote = (identifier: string) => `"${identifier}"`;

function buildLayouts(): Map<TopLevelTypeName, TableLayout> {
  const layouts = new Map<TopLevelTypeName, TableLayout>();
  const topLevel = appSchemas.filter((schema) => !schema.embedded);
  for (const schema of topLevel) {
    const name = schema.name as TopLevelTypeName;
    const entries = Object.entries(schema.fields);
    const list = entries.find(([, field]) => field.kind === 'list');
    layouts.set(name, {
      schema,
      table: name,
      keyColumn: schema.primaryKey ?? 'rowid',
      scalarFields: entries.filter((entry): entry is [string, ScalarField] => isScalar(entry[1])),
      embeddedFields: entries.filter(([, field]) => field.kind === 'object').map(([fieldName]) => fieldName),
      childList: list && list[1].kind === 'list' ? { field: list[0], child: list[1].objectType as TopLevelTypeName } : null,
      parentList: null,
    });
  }
  for (const [name, layout] of layouts) {
    if (layout.childList) layouts.get(layout.childList.child)!.parentList = { parent: name, field: layout.childList.field };
  }
  return layouts;
}

export const layouts = buildLayouts();

export function layoutOf(name: TopLevelTypeName): TableLayout {
  return layouts.get(name)!;
}

function columnDefinition(name: string, field: ScalarField, isKey: boolean): string {
  const type = field.kind === 'text' ? 'TEXT' : field.kind === 'real' ? 'REAL' : 'INTEGER';
  if (isKey) return `${quote(name)} INTEGER PRIMARY KEY`;
  const notNull = field.optional ? '' : ' NOT NULL';
  const fallback = sqlDefault(field);
  const defaultClause = fallback === undefined || fallback === null ? '' : ` DEFAULT ${typeof fallback === 'string' ? `'${fallback.replace(/'/g, "''")}'` : fallback}`;
  return `${quote(name)} ${type}${notNull}${defaultClause}`;
}

export function createTableStatements(): string[] {
  const statements: string[] = [];
  for (const layout of layouts.values()) {
    const columns = layout.scalarFields.map(([name, field]) => columnDefinition(name, field, name === layout.schema.primaryKey));
    for (const embedded of layout.embeddedFields) columns.push(`${quote(embedded)} TEXT`);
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

/** Maps a row to a plain object without its list field, which the reader fills in. */
export function rowToObject(layout: TableLayout, row: SqlRow): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const [name, field] of layout.scalarFields) object[name] = fromSqlValue(field, row[name] as SqlValue);
  for (const name of layout.embeddedFields) {
    const json = row[name];
    object[name] = typeof json === 'string' ? JSON.parse(json) : null;
  }
  return object;
}
