/*
 * Runs the month and day loads through the shared API client against a reference backend whose
 * clock is fixed. Both loads resolve to data and an error message instead of rejecting. A failed
 * load carries the same empty data as a period without trips, so the error field is what tells the
 * two apart. The faults, console spies and client timeout are shared state, which is put back
 * between tests.
 */
import { apiClient } from '@/auth/api';
import { startReferenceBackend, type ReferenceBackend } from '@/testing/referenceBackend';

import { DAY_LOAD_ERROR, loadDayTrips, loadMonthTrips, MONTH_LOAD_ERROR } from '../tripLoads';

/**
 * Date months count from 0, so 2 is March. Noon local time keeps the day well clear of midnight.
 */
const TODAY = new Date(2026, 2, 5, 12, 0, 0);
/**
 * Expected both for a period without trips and for a failed load, which lets callers read the
 * summary and trips without a null check.
 */
const EMPTY = { summary: { totalTrips: 0, distance: 0, packages: 0, delivered: 0, failed: 0 }, trips: [] };

let backend: ReferenceBackend;

beforeAll(async () => {
  backend = await startReferenceBackend({ now: () => TODAY });
  await backend.signIn();
});
afterAll(() => backend.stop());
// One backend serves all the tests, so a fault left over from an earlier one would break the next.
// The spies keep the log quiet and let the failure test check the warnings.
beforeEach(async () => {
  await backend.clearFaults();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('loading trips from the backend', () => {
  it('gives the month with its worked history and the day with its trip', async () => {
    const month = await loadMonthTrips('2026-03');
    expect(month.error).toBeNull();
    const days = month.data.trips.map((trip) => trip.routeDate);
    // Newest first, and the month runs past today: 6 March is the day after the fixed date.
    expect(days.slice(0, 3)).toEqual(['2026-03-06', '2026-03-05', '2026-03-04']);
    // Keys written as year, month, day sort as text in date order, so a plain comparison is
    // enough.
    expect(days.some((day) => day < '2026-03-04')).toBe(true);
    expect(month.data.summary.totalTrips).toBe(month.data.trips.length);

    const day = await loadDayTrips('2026-03-04');
    expect(day.error).toBeNull();
    expect(day.data.trips.map((trip) => [trip.routeDate, trip.status])).toEqual([['2026-03-04', 'Completed']]);
    expect(day.data.trips[0].stops.map((stop) => stop.status)).toEqual(
      expect.arrayContaining(['Departed', 'Delivered', 'Failed', 'PartiallyDelivered', 'Arrived']),
    );
  });

  it('gives an empty month and an empty day as zeros and no trips', async () => {
    expect(await loadMonthTrips('2025-06')).toEqual({ data: EMPTY, error: null });
    expect(await loadDayTrips('2026-03-07')).toEqual({ data: EMPTY, error: null });
  });

  it.each([
    ['an HTTP error', { status: 503, message: 'Backend down' }],
    ['a dropped connection', { drop: true }],
  ])('turns %s into the empty response and the message to show', async (_case, fault) => {
    // Two times, because the month load and the day load below must both meet the fault.
    await backend.fail({ path: '/api/Trips', times: 2, ...fault });
    expect(await loadMonthTrips('2026-03')).toEqual({ data: EMPTY, error: MONTH_LOAD_ERROR });
    expect(await loadDayTrips('2026-03-04')).toEqual({ data: EMPTY, error: DAY_LOAD_ERROR });
    expect(console.warn).toHaveBeenCalledWith('Failed to fetch monthly trips', expect.anything());
    expect(console.warn).toHaveBeenCalledWith('Failed to fetch trip day', expect.anything());
  });

  it('turns an answer that never comes into the message once the request times out', async () => {
    // The client is shared by the whole file, so the timeout goes back in the finally block even
    // when the expectation fails.
    const timeout = apiClient.defaults.timeout;
    apiClient.defaults.timeout = 200;
    try {
      // The delay is far beyond the 200 ms timeout, so the client gives up long before an answer
      // could come.
      await backend.fail({ path: '/api/Trips', delayMs: 30_000 });
      expect(await loadMonthTrips('2026-03')).toEqual({ data: EMPTY, error: MONTH_LOAD_ERROR });
    } finally {
      apiClient.defaults.timeout = timeout;
    }
  });
});
