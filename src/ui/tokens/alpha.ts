/**
 * A six-digit hex colour at an opacity given as two hex digits ("22" is about 13 %): the tints
 * behind icons and badges in the colour of their kind.
 */
export function withAlpha(color: string, alphaHex: string): string {
  return `${color}${alphaHex}`;
}
