/*
 * Tests the hook behind the trip history without a screen: which loads an action starts, what is
 * shown meanwhile, and which answers are dropped. The hook keeps a month load and a day load, each
 * with its own loading flag and error, and shows the day's data while a day is selected. Delays
 * set on the backend make answers arrive out of order. An interceptor on the shared client records
 * the arrivals, so a test can wait for a late answer before checking that it changed nothing.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { apiClient } from '@/auth/api';
import { startReferenceBackend, type ReferenceBackend } from '@/testing/referenceBackend';
import { settle } from '@/testing/renderStack';
import { waitUntil } from '@/testing/waits';

import { useTripHistory } from '../useTripHistory';

/**
 * Serves as the clock of both the hook and the backend, so the hook opens on March 2026.
 */
const TODAY = new Date(2026, 2, 5, 12, 0, 0);

let backend: ReferenceBackend;
// The URLs of the answers the app has received, in order, seen after the client's own handling of each.
let received: string[] = [];
/**
 * Holds the interceptor's id, which is needed to take it off the shared client at the end.
 */
let watch: number;

beforeAll(async () => {
  backend = await startReferenceBackend({ now: () => TODAY });
  await backend.signIn();
  // The response must be returned, or callers would get undefined. No handler is given for
  // failures, so failed requests are not recorded.
  watch = apiClient.interceptors.response.use((response) => {
    received.push(response.config.url ?? '');
    return response;
  });
});
afterAll(async () => {
  apiClient.interceptors.response.eject(watch);
  await backend.stop();
});
// Recorded requests and answers are counted exactly below, so those of an earlier test must not
// carry over.
beforeEach(async () => {
  await backend.clearFaults();
  await backend.clearRequests();
  received = [];
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const renderHistory = () => renderHook(() => useTripHistory(() => TODAY));
type History = ReturnType<typeof renderHistory>['result'];

/** Resolves once the app has received `count` answers to `url`, however late, and has handled them. */
async function answered(url: string, count: number) {
  // The client records URLs relative to its base URL, while the tests write them as the backend
  // sees them, with '/api' in front.
  const path = url.replace('/api', '');
  await waitUntil(() => received.filter((seen) => seen === path).length === count, `${count} answers to ${url} arrive`);
  await settle();
}

/**
 * Repeated dates collapse into one, so a single entry means that all the trips shown are from that
 * day.
 */
const shownDays = (result: History) => [...new Set(result.current.shownData.trips.map((trip) => trip.routeDate))];

async function loadedMarch() {
  const view = renderHistory();
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  return view;
}

describe('trip history loads', () => {
  it('starts on the current month and mirrors it while no day is selected', async () => {
    const { result } = renderHistory();
    // Read straight after the first render: the month is already loading and no day is selected.
    expect(result.current).toMatchObject({ loading: true, shown: { year: 2026, month: 2 }, selectedDay: null });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.error).toBeNull();
    // The same object is expected, not an equal copy, so the month cannot drift from what is
    // shown.
    expect(result.current.shownData).toBe(result.current.monthData);
    expect(result.current.monthData.trips.length).toBeGreaterThan(3);
  });

  it('reloads the month and loads the day when a day is selected, and again when the month answer comes', async () => {
    const { result } = await loadedMarch();
    // Drops the first month load from the record, so that the list of URLs below holds just what
    // the tap caused.
    await backend.clearRequests();
    act(() => result.current.tapDay('2026-03-04'));
    expect(result.current).toMatchObject({ loading: true, selectedDay: '2026-03-04' });
    // Both flags are read in one check, because the day load starts again when the month answer
    // comes and one flag alone could be false too early.
    await waitFor(() => expect(result.current.loading || result.current.dayLoading).toBe(false));
    expect(shownDays(result)).toEqual(['2026-03-04']);
    // Sorted because the requests may reach the backend in either order. The day appears twice:
    // once for the tap and once for the month answer.
    const urls = (await backend.requests()).map((request) => request.url).sort();
    expect(urls).toEqual(['/api/Trips?date=2026-03-04', '/api/Trips?date=2026-03-04', '/api/Trips?month=2026-03']);

    // Tapping the selected day again clears it, and the month data is shown once more.
    act(() => result.current.tapDay('2026-03-04'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.selectedDay).toBeNull();
    expect(result.current.shownData).toBe(result.current.monthData);
  });

  it('never lets a slow month answer overwrite the month shown since', async () => {
    // March is held back for 800 ms while February answers without delay, so the older request
    // finishes last.
    await backend.fail({ path: '/api/Trips?month=2026-03', delayMs: 800 });
    const { result } = renderHistory();
    act(() => result.current.previousMonth());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.shown).toEqual({ year: 2026, month: 1 });
    // Without this wait the checks below would pass before the March answer had a chance to do
    // harm.
    await answered('/api/Trips?month=2026-03', 1);
    expect(result.current.loading).toBe(false);
    expect(result.current.monthData.trips.every((trip) => trip.routeDate.startsWith('2026-02'))).toBe(true);
    expect(result.current.monthData.trips.length).toBeGreaterThan(0);
  });

  it('never lets a slow day answer overwrite the day selected since, or the month once the day is cleared', async () => {
    const { result } = await loadedMarch();
    // Both loads of 4 March must be slow. With one delay, the other answer would come at once and
    // the day would not be loading when the next one is tapped.
    await backend.fail({ path: '/api/Trips?date=2026-03-04', delayMs: 800, times: 2 });
    act(() => result.current.tapDay('2026-03-04'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.dayLoading).toBe(true);
    act(() => result.current.tapDay('2026-03-03'));
    await waitFor(() => expect(result.current.loading || result.current.dayLoading).toBe(false));
    expect(shownDays(result)).toEqual(['2026-03-03']);
    // By now both late answers for 4 March have been handled, and 3 March must still be shown.
    await answered('/api/Trips?date=2026-03-04', 2);
    expect(shownDays(result)).toEqual(['2026-03-03']);

    await backend.fail({ path: '/api/Trips?date=2026-03-02', delayMs: 800, times: 2 });
    act(() => result.current.tapDay('2026-03-02'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.clearDay());
    // Clearing the day ends its loading state at once, although its requests are still out.
    expect(result.current.dayLoading).toBe(false);
    await waitFor(() => expect(result.current.loading).toBe(false));
    await answered('/api/Trips?date=2026-03-02', 2);
    expect(result.current.selectedDay).toBeNull();
    expect(result.current.shownData).toBe(result.current.monthData);
  });

  it('shows a failed month as empty with its message until Try Again loads it', async () => {
    await backend.fail({ path: '/api/Trips?month=2026-03', status: 503 });
    const { result } = renderHistory();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.error).toBe('Unable to load trip history right now. Please try again.');
    expect(result.current.shownData.trips).toEqual([]);
    act(() => result.current.retryMonth());
    // The retry removes the old message immediately, so an error and a loading state are not shown
    // together.
    expect(result.current).toMatchObject({ loading: true, error: null });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.error).toBeNull();
    expect(result.current.monthData.trips.length).toBeGreaterThan(0);
  });

  it('shows a failed day as empty with its message until Retry loads it, keeping the month', async () => {
    const { result } = await loadedMarch();
    // Two times, because the day is requested again when the month answer comes, and a success
    // there would hide the failure.
    await backend.fail({ path: '/api/Trips?date=2026-03-04', status: 500, times: 2 });
    act(() => result.current.tapDay('2026-03-04'));
    await waitFor(() => expect(result.current.loading || result.current.dayLoading).toBe(false));
    expect(result.current.dayError).toBe('Unable to load trips for the selected date. Please try again.');
    // The day's failure stays out of the month's error, and the month's trips are kept.
    expect(result.current.error).toBeNull();
    expect(result.current.shownData.trips).toEqual([]);
    expect(result.current.monthData.trips.length).toBeGreaterThan(0);
    act(() => result.current.retryDay());
    expect(result.current).toMatchObject({ dayLoading: true, dayError: null });
    await waitFor(() => expect(result.current.dayLoading).toBe(false));
    expect(result.current.dayError).toBeNull();
    expect(shownDays(result)).toEqual(['2026-03-04']);
  });

  it('clears the selected day and trip when the month changes, across the year', async () => {
    const { result } = await loadedMarch();
    act(() => result.current.tapDay('2026-03-04'));
    await waitFor(() => expect(result.current.loading || result.current.dayLoading).toBe(false));
    act(() => result.current.selectTrip(result.current.shownData.trips[0]));
    expect(result.current.selectedTrip?.routeDate).toBe('2026-03-04');
    act(() => result.current.nextMonth());
    // The new month and both cleared selections arrive in one update, so no trip of the old month
    // is left open under the new one.
    expect(result.current).toMatchObject({ shown: { year: 2026, month: 3 }, selectedDay: null, selectedTrip: null });
    // All four steps run before the hook renders again, so each must build on the one before and
    // not on the rendered month. From April 2026 they pass March, February and January to December
    // 2025, which is month 11.
    act(() => {
      for (let step = 0; step < 4; step += 1) result.current.previousMonth();
    });
    expect(result.current.shown).toEqual({ year: 2025, month: 11 });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.monthData.trips).toEqual([]);
  });
});
