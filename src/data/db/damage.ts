/**
 * Which failures of SQLite mean that the file itself is damaged, as each platform reports them:
 * better-sqlite3 with its code, expo-sqlite on Android and in the browser with SQLite's own
 * message and number ("Error code 11: database disk image is malformed").
 */

const DAMAGE_CODES = /^SQLITE_(CORRUPT|NOTADB)/;
const DAMAGE_MESSAGES = /not a database|malformed|disk image|error code (11|26)\b/i;

const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A failure for which the file may be replaced: it is no database, or no longer a sound one. */
export function isDamageError(error: unknown): boolean {
  const code = codeOf(error);
  return (typeof code === 'string' && DAMAGE_CODES.test(code)) || DAMAGE_MESSAGES.test(messageOf(error));
}

/** The failure in words for the log, with its code when the message doesn't carry it. */
export function describeError(error: unknown): string {
  const code = codeOf(error);
  const message = messageOf(error);
  return typeof code === 'string' && !message.includes(code) ? `${code}: ${message}` : message;
}
