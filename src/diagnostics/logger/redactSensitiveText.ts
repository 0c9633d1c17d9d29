export const REDACTION_MARK = '[REDACTED]';

// A value runs up to white space, a double quote, a comma or "}", so a value that opens with a
// double quote never matches: quoted JSON values are masked by key name in safeSerialize instead.
const SEPARATOR = String.raw`\s*[:=]\s*`;
const VALUE = String.raw`[^\s",}]+`;

const TEXT_RULES: readonly RegExp[] = [
  new RegExp(`(password${SEPARATOR})${VALUE}`, 'gi'),
  new RegExp(`(token${SEPARATOR})${VALUE}`, 'gi'),
  new RegExp(`(otp${SEPARATOR})${VALUE}`, 'gi'),
  new RegExp(`(pin${SEPARATOR})${VALUE}`, 'gi'),
  new RegExp(String.raw`(authorization${SEPARATOR}bearer\s+)${VALUE}`, 'gi'),
];

/** Masks secrets written as keyword, ":" or "=", value in free text; the keyword may end a longer word. */
export function redactSensitiveText(text: string): string {
  return TEXT_RULES.reduce(
    (masked, rule) => masked.replace(rule, (_match, prefix: string) => `${prefix}${REDACTION_MARK}`),
    text,
  );
}
