/*
 * Compares the specialised writers of nested objects with the schema-driven writer and with
 * JSON.stringify. A seeded generator feeds objectFor, which walks a type's schema and builds
 * values that may be valid, incomplete or wrong. Each writer runs inside outcome, which turns its
 * text or its thrown message into one string, so successes and refusals are compared alike. Where
 * the input was accepted, completeObject builds the object that JSON.stringify should reproduce.
 */
import { objectJson, schemaListJson } from '../inlineJson';
import { orderItemsJson } from '../orderItemJson';
import { appSchemas, type ObjectTypeName, type ScalarField } from '../schema';

/** A small seeded generator: the same cases on every run, many more than a table could list. */
function random(seed: number) {
  let state = seed;
  const next = () => {
    // The product can pass 2^53 and be rounded, but it rounds the same way on every run. The
    // modulo keeps the state below 2^31, so next() gives at least 0 and less than 1.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  return {
    next,
    // As next() stays below 1, the index stays below the length. An empty list would give
    // undefined despite the type.
    pick: <T>(choices: readonly T[]): T => choices[Math.floor(next() * choices.length)]!,
  };
}

type Random = ReturnType<typeof random>;

const TEXTS = [
  '',
  'OK',
  'Café "Zur Post"',
  'back\\slash',
  'line\nbreak\ttab',
  '\u2028\u2029',
  '\u0000\u001f\u007f',
  '🚚',
  '\ud83d',
  '\udc00x',
  '</script>',
  '{"a":[1]}',
];
const NUMBERS = [
  0, -0, 1, -1, 2.5, 0.1, 1e21, 1e-7, 5e-324, 1.7976931348623157e308, 9007199254740991, -9007199254740991,
  123456789.125,
];
/**
 * Some of these are wrong only for some kinds: 1.5 fails where a whole number is needed, and
 * 'text' suits a text field. A pick from here is therefore not sure to be refused.
 */
const WRONG = [
  Number.NaN,
  Number.POSITIVE_INFINITY,
  9007199254740992,
  1.5,
  'text',
  true,
  false,
  {},
  [],
  [1],
  { nested: 1 },
];

function valueFor(rng: Random, field: ScalarField): unknown {
  // One roll decides by cumulative bounds: 10% absent, 10% null, 5% from WRONG, and the other 75%
  // a value of the field's own kind.
  const roll = rng.next();
  if (roll < 0.1) return undefined;
  if (roll < 0.2) return null;
  if (roll < 0.25) return rng.pick(WRONG);
  switch (field.kind) {
    case 'text':
      return rng.pick(TEXTS) + (rng.next() < 0.5 ? '' : String.fromCharCode(Math.floor(rng.next() * 0xffff)));
    case 'int':
      // The remainder brings 1e21 into the safe range. A result of 0 is falsy and is replaced: 0.1
      // rounds to 0, so 0, 7 or -42 is picked, while 2.5 gives 3.
      return Math.round(rng.pick(NUMBERS) % 9007199254740991) || rng.pick([0, 7, -42]);
    case 'real':
      return rng.pick(NUMBERS) * (rng.next() < 0.5 ? 1 : rng.next());
    case 'bool':
      return rng.next() < 0.5;
  }
}

const schemaOf = (name: ObjectTypeName) => appSchemas.find((schema) => schema.name === name)!;

/** An object of the type as a write might give it: any field missing, null, of the wrong type or valid, and a stray one. */
function objectFor(rng: Random, name: ObjectTypeName, depth = 0): unknown {
  if (rng.next() < 0.03) return rng.pick([null, 3, 'item', [1]]);
  const value: Record<string, unknown> = rng.next() < 0.2 ? { stray: 'ignored' } : {};
  for (const [fieldName, field] of Object.entries(schemaOf(name).fields)) {
    // A nested object is null in 30% of cases and always from depth 2 on, which bounds the
    // recursion through object fields. Lists get 0 to 2 elements, or a text in place of the list.
    if (field.kind === 'object')
      value[fieldName] = depth > 1 || rng.next() < 0.3 ? null : objectFor(rng, field.objectType, depth + 1);
    else if (field.kind === 'list')
      value[fieldName] =
        rng.next() < 0.1
          ? 'no list'
          : Array.from({ length: Math.floor(rng.next() * 3) }, () => objectFor(rng, field.objectType, depth + 1));
    else value[fieldName] = valueFor(rng, field);
  }
  return value;
}

