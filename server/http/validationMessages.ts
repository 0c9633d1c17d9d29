/*
 * Turns the errors of a failed schema check into one sentence for the client. `validationMessage`
 * takes the first error alone, has `fieldName` turn its path into a readable name, adds the part
 * of the request it came from, and lets `describe` word the broken rule. A missing field takes a
 * shorter way, because its name is in the error's parameters and not in the path.
 */
import type { FastifySchemaValidationError } from 'fastify';

const TYPE_NAMES: Record<string, string> = {
  string: 'text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  null: 'null',
};

/**
 * The body has no entry, so its fields are named without a place: "stopId is required", but
 * "routeId in the query is required".
 */
const PLACES: Record<string, string> = {
  params: ' in the path',
  querystring: ' in the query',
  headers: ' in the headers',
};

/** "items[3].actualQty" for the instance path "/items/3/actualQty". */
function fieldName(instancePath: string, missing?: string): string {
  // The path starts with a slash, so the first piece of the split is empty and is dropped. The
  // path of the whole value, '', leaves no steps and gives an empty name.
  const steps = instancePath.split('/').slice(1);
  if (missing !== undefined) steps.push(missing);
  // `~1` is decoded before `~0`, as JSON Pointer requires: "~01" must become "~1", and the other
  // order would make it "/". Any step of digits goes in brackets, so an item id used as an object
  // key reads like an index: "/partialItems/42" gives "partialItems[42]".
  return steps
    .map((step) => step.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce((name, step) => (/^\d+$/.test(step) ? `${name}[${step}]` : name ? `${name}.${step}` : step), '');
}

/**
 * A schema's type may be one name or a list; `flat` brings both to a list, so ['string', 'null']
 * reads "text or null".
 */
function typeText(type: unknown): string {
  return [type]
    .flat()
    .map((name) => TYPE_NAMES[String(name)] ?? String(name))
    .join(' or ');
}

function describe(error: FastifySchemaValidationError): string {
  const params = error.params as Record<string, unknown>;
  const limit = params.limit;
  switch (error.keyword) {
    case 'maxLength':
      return `may hold at most ${limit} characters`;
    case 'minLength':
      return limit === 1 ? 'may not be empty' : `needs at least ${limit} characters`;
    case 'maxItems':
      return `may list at most ${limit} entries`;
    case 'minItems':
      return `needs at least ${limit} entries`;
    case 'maxProperties':
      return `may hold at most ${limit} entries`;
    case 'maximum':
      return `must be at most ${limit}`;
    case 'minimum':
      return `must be at least ${limit}`;
    case 'type':
      return `must be ${typeText(params.type)}`;
    case 'enum':
      return `must be one of ${(params.allowedValues as unknown[]).map((value) => JSON.stringify(value)).join(', ')}`;
    case 'const':
      return `must be ${JSON.stringify(params.allowedValue)}`;
    case 'format':
      return params.format === 'iso8601-date-time'
        ? 'must be a date and time in ISO-8601, such as 2026-03-05T09:30:00.000Z'
        : `must be in the form ${String(params.format)}`;
    case 'pattern':
      return 'is not in the expected form';
    case 'propertyNames':
      return 'holds a name that is not an id';
    case 'additionalProperties':
      return `holds the unknown field ${String(params.additionalProperty)}`;
    default:
      return error.message ?? 'is not valid';
  }
}

/**
 * The message of a request that its route's schema refuses, naming the field and the rule it
 * breaks: "comment may hold at most 2000 characters", "stopId is required".
 */
export function validationMessage(errors: FastifySchemaValidationError[], dataVar: string): string {
  const [error] = errors;
  const place = PLACES[dataVar] ?? '';
  if (!error) return `The request${place} is not valid`;
  if (error.keyword === 'required') {
    // The path of a `required` error leads to the object that lacks the field, so the name is
    // added to it: "/items/3" without `actualQty` gives "items[3].actualQty is required".
    const missing = String((error.params as { missingProperty: unknown }).missingProperty);
    return `${fieldName(error.instancePath, missing)}${place} is required`;
  }
  const field = fieldName(error.instancePath);
  // An empty name means the value as a whole broke the rule, as when a list is sent for an object:
  // "The body must be an object".
  const subject = field ? `${field}${place}` : dataVar === 'body' ? 'The body' : `The request${place}`;
  return `${subject} ${describe(error)}`;
}
