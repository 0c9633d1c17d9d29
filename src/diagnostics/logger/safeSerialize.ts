import { REDACTION_MARK, redactSensitiveText } from './redactSensitiveText';

export const CIRCULAR_MARK = '[Circular]';

const SENSITIVE_KEY_PARTS = ['password', 'token', 'otp', 'pin', 'secret', 'card', 'cvv', 'authorization'];

function isSensitiveKey(key: string): boolean {
  const lowerKey = key.toLowerCase();
  return SENSITIVE_KEY_PARTS.some((part) => lowerKey.includes(part));
}

// Errors thrown by the runtime's own modules can come from another realm, where instanceof fails.
function isErrorObject(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

function errorRecord(error: Error): { name: string; message: string; stack?: string } {
  return { name: error.name, message: error.message, stack: error.stack };
}

/**
 * A value as JSON with secrets masked by key name and by pattern, indented by `indent` spaces
 * (none: one line). Never throws on cycles, shared references or values JSON cannot hold;
 * undefined where JSON holds nothing of the value (a bare function).
 */
export function maskedJson(value: unknown, indent?: number): string | undefined {
  const met = new WeakSet<object>();
  // A function, not an arrow: JSON.stringify calls a value's own toJSON before the filter sees it,
  // so the raw value is read from the holder (`this`). An error such as an HTTP library's, whose
  // toJSON writes out the request with its body, is written by its name, message and stack only.
  function filter(this: unknown, key: string, member: unknown): unknown {
    if (isSensitiveKey(key)) return REDACTION_MARK;
    const raw: unknown = (this as Record<string, unknown>)[key];
    if (isErrorObject(raw)) {
      if (met.has(raw)) return CIRCULAR_MARK;
      met.add(raw);
      return errorRecord(raw);
    }
    if (typeof member === 'string') return redactSensitiveText(member);
    if (typeof member === 'object' && member !== null) {
      if (met.has(member)) return CIRCULAR_MARK;
      met.add(member);
    }
    return member;
  }
  const json: string | undefined = JSON.stringify(value, filter, indent);
  return json === undefined ? undefined : redactSensitiveText(json);
}

/**
 * Turns a message or details value into text for a log entry, masking secrets by key name and by
 * pattern. Never throws on cycles, shared references or values JSON cannot hold.
 */
export function safeSerialize(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return redactSensitiveText(value);
  if (isErrorObject(value)) return redactSensitiveText(JSON.stringify(errorRecord(value), null, 2));
  return maskedJson(value, 2) ?? '';
}
