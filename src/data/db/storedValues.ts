import type { SqlValue } from '@/platform/sqlite/types';

import { appSchemas, type FieldSpec, type ObjectSchema, type ObjectTypeName, type ScalarField } from './schema';

/** A write that the schema refuses: a missing required field, a wrong type, an unknown object. */
export class DatabaseWriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseWriteError';
  }
}

export const schemaByName = new Map<ObjectTypeName, ObjectSchema>(appSchemas.map((schema) => [schema.name, schema]));

export function schemaOf(name: ObjectTypeName): ObjectSchema {
  const schema = schemaByName.get(name);
  if (!schema) throw new DatabaseWriteError(`Unknown object type ${name}`);
  return schema;
}

export function isScalar(field: FieldSpec): field is ScalarField {
  return field.kind === 'text' || field.kind === 'int' || field.kind === 'real' || field.kind === 'bool';
}

/** A field that a new object must give: no default and not optional. */
export function isRequired(field: FieldSpec): boolean {
  return isScalar(field) && !field.optional && field.default === undefined;
}

/** How a refused value reads in an error message. */
export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string'
    ? `the text ${JSON.stringify(value.slice(0, 40))}`
    : `${typeof value} ${String(value)}`;
}

function fitsField(field: ScalarField, value: unknown): boolean {
  switch (field.kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'real':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
  }
}

/** Refuses a value that its field cannot hold: the wrong type, or null for a field that isn't optional. */
export function checkScalar(typeName: string, fieldName: string, field: ScalarField, value: unknown): void {
  if (value === null) {
    if (field.optional) return;
    throw new DatabaseWriteError(`${typeName}.${fieldName} may not be null`);
  }
  if (!fitsField(field, value))
    throw new DatabaseWriteError(`${typeName}.${fieldName} must be ${field.kind}, got ${describe(value)}`);
}

/** Checks one scalar value against its field and returns it as SQLite stores it. */
export function toSqlValue(typeName: string, fieldName: string, field: ScalarField, value: unknown): SqlValue {
  checkScalar(typeName, fieldName, field, value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value as SqlValue;
}

export function sqlDefault(field: ScalarField): SqlValue | undefined {
  if (field.default === undefined) return undefined;
  if (typeof field.default === 'boolean') return field.default ? 1 : 0;
  return field.default;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
