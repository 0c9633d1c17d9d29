type TimeZoneSetter = (zone: string | undefined) => void;

function setTimeZone(zone: string | undefined): void {
  (globalThis as unknown as { __setTimeZone: TimeZoneSetter }).__setTimeZone(zone);
}

/**
 * Runs the tests of the enclosing describe block as on a phone set to the given IANA time zone:
 * local dates, midnights and offsets are that zone's. The machine's zone comes back afterwards.
 */
export function inTimeZone(zone: string): void {
  beforeAll(() => setTimeZone(zone));
  afterAll(() => setTimeZone(undefined));
}
