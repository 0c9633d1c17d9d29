/**
 * The JSON of an order's items, the one object list a download writes by the ten thousand: each
 * item's text put together field by field in the schema's field order, every value checked as
 * every stored value is, texts through JSON.stringify and numbers as JSON prints them. It gives
 * exactly the text of the schema-driven writer (a test compares the two, messages of refused items
 * included), without building an object per item for JSON.stringify to walk: a download writes
 * tens of thousands of them.
 */
import type { ScalarField } from './schema';
import { checkScalar, DatabaseWriteError, describe, isRecord, isRequired, schemaOf } from './storedValues';
import type { OrderItem } from './types';

/** A field's rules, worked out once: what a value must be, and what stands in for a missing one. */
interface FieldCheck {
  spec: ScalarField;
  required: boolean;
  fallback: unknown;
  fits: 'text' | 'int' | 'real' | 'bool';
}

const CHECKS = Object.fromEntries(
  Object.entries(schemaOf('OrderItem').fields as Record<string, ScalarField>).map(([name, spec]) => [
    name,
    { spec, required: isRequired(spec), fallback: spec.default ?? null, fits: spec.kind },
  ]),
) as Record<keyof OrderItem, FieldCheck>;

const placeOf = (path: string, index: number) => `${path}[${index}]`;

function fits(check: FieldCheck, value: unknown): boolean {
  switch (check.fits) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return Number.isSafeInteger(value);
    case 'real':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
  }
}

/** The checked value of one field, or its default when the item doesn't give it. */
function field(given: unknown, check: FieldCheck, name: keyof OrderItem, path: string, index: number): unknown {
  if (given === undefined) {
    if (check.required) throw new DatabaseWriteError(`${placeOf(path, index)}.${name} is required`);
    return check.fallback;
  }
  if (given === null ? check.spec.optional : fits(check, given)) return given;
  // Refused: the message is the one every stored value is refused with.
  checkScalar(placeOf(path, index), name, check.spec, given);
  return given;
}

/**
 * The JSON of one checked field value. A checked scalar is a text, a finite number, a boolean or
 * null: String gives what JSON.stringify gives for all but the text.
 */
function fieldJson(given: unknown, check: FieldCheck, name: keyof OrderItem, path: string, index: number): string {
  const value = field(given, check, name, path, index);
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

/**
 * The fields a load check and a delivery fill in, the last seven of an item. Until then the
 * backend sends them null or not at all, and their text is always the same.
 */
const UNSET_TAIL =
  ',"loadCheckStatus":null,"loadedQuantity":null,"loadIssueQuantity":null,"loadIssueReason":null,' +
  '"deliveredQuantity":null,"missingQuantity":null,"missingReason":null}';

// Null and absent both stand for null in these fields: each is optional, with no other default.
const nothingLoadedOrDelivered = (item: Record<string, unknown>) =>
  item.loadCheckStatus == null &&
  item.loadedQuantity == null &&
  item.loadIssueQuantity == null &&
  item.loadIssueReason == null &&
  item.deliveredQuantity == null &&
  item.missingQuantity == null &&
  item.missingReason == null;

function loadAndDeliveryJson(item: Record<string, unknown>, path: string, index: number): string {
  const f = CHECKS;
  return (
    ',"loadCheckStatus":' +
    fieldJson(item.loadCheckStatus, f.loadCheckStatus, 'loadCheckStatus', path, index) +
    ',"loadedQuantity":' +
    fieldJson(item.loadedQuantity, f.loadedQuantity, 'loadedQuantity', path, index) +
    ',"loadIssueQuantity":' +
    fieldJson(item.loadIssueQuantity, f.loadIssueQuantity, 'loadIssueQuantity', path, index) +
    ',"loadIssueReason":' +
    fieldJson(item.loadIssueReason, f.loadIssueReason, 'loadIssueReason', path, index) +
    ',"deliveredQuantity":' +
    fieldJson(item.deliveredQuantity, f.deliveredQuantity, 'deliveredQuantity', path, index) +
    ',"missingQuantity":' +
    fieldJson(item.missingQuantity, f.missingQuantity, 'missingQuantity', path, index) +
    ',"missingReason":' +
    fieldJson(item.missingReason, f.missingReason, 'missingReason', path, index) +
    '}'
  );
}

// Each field read by its name where it is written, so that every read and check is of one shape.
function itemJson(item: unknown, path: string, index: number): string {
  if (!isRecord(item)) throw new DatabaseWriteError(`${placeOf(path, index)} must be an object, got ${describe(item)}`);
  const f = CHECKS;
  return (
    '{"orderItemId":' +
    fieldJson(item.orderItemId, f.orderItemId, 'orderItemId', path, index) +
    ',"sku":' +
    fieldJson(item.sku, f.sku, 'sku', path, index) +
    ',"itemName":' +
    fieldJson(item.itemName, f.itemName, 'itemName', path, index) +
    ',"quantity":' +
    fieldJson(item.quantity, f.quantity, 'quantity', path, index) +
    ',"price":' +
    fieldJson(item.price, f.price, 'price', path, index) +
    (nothingLoadedOrDelivered(item) ? UNSET_TAIL : loadAndDeliveryJson(item, path, index))
  );
}

/** The JSON of an item list, each item named `path[index]` in error messages. */
export function orderItemsJson(items: readonly unknown[], path: string): string {
  if (items.length === 0) return '[]';
  let json = `[${itemJson(items[0], path, 0)}`;
  for (let index = 1; index < items.length; index += 1) json += `,${itemJson(items[index], path, index)}`;
  return `${json}]`;
}
