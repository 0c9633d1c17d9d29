type ZoneSetter = (zone: string | undefined) => void;

/** Set by the test environment (timeZoneControl.js): the worker process's zone, the one Date reads. */
const setProcessTimeZone = (globalThis as { __setProcessTimeZone?: ZoneSetter }).__setProcessTimeZone;

/** One zone west of UTC and one east of it, with a half-hour offset, where date and time rules are checked. */
export const ZONES_WEST_AND_EAST = ['America/New_York', 'Asia/Kolkata'] as const;

/** Runs the tests of the enclosing `describe` with the phone's clock in `zone`. */
export function useTimeZone(zone: string): void {
  if (!setProcessTimeZone) throw new Error('The test environment cannot change the time zone');
  const setZone = setProcessTimeZone;
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    setZone(zone);
    const noon = new Date(Date.UTC(2026, 0, 15, 12, 0));
    const hourThere = new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', hourCycle: 'h23' });
    if (noon.getHours() !== Number(hourThere.format(noon))) throw new Error(`The clock did not move to ${zone}`);
  });
  afterAll(() => setZone(previous));
}
