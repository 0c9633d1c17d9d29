/**
 * The JSON text of the objects stored inside their owner's row (a proof with its photos,
 * signature and remarks; an order's items), written straight from what a write gives: defaults
 * filled in, types checked, fields in the schema's order, unknown fields dropped. Such objects are
 * always written whole, so a missing required field is an error here too.
 *
 * The text is the same, byte for byte, as JSON.stringify of the complete object would give (the
 * rows written before this writer existed hold that), without building the object first: a
 * download writes tens of thousands of items.
 */
import { orderItemsJson } from './orderItemJson';
import type { ObjectSchema, ObjectTypeName, ScalarField } from './schema';
import { checkScalar, DatabaseWriteError, describe, isRecord, isRequired, schemaOf } from './storedValues';

/**
 * Writes the JSON of one object. `path` names it in error messages; a list's element passes the
 * list's path and its index, so that the name is only made for a message.
 */
type ObjectWriter = (value: unknown, path: string, index: number) => string;

const NO_INDEX = -1;

const pathOf = (path: string, index: number) => (index === NO_INDEX ? path : `${path}[${index}]`);

interface FieldWriter {
  name: string;
  /** The field's key with the comma or brace before it. */
  key: string;
  write: (given: unknown, path: string, index: number) => string;
}

/** JSON of a checked scalar: finite numbers print as JSON prints them, texts through JSON itself. */
function scalarJson(value: string | number | boolean): string {
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

function scalarWriter(name: string, field: ScalarField): FieldWriter['write'] {
  const required = isRequired(field);
  const fallback = JSON.stringify(field.default ?? null);
  return (given, path, index) => {
    if (given === undefined) {
      if (required) throw new DatabaseWriteError(`${pathOf(path, index)}.${name} is required`);
      return fallback;
    }
    if (given === null && field.optional) return 'null';
    checkScalar(pathOf(path, index), name, field, given);
    return scalarJson(given as string | number | boolean);
  };
}

function objectFieldWriter(name: string, objectType: ObjectTypeName): FieldWriter['write'] {
  return (given, path, index) =>
    given === undefined || given === null
      ? 'null'
      : writerOf(objectType)(given, `${pathOf(path, index)}.${name}`, NO_INDEX);
}

function listFieldWriter(name: string, objectType: ObjectTypeName): FieldWriter['write'] {
  return (given, path, index) => {
    if (given === undefined || given === null) return '[]';
    if (!Array.isArray(given)) {
      throw new DatabaseWriteError(`${pathOf(path, index)}.${name} must be a list, got ${describe(given)}`);
    }
    return listJson(writerOf(objectType), given, `${pathOf(path, index)}.${name}`);
  };
}

function listJson(write: ObjectWriter, list: readonly unknown[], path: string): string {
  if (list.length === 0) return '[]';
  let json = `[${write(list[0], path, 0)}`;
  for (let index = 1; index < list.length; index += 1) json += `,${write(list[index], path, index)}`;
  return `${json}]`;
}

function compile(schema: ObjectSchema): ObjectWriter {
  const fields: FieldWriter[] = Object.entries(schema.fields).map(([name, field], position) => ({
    name,
    key: `${position === 0 ? '{' : ','}${JSON.stringify(name)}:`,
    write:
      field.kind === 'object'
        ? objectFieldWriter(name, field.objectType)
        : field.kind === 'list'
          ? listFieldWriter(name, field.objectType)
          : scalarWriter(name, field),
  }));
  return (value, path, index) => {
    if (!isRecord(value))
      throw new DatabaseWriteError(`${pathOf(path, index)} must be an object, got ${describe(value)}`);
    let json = '';
    for (const field of fields) json += field.key + field.write(value[field.name], path, index);
    return `${json}}`;
  };
}

const writers = new Map<ObjectTypeName, ObjectWriter>();

function writerOf(typeName: ObjectTypeName): ObjectWriter {
  let writer = writers.get(typeName);
  if (!writer) {
    writer = compile(schemaOf(typeName));
    writers.set(typeName, writer);
  }
  return writer;
}

/** The JSON of one embedded object, named `path` in error messages. */
export function objectJson(typeName: ObjectTypeName, value: unknown, path: string): string {
  return writerOf(typeName)(value, path, NO_INDEX);
}

/** The JSON of a list of objects as the schema describes them, each named `path[index]` in error messages. */
export function schemaListJson(typeName: ObjectTypeName, list: readonly unknown[], path: string): string {
  return listJson(writerOf(typeName), list, path);
}

/** The same, through the writer made for the type when it has one of its own. */
export function objectListJson(typeName: ObjectTypeName, list: readonly unknown[], path: string): string {
  return typeName === 'OrderItem' ? orderItemsJson(list, path) : schemaListJson(typeName, list, path);
}
