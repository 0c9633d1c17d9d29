/**
 * The message of a failure, for the log. Read from any object with a text `message`, not only an
 * `Error` of this realm: a native module (SQLite among them) may throw errors built from another
 * realm's `Error`, which `instanceof Error` does not recognise.
 */
export function errorMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') {
    return error.message;
  }
  return String(error);
}
