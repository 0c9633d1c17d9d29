/** Ids travel as path or query texts; the pattern lets only whole positive numbers of up to 15 digits (all safe integers) through. */
export const idText = { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } as const;

export function idParams<Name extends string>(...names: Name[]) {
  return {
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((name) => [name, idText])),
  } as const;
}
