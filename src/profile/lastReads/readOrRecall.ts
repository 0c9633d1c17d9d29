/** The line over what a screen shows from the phone while the backend cannot be read. */
export const SHOWN_FROM_PHONE = 'Offline: shown from this phone';

/** A read of the backend, or what the phone kept of the last one when the backend could not be read. */
export interface KeptRead<T> {
  value: T | null;
  /** The backend could not be read: the value, if any, is the phone's. */
  fromPhone: boolean;
}

/**
 * Reads the backend and keeps what it answered; when that fails, says so on the debug console
 * with `failure` and answers what the phone kept of the last read, if anything.
 */
export async function readOrRecall<T>(
  read: () => Promise<T>,
  keep: (value: T) => Promise<void>,
  recall: () => Promise<T | undefined>,
  failure: string,
): Promise<KeptRead<T>> {
  let value: T;
  try {
    value = await read();
  } catch (error) {
    console.warn(failure, error);
    return { value: (await recall()) ?? null, fromPhone: true };
  }
  await keep(value);
  return { value, fromPhone: false };
}
