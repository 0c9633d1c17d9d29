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

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? `the text ${JSON.stringify(value.slice(0, 40))}` : `${typeof value} ${String(value)}`;
}

/** Checks one scalar value against its field and returns it as SQLite stores it. */
export function toSqlValue(typeName: string, fieldName: string, field: ScalarField, value: unknown): SqlValue {
  if (value === null) {
    if (field.optional) return null;
    throw new DatabaseWriteError(`${typeName}.${fieldName} may not be null`);
  }
  switch (field.kind) {
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'int':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      break;
    case 'real':
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      break;
    case 'bool':
      if (typeof value === 'boolean') return value ? 1 : 0;
      break;
  }
  throw new DatabaseWriteError(`${typeName}.${fieldName} must be ${field.kind}, got ${describe(value)}`);
}

export function fromSqlValue(field: ScalarField, value: SqlValue): string | number | boolean | null {
  if (value === null) return null;
  return field.kind === 'bool' ? value === 1 : value;
}

export function sqlDefault(field: ScalarField): SqlValue | undefined {
  if (field.default === undefined) return undefined;
  if (typeof field.default === 'boolean') return field.default ? 1 : 0;
  return field.default;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Builds a complete embedded object (a proof with its photos, signature and remarks) from what
 * a write gives: defaults filled in, types checked, unknown fields dropped. Embedded objects are
 * always written whole, so a missing required field is an error here too.
 */
export function buildEmbedded(typeName: ObjectTypeName, value: unknown, path: string): Record<string, unknown> {
  if (!isRecord(value)) throw new DatabaseWriteError(`${path} must be an object, got ${describe(value)}`);
  const schema = schemaOf(typeName);
  const built: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(schema.fields)) {
    const given = value[name];
    if (field.kind === 'object') {
      built[name] = given === undefined || given === null ? null : buildEmbedded(field.objectType, given, `${path}.${name}`);
    } else if (field.kind === 'list') {
      if (given !== undefined && given !== null && !Array.isArray(given)) {
        throw new DatabaseWriteError(`${path}.${name} must be a list, got ${describe(given)}`);
      }
      built[name] = (given ?? []).map((element: unknown, index: number) => buildEmbedded(field.objectType, element, `${path}.${name}[${index}]`));
    } else if (given === undefined) {
      if (isRequired(field)) throw new DatabaseWriteError(`${path}.${name} is required`);
      built[name] = field.default ?? null;
    } else {
      const stored = toSqlValue(path, name, field, given);
      built[name] = fromSqlValue(field, stored);
    }
  }
  return built;
}
