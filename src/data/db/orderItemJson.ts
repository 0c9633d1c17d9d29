/**
 * The JSON of an order's items, the one object list a download writes by the ten thousand: each
 * item as one object literal in the schema's field order, checked field by field as every stored
 * value is, and the list turned into text by JSON.stringify in one go. It gives exactly the text
 * of the schema-driven writer (a test compares the two, messages of refused items included),
 * in about two thirds of its time.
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

// Each field read by its name where it is written, so that every read and check is of one shape.
function itemObject(item: unknown, path: string, index: number): Record<keyof OrderItem, unknown> {
  if (!isRecord(item)) throw new DatabaseWriteError(`${placeOf(path, index)} must be an object, got ${describe(item)}`);
  const f = CHECKS;
  return {
    orderItemId: field(item.orderItemId, f.orderItemId, 'orderItemId', path, index),
    sku: field(item.sku, f.sku, 'sku', path, index),
    itemName: field(item.itemName, f.itemName, 'itemName', path, index),
    quantity: field(item.quantity, f.quantity, 'quantity', path, index),
    price: field(item.price, f.price, 'price', path, index),
    loadCheckStatus: field(item.loadCheckStatus, f.loadCheckStatus, 'loadCheckStatus', path, index),
    loadedQuantity: field(item.loadedQuantity, f.loadedQuantity, 'loadedQuantity', path, index),
    loadIssueQuantity: field(item.loadIssueQuantity, f.loadIssueQuantity, 'loadIssueQuantity', path, index),
    loadIssueReason: field(item.loadIssueReason, f.loadIssueReason, 'loadIssueReason', path, index),
    deliveredQuantity: field(item.deliveredQuantity, f.deliveredQuantity, 'deliveredQuantity', path, index),
    missingQuantity: field(item.missingQuantity, f.missingQuantity, 'missingQuantity', path, index),
    missingReason: field(item.missingReason, f.missingReason, 'missingReason', path, index),
  };
}

/** The JSON of an item list, each item named `path[index]` in error messages. */
export function orderItemsJson(items: readonly unknown[], path: string): string {
  const objects = new Array<Record<keyof OrderItem, unknown>>(items.length);
  for (let index = 0; index < items.length; index += 1) objects[index] = itemObject(items[index], path, index);
  return JSON.stringify(objects);
}