/** What writing gives: the text, or the message of the refusal. */
function outcome(write: () => string): string {
  try {
    // The prefixes keep a written text from ever equalling a refusal message, and the tests read
    // the first word to tell the two apart.
    return `text ${write()}`;
  } catch (error) {
    return `refused ${(error as Error).message}`;
  }
}

/**
 * The stored text as JSON.stringify gives it for the complete object (the way rows were written
 * before the writers were specialised), for valid input only.
 */
function completeObject(name: ObjectTypeName, value: Record<string, unknown>): Record<string, unknown> {
  const complete: Record<string, unknown> = {};
  // Walking the schema rather than the value fixes the key order that JSON.stringify will use and
  // drops stray fields.
  for (const [fieldName, field] of Object.entries(schemaOf(name).fields)) {
    const given = value[fieldName];
    // Absent and null both give null for an object and an empty list for a list. For a scalar they
    // differ: only an absent one takes the schema's default.
    if (field.kind === 'object')
      complete[fieldName] = given == null ? null : completeObject(field.objectType, given as Record<string, unknown>);
    else if (field.kind === 'list')
      complete[fieldName] = ((given ?? []) as Record<string, unknown>[]).map((element) =>
        completeObject(field.objectType, element),
      );
    else complete[fieldName] = given === undefined ? (field.default ?? null) : given;
  }
  return complete;
}

describe('the JSON of objects stored in their owner’s row', () => {
  it('writes item lists through the item writer exactly as through the schema’s writer, refusals included', () => {
    const rng = random(20261223);
    const outcomes = new Set<string>();
    for (let run = 0; run < 4000; run += 1) {
      const items = Array.from({ length: 1 + Math.floor(rng.next() * 4) }, () => objectFor(rng, 'OrderItem'));
      const path = 'Route.stops[2].orders[0].orderItems';
      const specialised = outcome(() => orderItemsJson(items, path));
      expect(specialised).toBe(outcome(() => schemaListJson('OrderItem', items, path)));
      outcomes.add(specialised.split(' ')[0]!);
    }
    // Both kinds of outcome were compared, not only refusals.
    expect([...outcomes].sort()).toEqual(['refused', 'text']);
  });

  // The random items above seldom leave all seven load and delivery fields unset, as the backend
  // sends every item before its load check; the item writer takes a shortcut for exactly that.
  const given = { orderItemId: 9, sku: 'S', itemName: 'Café "Zur Post"', quantity: 2, price: 4.5 };
  it.each([
    ['all seven absent', given],
    [
      'all seven null',
      {
        ...given,
        loadCheckStatus: null,
        loadedQuantity: null,
        missingReason: null,
        loadIssueQuantity: null,
        loadIssueReason: null,
        deliveredQuantity: null,
        missingQuantity: null,
      },
    ],
    ['one null, the rest absent', { ...given, loadCheckStatus: null }],
    ['the first set', { ...given, loadCheckStatus: 'OK' }],
    ['only the last set', { ...given, missingReason: '' }],
    ['a zero among nulls', { ...given, loadCheckStatus: null, deliveredQuantity: 0 }],
    ['a refused value among nulls', { ...given, loadCheckStatus: null, missingQuantity: 'none' }],
    ['a required field missing', { ...given, sku: undefined }],
  ])('writes an item with %s exactly as the schema’s writer does', (_, item) => {
    const path = 'Route.stops[0].orders[0].orderItems';
    // Writing the item twice also compares the separator between two elements.
    const written = outcome(() => orderItemsJson([item, item], path));
    expect(written).toBe(outcome(() => schemaListJson('OrderItem', [item, item], path)));
  });

  it.each(['OrderItem', 'Epod'] as const)('writes a valid %s as JSON.stringify writes the complete object', (name) => {
    const rng = random(7);
    let compared = 0;
    for (let run = 0; run < 3000; run += 1) {
      const value = objectFor(rng, name);
      const written = outcome(() =>
        name === 'Epod' ? objectJson(name, value, name) : schemaListJson(name, [value], name),
      );
      // Refused inputs have no text to compare, so they are skipped and not counted.
      if (!written.startsWith('text ')) continue;
      const complete = completeObject(name, value as Record<string, unknown>);
      expect(written).toBe(`text ${JSON.stringify(name === 'Epod' ? complete : [complete])}`);
      compared += 1;
    }
    // Without this floor the test would pass even if every generated value had been refused.
    expect(compared).toBeGreaterThan(100);
  });
});
