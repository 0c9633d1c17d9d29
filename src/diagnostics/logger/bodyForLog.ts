import { redactSensitiveText } from './redactSensitiveText';
import { maskedJson } from './safeSerialize';

/** A body up to this many bytes (as one line of JSON) is written whole. */
export const WHOLE_BODY_BYTES = 4 * 1024;
/** How much of the head of a bigger body is written. */
export const BODY_HEAD_CHARACTERS = 512;

/** A body too big to be written whole: its size and the head of its masked JSON. */
export interface CutBody {
  size: number;
  head: string;
}

const utf8Length = (text: string) => {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    // A surrogate pair is one four-byte character, counted two bytes for each half.
    else if (code >= 0xd800 && code <= 0xdfff) bytes += 2;
    else bytes += 3;
  }
  return bytes;
};

/** The head of a text, never ending in half of a character written as two code units. */
function headOf(text: string): string {
  const end = BODY_HEAD_CHARACTERS;
  const last = text.charCodeAt(end - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? end - 1 : end);
}

/**
 * A request or response body as the log writes it: whole up to a few kilobytes, otherwise its
 * size in bytes and its head, so that a route download every two minutes cannot fill the phone.
 * The head is cut from the masked text, so the cut can never uncover a secret.
 */
export function bodyForLog(body: unknown): unknown {
  if (body === null || body === undefined || typeof body === 'number' || typeof body === 'boolean') return body;
  const text = typeof body === 'string' ? redactSensitiveText(body) : maskedJson(body);
  if (text === undefined) return body;
  const size = utf8Length(text);
  if (size <= WHOLE_BODY_BYTES) return body;
  return { size, head: `${headOf(text)}…` } satisfies CutBody;
}
