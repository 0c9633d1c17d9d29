/**
 * What the endpoint functions make of a response body: small checks of its shape, and the one
 * helper that takes a body's `data` field. A body that is not what an endpoint promises fails
 * the call with an UnexpectedResponseError, as a failed request does, instead of reaching the
 * caller as a value of the wrong kind.
 */

/** The backend answered, but not with what the endpoint gives. */
export class UnexpectedResponseError extends Error {
  /** `what` names the answer, as "Login"; `expected` what it lacks. */
  constructor(what: string, expected: string) {
    super(`${what} response has no ${expected}`);
    this.name = 'UnexpectedResponseError';
  }
}

/** A check of a value's shape, which narrows it to that shape. */
export type Shape<T> = ((value: unknown) => value is T) & { readonly description: string };

function shape<T>(description: string, test: (value: unknown) => boolean): Shape<T> {
  return Object.assign((value: unknown): value is T => test(value), { description });
}

export type JsonRecord = Readonly<Record<string, unknown>>;

export const isRecord: Shape<JsonRecord> = shape(
  'record',
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
);
export const isText: Shape<string> = shape('text', (value) => typeof value === 'string');
export const isNonEmptyText: Shape<string> = shape('text', (value) => typeof value === 'string' && value !== '');
export const isNumber: Shape<number> = shape('number', (value) => typeof value === 'number' && Number.isFinite(value));

/** A field that may be missing or null, or else has the shape. */
export function optional<T>(inner: Shape<T>): Shape<T | null | undefined> {
  return shape(`${inner.description} or nothing`, (value) => value === null || value === undefined || inner(value));
}

export function listOf<T>(element: Shape<T>): Shape<T[]> {
  return shape(`list of ${element.description}`, (value) => Array.isArray(value) && value.every(element));
}

/** A record with at least these fields, each of its shape; other fields are kept as they are. */
export function recordWith<Fields extends Record<string, unknown>>(fields: { [K in keyof Fields]: Shape<Fields[K]> }) {
  const names = Object.keys(fields) as (keyof Fields & string)[];
  return shape<JsonRecord & Fields>(
    `record with ${names.join(', ')}`,
    (value) => isRecord(value) && names.every((name) => fields[name](value[name])),
  );
}

/** The value, when it has the shape. */
export function checked<T>(value: unknown, expected: Shape<T>, what: string): T {
  if (!expected(value)) throw new UnexpectedResponseError(what, expected.description);
  return value;
}

/** The body's `data` field, when it has the shape. */
export function dataOf<T>(body: unknown, expected: Shape<T>, what: string): T {
  const data = isRecord(body) ? body.data : undefined;
  if (data === undefined || data === null) throw new UnexpectedResponseError(what, 'data');
  return checked(data, expected, what);
}

/** What the backend says about a request it accepted: the body's `message`, when it has one. */
export interface Accepted {
  message: string | null;
}

export function acceptedOf(body: unknown): Accepted {
  const message = isRecord(body) ? body.message : undefined;
  return { message: typeof message === 'string' ? message : null };
}
