import { badRequest } from './errors';

/** Ids travel as path or query texts; the schema only lets whole positive numbers through. */
export const idText = { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } as const;

export function idParams<Name extends string>(...names: Name[]) {
  return {
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((name) => [name, idText])),
  } as const;
}

export function parseId(text: string, label: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value <= 0) throw badRequest(`${label} must be a positive whole number`);
  return value;
}
