// Apart from the opening itself: the screen that reports a failed open is drawn before that code loads.

/** The database file could not be read, and was left as it is. */
export class DatabaseOpenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseOpenError';
  }
}
