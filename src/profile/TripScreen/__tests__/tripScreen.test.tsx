import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { apiClient } from '@/auth/api';
import { getTripsByMonth } from '@/profile/trips/tripsApi';
import { fakeOnlyTheDate } from '@/testing/fakeDate';
import { startReferenceBackend, type ReferenceBackend } from '@/testing/referenceBackend';
import { renderStack } from '@/testing/renderStack';
import { startStandInBackend } from '@/testing/standInBackend';
import { Feather } from '@/ui/icons';

// Thursday 5 March 2026 on the phone and at the backend: only the clock is fixed, timers run as usual.
const TODAY = new Date(2026, 2, 5, 12, 0, 0);

let backend: ReferenceBackend;

// The app's clock and the backend's clock get the same date, so the month the screen opens on is
// the one the backend has trips for.
beforeAll(async () => {
  fakeOnlyTheDate(TODAY);
  backend = await startReferenceBackend({ now: () => TODAY });
  await backend.signIn();
  // Loaded up front, the icon font doesn't redraw the icons in the middle of a test.
  await Feather.loadFont();
});
// The faked date lasts for the whole file, so the real one comes back after the last test.
afterAll(async () => {
  await backend.stop();
  jest.useRealTimers();
});
beforeEach(async () => {
  await backend.clearFaults();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Waits until neither the month nor a day is loading. */
async function loaded() {
  // Selecting a day can start a month load and a day load together, so both labels must be gone in
  // the same check.
  await waitFor(() => {
    expect(screen.queryByLabelText('Loading trip history')).toBeNull();
    expect(screen.queryByLabelText('Loading trips')).toBeNull();
  });
}

const tripCards = () => screen.queryAllByTestId(/^trip-card-/);
/**
 * A string name must match in full. A day with trips has ", trips" at the end of its name, so
 * asking for 'Saturday 7 March 2026' also proves that day is not marked.
 */
const day = (name: string) => screen.getByRole('button', { name });

describe('trip history screen', () => {
  it('shows the month with its summary, calendar and trips, and a tapped day narrows them', async () => {
    // The expected counts come from the backend itself, so the test does not depend on how many
    // trips its history holds.
    const march = await getTripsByMonth('2026-03');
    renderStack('TripScreen');
    // Checked before any waiting, because the first render must already show the loading state.
    expect(screen.getByLabelText('Loading trip history')).toBeTruthy();
    await loaded();

    expect(screen.getByText('Trip History')).toBeTruthy();
    expect(screen.queryByLabelText('Go back')).toBeNull();
    expect(screen.getByText(`${march.trips.length} trips in March`)).toBeTruthy();
    expect(screen.getByText('MARCH 2026 SUMMARY')).toBeTruthy();
    expect(screen.getByText('March 2026')).toBeTruthy();
    expect(screen.getByText('March Trips')).toBeTruthy();
    expect(tripCards()).toHaveLength(march.trips.length);
    // Searched inside the summary, since the same number can also stand elsewhere, for example as
    // a day in the calendar.
    expect(within(screen.getByTestId('trip-summary')).getByText(String(march.summary.totalTrips))).toBeTruthy();
    expect(day('Wednesday 4 March 2026, trips')).toBeTruthy();
    expect(day('Saturday 7 March 2026')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'TRIPS' }).props.accessibilityState).toMatchObject({ selected: true });

    // Selecting a day narrows the summary, the list and the count in the subtitle, while the
    // subtitle goes on naming the month.
    fireEvent.press(day('Wednesday 4 March 2026, trips'));
    await loaded();
    expect(day('Wednesday 4 March 2026, trips').props.accessibilityState).toMatchObject({ selected: true });
    // Text matching is case-sensitive, so the summary heading in capitals and the list heading
    // below are found as two separate texts.
    expect(screen.getByText('WEDNESDAY 4 MARCH 2026')).toBeTruthy();
    expect(screen.getByText('Wednesday 4 March 2026')).toBeTruthy();
    expect(screen.getByText('1 trips in March')).toBeTruthy();
    expect(tripCards()).toHaveLength(1);
    expect(screen.getByText('Route #MCR-260304-1')).toBeTruthy();

    // A second press on the selected day clears it and brings the whole month back.
    fireEvent.press(day('Wednesday 4 March 2026, trips'));
    await loaded();
    expect(screen.getByText('March Trips')).toBeTruthy();
    expect(tripCards()).toHaveLength(march.trips.length);

    // A day without trips can be selected too. It shows the empty text, and the "Clear" button
    // leads back to the month.
    fireEvent.press(day('Saturday 7 March 2026'));
    await loaded();
    expect(screen.getByText('No trips for this selection')).toBeTruthy();
    expect(screen.getByText('0 trips in March')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    await loaded();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(tripCards()).toHaveLength(march.trips.length);
  });

  it('steps between months, clearing the selected day', async () => {
    renderStack('TripScreen');
    await loaded();
    // A day is selected first, so that the February heading below shows the selection did not
    // survive the change of month.
    fireEvent.press(day('Tuesday 3 March 2026, trips'));
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    await loaded();
    expect(screen.getByText('February 2026')).toBeTruthy();
    expect(screen.getByText('February Trips')).toBeTruthy();
    expect(tripCards().length).toBeGreaterThan(0);

    // Two steps lead from February past March to April, which has no trips. Its success rate must
    // read 0% although there are no packages to divide by.
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    await loaded();
    expect(screen.getByText('April 2026')).toBeTruthy();
    expect(screen.getByText('0 trips in April')).toBeTruthy();
    expect(screen.getByText('No trips for this selection')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
  });

  it("opens a trip's timeline, and both back buttons lead to the list before the phone's back leaves", async () => {
    // Starts on Profile and opens the trip screen on top of it, so that the last step back has a
    // route to return to.
    const { ref, routeNames } = renderStack('Profile', { screens: ['TripScreen'] });
    act(() => ref.navigate('TripScreen'));
    await loaded();
    fireEvent.press(day('Wednesday 4 March 2026, trips'));
    await loaded();
    // The pattern is tied to the start of the name and leaves its end open, as the card's
    // accessible name may go on after the route code.
    fireEvent.press(screen.getByRole('button', { name: /^Route #MCR-260304-1/ }));

    expect(screen.getAllByText('Route #MCR-260304-1').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Wednesday 4 March 2026').length).toBeGreaterThan(0);
    // The checks are limited to the detail view, so matching labels in other parts of the screen
    // don't count.
    const detail = within(screen.getByTestId('trip-detail'));
    expect(detail.getByText('COMPLETED')).toBeTruthy();
    expect(detail.getByText('1 failed stops')).toBeTruthy();
    expect(detail.getByText('Start Depot')).toBeTruthy();
    expect(detail.getByText('End Depot')).toBeTruthy();
    expect(detail.getByText(/^STOP TIMELINE · \d+ STOPS$/)).toBeTruthy();
    // The match is on the full text, so "1 failed stops" is not counted here and the single hit is
    // the failed stop's own label.
    expect(detail.getAllByText('FAILED')).toHaveLength(1);
    expect(detail.getAllByText('PARTIAL')).toHaveLength(1);
    expect(detail.getAllByText('DELIVERED').length).toBeGreaterThan(0);
    // The detail replaces the list view instead of lying over it.
    expect(screen.queryByTestId('trip-calendar')).toBeNull();

    // Closing the trip keeps the day that was selected before it was opened, as the summary
    // heading shows.
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(screen.getByTestId('trip-calendar')).toBeTruthy();
    expect(screen.getByText('Trip History')).toBeTruthy();
    expect(screen.getByText('WEDNESDAY 4 MARCH 2026')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^Route #MCR-260304-1/ }));
    // With a trip open, going back closes the trip and stays on the same route. The next one, with
    // no trip open, leaves the screen.
    act(() => ref.goBack());
    expect(routeNames()).toEqual(['Profile', 'TripScreen']);
    expect(screen.getByTestId('trip-calendar')).toBeTruthy();
    act(() => ref.goBack());
    expect(routeNames()).toEqual(['Profile']);
  });

  it('puts the month that failed to load behind "Try Again"', async () => {
    // The fault is not cleared before "Try Again" is pressed, so the load that follows succeeds
    // because the first request has used the fault up.
    await backend.fail({ path: '/api/Trips?month=2026-03', status: 503 });
    renderStack('TripScreen');
    await loaded();
    expect(screen.getByText('Trip history unavailable')).toBeTruthy();
    expect(screen.getByText('Unable to load trip history right now. Please try again.')).toBeTruthy();
    // Without a month there is nothing to choose a day from, so the calendar goes as well. A
    // failed day, in the next test, leaves it in place.
    expect(screen.queryByTestId('trip-calendar')).toBeNull();
    expect(screen.getByText('0 trips in March')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await loaded();
    expect(screen.queryByText('Trip history unavailable')).toBeNull();
    expect(tripCards().length).toBeGreaterThan(0);
  });

  it('keeps the calendar when a day fails to load, and "Retry" loads it', async () => {
    renderStack('TripScreen');
    await loaded();
    // Selecting a day requests it twice, at once and again when the month answer comes. Both must
    // fail, or the second would load the trips and remove the error.
    await backend.fail({ path: '/api/Trips?date=2026-03-04', drop: true, times: 2 });
    fireEvent.press(day('Wednesday 4 March 2026, trips'));
    await loaded();
    expect(screen.getByTestId('trip-calendar')).toBeTruthy();
    const failure = within(screen.getByTestId('trip-day-error'));
    expect(failure.getByText("Couldn't load selected day")).toBeTruthy();
    expect(failure.getByText('Unable to load trips for the selected date. Please try again.')).toBeTruthy();
    expect(screen.getByText('No trips for this selection')).toBeTruthy();

    fireEvent.press(failure.getByRole('button', { name: 'Retry' }));
    await loaded();
    expect(screen.queryByTestId('trip-day-error')).toBeNull();
    expect(tripCards()).toHaveLength(1);
  });
});

describe('trip history from a backend that answers oddly', () => {
  // Read when called, because the body of a describe runs before beforeAll does.
  const baseURL = () => apiClient.defaults.baseURL ?? '';

  async function withAnswer(body: unknown, run: () => Promise<void>) {
    const original = baseURL();
    const standIn = await startStandInBackend({ '/api/Trips': body }, backend.origin);
    apiClient.defaults.baseURL = standIn.baseURL;
    try {
      await run();
    } finally {
      apiClient.defaults.baseURL = original;
      await standIn.close();
    }
  }

  it('reads a body without a list of trips as an empty month', async () => {
    // The summary claims 3 trips, but without a usable list the whole answer counts as empty, so
    // the screen shows 0 rather than a figure with no trips behind it.
    await withAnswer({ data: { summary: { totalTrips: 3 }, trips: 'three' } }, async () => {
      renderStack('TripScreen');
      await loaded();
      expect(screen.getByText('0 trips in March')).toBeTruthy();
      expect(screen.getByText('No trips for this selection')).toBeTruthy();
      expect(screen.getByText('0.0 km')).toBeTruthy();
    });
  });

  it('draws a trip with missing fields with its fallbacks', async () => {
    // Leaves out the totals, the distance and the times, and lists the stops out of sequence. The
    // second stop has no type, status or address either.
    const trip = {
      routeId: 9,
      routeCode: 'X-9',
      routeDate: '2026-03-05',
      status: 'OnHold',
      stops: [
        { stopId: 1, type: 'DELIVERY', sequenceNo: 3, address: ', nowhere' },
        { stopId: 2, sequenceNo: 1 },
      ],
    };
    await withAnswer({ summary: { totalTrips: 1 }, trips: [trip] }, async () => {
      renderStack('TripScreen');
      await loaded();
      const card = within(screen.getByTestId('trip-card-9'));
      expect(card.getByText('ON HOLD')).toBeTruthy();
      expect(card.getByText('0.0 km')).toBeTruthy();
      // The card shows the trip's own stop total, which is missing here, and does not count the
      // two stops in the list.
      expect(card.getByText('0 stops')).toBeTruthy();
      // This query fails on more than one match, so exactly one field of the card falls back to
      // dashes.
      expect(card.getByText('--')).toBeTruthy();
      expect(card.getByText('0 of 0 stops completed')).toBeTruthy();
      expect(day('Thursday 5 March 2026, trips')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: /^Route #X-9/ }));
      const detail = within(screen.getByTestId('trip-detail'));
      // Neither stop has a status, so both read as pending, including the one without a type.
      expect(detail.getAllByText('PENDING')).toHaveLength(2);
      // Both names come from the sequence number: one stop has no address, and the other has
      // nothing before its first comma.
      expect(detail.getByText('Stop 1')).toBeTruthy();
      expect(detail.getByText('Stop 3')).toBeTruthy();
      expect(detail.getAllByText('--').length).toBeGreaterThanOrEqual(3);
      expect(detail.getByText('0 failed stops')).toBeTruthy();
    });
  });
});
