/** Control characters, and line and paragraph separators: nothing a name is written with. */
const CONTROL = /[\p{Cc}\u2028\u2029]/u;
/** Marks and overrides of the writing direction, which make a name read as another on screen. */
const DIRECTION = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/** A name as it is stored and looked up: in Unicode's composed form, without blanks around it. */
export function normalizedName(text: string): string {
  return text.normalize('NFC').trim();
}

/** Why a name cannot be stored, or null when it can. Joiners, which some scripts need, are allowed. */
export function nameFault(name: string): string | null {
  if (CONTROL.test(name)) return 'may not hold control characters';
  if (DIRECTION.test(name)) return 'may not hold characters that change the writing direction';
  return null;
}
