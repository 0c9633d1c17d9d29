/*
 * Renders the dashboard against a test backend and checks what the driver sees, which requests go
 * out and what the auth store holds afterwards. A test signs in first, then sets up faults,
 * requests or store values, and opens the screen last, because the screen starts reading as soon
 * as it is shown. The backend, the API client and the auth store are shared by the tests, so
 * whatever a test changes on the client is put back after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { NetworkStatusContext, type NetworkStatusValue } from '@/app/network/NetworkStatusContext';
import { apiClient, getDriver, getRoute, getRouteOrders, startRoute } from '@/auth/api';
import { useAuthStore } from '@/auth/authStore';
import { LocalDatabaseProvider } from '@/data/db/liveViews';
import { syncOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { startRoute as startLocally } from '@/data/local/routeLifecycle';
import { mapViewTesting } from '@/platform/mapView/index.node';
import { systemAlertTesting } from '@/platform/systemAlert/index.node';
import { setUpBackendAndPorts } from '@/testing/backendAndPorts';
import { openTestDatabase } from '@/testing/localDatabase';
import { otherDriverCredentials, type Fault } from '@/testing/referenceBackend';
import { renderStack, settle } from '@/testing/renderStack';
import { startStandInBackend } from '@/testing/standInBackend';
import { waitUntil } from '@/testing/waits';
import { Feather } from '@/ui/icons';

import { currentRouteOf, mappableStopsOf } from '../dashboardRules';

const backend = setUpBackendAndPorts();
/**
 * Renewed before each test, so the calls found on it belong to the running test alone. The waits
 * below read them as the sign that a read has failed.
 */
let consoleWarning: jest.SpyInstance;

beforeAll(async () => {
  await Feather.loadFont();
});
beforeEach(async () => {
  consoleWarning = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => consoleWarning.mockRestore());

/** Today's route of the signed-in driver and its stops, as the backend has them. */
async function todaysRouteAtBackend() {
  // The test data must hold a route that is in progress, ready or planned; without one the next
  // line throws on null.
  const route = currentRouteOf(await getRoute())!;
  const stops = mappableStopsOf(await getRouteOrders(route.routeId));
  return { route, stops };
}

/**
 * MapScreen is on the stack as well, so that the expand button has somewhere to go.
 */
function openDashboard() {
  return renderStack('Profile', { screens: ['Profile', 'MapScreen'] });
}

/**
 * The preview draws its map only once the stops have stopped loading, so finding it also means
 * that the stops read is over, whether it succeeded or failed.
 */
const findMap = async () => {
  await screen.findByTestId('dashboard-map');
  return mapViewTesting.shownMap('dashboard-map');
};

/** The dashboard once all three of its reads have arrived. */
async function openLoadedDashboard(driverName = 'Alex Morgan') {
  const stack = openDashboard();
  // The name comes with the driver record and the map with the route and its stops. These arrive
  // separately, so one wait cannot stand in for the other.
  await screen.findByText(driverName);
  await findMap();
  return stack;
}

describe('the dashboard', () => {
  it("shows the driver, the vehicle, the backend's availability and today's route with its stops", async () => {
    await backend.signIn();
    const { route, stops } = await todaysRouteAtBackend();
    // Set to differ from the backend's value, so that "Available" below can only have come with
    // the driver record.
    useAuthStore.getState().setDriverStatus('Unavailable');
    openDashboard();

    expect(await screen.findByText('Alex Morgan')).toBeTruthy();
    expect(screen.getByText('MA21 KDX')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Available' })).toBeTruthy();
    expect(useAuthStore.getState().driverStatus).toBe('Available');
    expect(await screen.findByText(`Route ${route.code}`)).toBeTruthy();
    expect(screen.getByText(`Planned · ${route.totalStops} stops · ${route.distanceKm!.toFixed(1)} km`)).toBeTruthy();
    expect(screen.getByText('ACTIVE')).toBeTruthy();

    const map = await findMap();
    // Depots stand at both ends and the stops between are numbered from 1: four stops give Depot,
    // Stop 1, Stop 2, Depot.
    expect(map.markers.map((marker) => marker.title)).toEqual(
      stops.map((_, index) => (index === 0 || index === stops.length - 1 ? 'Depot' : `Stop ${index}`)),
    );
    expect(map.lines).toEqual([]);
    // Nothing is under way yet: the first pending stop is the start depot.
    expect(map.initialRegion).toMatchObject({ latitude: stops[0]!.latitude, longitude: stops[0]!.longitude });
  });

  it('opens the full map with the stops that can be placed', async () => {
    await backend.signIn();
    const { stops } = await todaysRouteAtBackend();
    const { ref } = await openLoadedDashboard();

    fireEvent.press(screen.getByRole('button', { name: 'Expand map' }));

    await screen.findByTestId('screen-MapScreen');
    // The full map receives the filtered stops, with positions already known to be numbers.
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'MapScreen', params: { validStops: stops } });
  });

  it('shows a driver whose route is in progress as on the road, with the route live, and lets no tap switch', async () => {
    await backend.signIn();
    const { route } = await todaysRouteAtBackend();
    // Started at the backend before the screen opens, so the first read already finds the route in
    // progress.
    await startRoute(route.routeId);
    // Empties the log of the set-up requests, so that a PATCH found later must come from the
    // screen.
    await backend.clearRequests();
    await openLoadedDashboard();

    const pill = screen.getByRole('button', { name: 'On-Route' });
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.getByText(/^In Progress · /)).toBeTruthy();
    expect(pill.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(pill);
    // Gives a wrongly sent request time to reach the log; checking at once would pass even if the
    // tap had worked.
    await settle();

    expect(systemAlertTesting.shown).toEqual([]);
    expect((await backend.requests()).filter((request) => request.method === 'PATCH')).toEqual([]);
  });

  it('shows the status the backend holds to a driver who signed out and in again', async () => {
    await backend.signIn(otherDriverCredentials);
    // With a null status the pill would read "Available", so "Unavailable" below proves that the
    // record's status was used.
    expect(useAuthStore.getState().driverStatus).toBeNull();
    await openLoadedDashboard('Priya Shah');

    expect(screen.getByRole('button', { name: 'Unavailable' })).toBeTruthy();
  });
});

describe('the availability switch on the dashboard', () => {
  it('changes the backend and then the pill, once however often it is tapped', async () => {
    const { driverId } = await backend.signIn();
    await openLoadedDashboard();
    const pill = screen.getByRole('button', { name: 'Available' });
    await backend.clearRequests();

    // Both taps are fired with nothing awaited between them, so the second comes before the test
    // has waited for any answer to the first.
    fireEvent.press(pill);
    fireEvent.press(pill);

    expect(await screen.findByRole('button', { name: 'Unavailable' })).toBeTruthy();
    expect(await getDriver(driverId)).toMatchObject({ driverStatus: 'Unavailable' });
    // The count is taken after the pill has changed; a second PATCH would make it two.
    expect((await backend.requests()).filter((request) => request.method === 'PATCH')).toHaveLength(1);
  });

  it('keeps the pill as it was and says so when the backend refuses', async () => {
    const { driverId } = await backend.signIn();
    await openLoadedDashboard();
    // Set only after the dashboard has loaded, so the refusal meets the switch and not the opening
    // reads.
    await backend.fail({ path: `/api/drivers/${driverId}/status`, status: 409, message: 'Not now' });

    fireEvent.press(screen.getByRole('button', { name: 'Available' }));
    // Polls inside act, so that state changes caused by the refusal are applied while the test
    // waits for the alert.
    await act(async () => {
      while (systemAlertTesting.shown.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    });

    expect(systemAlertTesting.shown).toEqual([
      expect.objectContaining({ title: 'Error', message: 'Failed to update driver status' }),
    ]);
    // An enabled pill shows that the switch is no longer counted as under way and the driver can
    // try again.
    expect(screen.getByRole('button', { name: 'Available' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
    expect(useAuthStore.getState().driverStatus).toBe('Available');
  });
});

describe('when the backend fails the dashboard', () => {
  // A request that never answers fails at the client's time-out, shortened here for that request alone.
  const NO_ANSWER = { delayMs: 5_000 };
  // The id of the interceptor in place, or null. An id can be 0, so it is compared with null and
  // not tested for truth.
  let shortTimeout: number | null = null;
  // Without this the short time-out would stay on the shared client for later tests.
  afterEach(() => {
    if (shortTimeout !== null) apiClient.interceptors.request.eject(shortTimeout);
    shortTimeout = null;
  });
  // The path is given as the client writes it. The backend's fault needs "/api" in front, while
  // the interceptor compares the bare path.
  async function failNext(path: string, fault: Omit<Fault, 'path'>) {
    await backend.fail({ path: `/api${path}`, ...fault });
    // A fault without a delay fails by itself and needs no shorter time-out.
    if (!('delayMs' in fault)) return;
    shortTimeout = apiClient.interceptors.request.use((config) => {
      // The query is cut off before comparing, so "/routes?x=1" still matches "/routes". At 200 ms
      // the client gives up long before the 5,000 ms answer.
      if (config.url?.split('?')[0] === path) config.timeout = 200;
      return config;
    });
  }
  // Waits until the given warning has been logged, which marks the moment the failed read has been
  // dealt with. It runs in act, so the screen has caught up when it returns.
  const noted = (note: string) =>
    act(async () => {
      while (!consoleWarning.mock.calls.some(([message]) => message === note))
        await new Promise((resolve) => setTimeout(resolve, 0));
    });

  it.each([
    ['an error', { status: 500 }],
    ['no answer', NO_ANSWER],
  ])('shows the placeholders and keeps the known status for %s to the driver record', async (_case, fault) => {
    await backend.signIn();
    // The path names the driver by id, so the default sign-in has to be driver 1 for the fault to
    // be met.
    await failNext('/drivers/1', fault);
    // This is the known status: no record arrives to replace it, so the pill must keep it.
    useAuthStore.getState().setDriverStatus('Unavailable');
    openDashboard();

    await noted('Failed to fetch driver');
    expect(screen.getByText('Driver')).toBeTruthy();
    expect(screen.getByText('Vehicle')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unavailable' })).toBeTruthy();
    // The route and its stops are read apart from the driver record, so they still reach the map.
    expect((await findMap()).markers.length).toBeGreaterThan(0);
  });

  it.each([
    ['a dropped connection', { drop: true as const }],
    ['no answer', NO_ANSWER],
  ])('says there is no route for %s to the route list', async (_case, fault) => {
    await backend.signIn();
    await failNext('/routes', fault);
    openDashboard();

    expect(await screen.findByText('No active route found')).toBeTruthy();
    // The driver record is not touched by the fault and must appear all the same.
    expect(await screen.findByText('Alex Morgan')).toBeTruthy();
    expect(consoleWarning).toHaveBeenCalledWith('Failed to fetch routes', expect.anything());
  });

  it('shows the route on an empty map at the default centre when its stops fail', async () => {
    await backend.signIn();
    const { route } = await todaysRouteAtBackend();
    await failNext(`/stops/route/${route.routeId}`, { status: 503 });
    openDashboard();

    const map = await findMap();
    // With no stops there is no focus stop, so mapCentreOf falls back to the default centre.
    expect(map).toMatchObject({ markers: [], initialRegion: { latitude: 28.699, longitude: 77.1406 } });
    expect(screen.getByText(`Route ${route.code}`)).toBeTruthy();
    expect(await screen.findByText('Alex Morgan')).toBeTruthy();
    expect(consoleWarning).toHaveBeenCalledWith('Failed to fetch route stops', expect.anything());
  });
});

describe('the dashboard offline', () => {
  /** The app's connectivity monitor, whose return of the connection the test announces. */
  function monitorStandIn() {
    // Holds whoever asked to hear of a returning connection; the function handed back on
    // subscribing takes the listener out again.
    const listeners = new Set<() => void>();
    const value: NetworkStatusValue = {
      isOffline: false,
      isChecking: false,
      lastCheckedAt: null,
      retryConnection: async () => true,
      onConnectionReturn: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    // Listeners run inside act, so the state changes they make at once are applied before the test
    // goes on.
    return { value, announceReturn: () => act(() => listeners.forEach((listener) => listener())) };
  }

  it('shows the last record read and the current route from the phone, and the backend’s again once the connection is back', async () => {
    const { driverId } = await backend.signIn();
    const db = await openTestDatabase();
    const monitor = monitorStandIn();
    // Both openings of the screen use this one database and monitor, so the second finds what the
    // first left behind.
    function Providers({ children }: { children: ReactNode }) {
      return (
        <NetworkStatusContext.Provider value={monitor.value}>
          <LocalDatabaseProvider database={db}>{children}</LocalDatabaseProvider>
        </NetworkStatusContext.Provider>
      );
    }
    const open = () => renderStack('Profile', { screens: ['Profile'], wrapper: Providers });
    // Puts the routes into the phone's database first; the local start and the stored stops below
    // depend on them.
    await syncOfflineRoutes(db, driverId);
    const { route } = await todaysRouteAtBackend();
    open();
    // This first opening, with the backend in reach, lets the driver record be read and kept.
    // Without it the second opening would have no record to recall.
    await screen.findByText('Alex Morgan');
    await findMap();
    screen.unmount();

    // The driver starts the route on the phone; then the backend is out of reach.
    startLocally(db, route.routeId);
    // The faults last until they are cleared, so a repeated read fails as well. The start was made
    // on the phone alone, and the backend still has the route as planned.
    for (const path of [`/api/drivers/${driverId}`, '/api/routes'])
      await backend.fail({ path, drop: true, forever: true });
    open();

    expect(await screen.findByText('Offline: shown from this phone')).toBeTruthy();
    expect(screen.getByText('Alex Morgan')).toBeTruthy();
    expect(screen.getByText('MA21 KDX')).toBeTruthy();
    expect(screen.getByText(`Route ${route.code}`)).toBeTruthy();
    expect(
      screen.getByText(`In Progress · ${route.totalStops} stops · ${route.distanceKm!.toFixed(1)} km`),
    ).toBeTruthy();
    expect(screen.getByText('LIVE')).toBeTruthy();
    const stored = db.find('Route', route.routeId)!;
    // The expected number comes from the phone's copy of the route, since that is the source being
    // shown.
    expect((await findMap()).markers).toHaveLength(stored.stops.length);

    // The faults must go before the return is announced, or the reads it sets off would fail
    // again.
    await backend.clearFaults();
    await monitor.announceReturn();
    await waitUntil(() => screen.queryByText('Offline: shown from this phone') === null, 'the backend is read again');
    // The backend has not had the start yet: its own view of the route is what it shows.
    expect(screen.getByText(`Planned · ${route.totalStops} stops · ${route.distanceKm!.toFixed(1)} km`)).toBeTruthy();
    db.close();
  });
});

describe('a backend that leaves fields out', () => {
  let standIn: Awaited<ReturnType<typeof startStandInBackend>>;
  afterEach(async () => {
    apiClient.defaults.baseURL = `${backend.origin}/api`;
    await standIn.close();
  });

  it('shows every fallback and leaves off the map what cannot be placed', async () => {
    const { driverId } = await backend.signIn();
    // The answers leave out the driver's name and the route's distance. Of the four stops, the
    // second has its latitude as text and the fourth has no position, so only the first and third
    // can be placed.
    standIn = await startStandInBackend(
      {
        [`/api/drivers/${driverId}`]: { vehicleNumber: 'MA21 KDX', driverStatus: 'On-Route' },
        '/api/routes': { data: [{ routeId: 77, code: 'MCR-X', status: 'Planned', totalStops: 2 }] },
        '/api/stops/route/77': [
          { stopId: 1, sequenceNo: 1, latitude: 53.47, longitude: -2.3, stopStatus: 'PENDING', name: 'Depot' },
          { stopId: 2, sequenceNo: 2, latitude: '53.48', longitude: -2.24, stopStatus: 'PENDING' },
          { stopId: 3, sequenceNo: 3, latitude: 53.49, longitude: -2.23, addressText: null },
          { stopId: 4, sequenceNo: 9999 },
        ],
      },
      backend.origin,
    );
    // Changed after signing in, so the sign-in itself still went to the usual backend.
    apiClient.defaults.baseURL = standIn.baseURL;
    // Differs from the record's "On-Route", so the pill shows which of the two won.
    useAuthStore.getState().setDriverStatus('Available');
    openDashboard();

    const map = await findMap();
    expect(await screen.findByText('Driver')).toBeTruthy();
    expect(screen.getByText('MA21 KDX')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'On-Route' })).toBeTruthy();
    expect(screen.getByText('Planned · 2 stops · 0.0 km')).toBeTruthy();
    // The title is made from the stop alone, not from its place in the list: the stop with
    // sequence number 3 is "Stop 2", as the depot with number 1 is not counted.
    expect(map.markers.map((marker) => [marker.title, marker.description])).toEqual([
      ['Depot', ''],
      ['Stop 2', ''],
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Expand map' }));
    expect(await screen.findByText('Stop 2 — Location Name')).toBeTruthy();
    // Neither of the two placed stops has an address, hence two fallbacks.
    expect(screen.getAllByText('Address not available')).toHaveLength(2);
  });
});

describe('signing out from the dashboard', () => {
  it('leaves only the splash on the stack', async () => {
    await backend.signIn();
    const { routeNames } = openDashboard();
    // Waits for the route and its stops, so that signing out starts from a loaded screen.
    await findMap();

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // Nothing of the driver waits to be sent: no question first.
    await waitUntil(() => routeNames()[0] === 'SplashScreen', 'the driver is signed out');

    expect(routeNames()).toEqual(['SplashScreen']);
    expect(systemAlertTesting.shown).toEqual([]);
    // The store must be emptied as well as the stack, or the next driver would start with this
    // one's status.
    expect(useAuthStore.getState()).toMatchObject({ token: null, driverId: null, driverStatus: null });
  });

  it('stores nothing from a driver record that arrives after the driver has gone', async () => {
    const { driverId } = await backend.signIn();
    // The record's answer is held on its way to the screen until the driver has signed out.
    let release = () => {};
    // A promise runs its function at once, so release is already the real resolver when this line
    // is done.
    const released = new Promise<void>((resolve) => (release = resolve));
    let arrived = () => {};
    const recordArrived = new Promise<void>((resolve) => (arrived = resolve));
    // Holds back the driver record alone; other answers pass straight through.
    const interceptor = apiClient.interceptors.response.use(async (response) => {
      if (response.config.url === `/drivers/${driverId}`) {
        arrived();
        await released;
      }
      return response;
    });
    const { routeNames } = openDashboard();
    // Fixes the order under test: the answer has reached the client, then the driver signs out,
    // and only then is the answer let go.
    await act(() => recordArrived);

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    expect(routeNames()).toEqual(['SplashScreen']);
    release();
    // Gives the late answer time to be handled, so that a status it stored would be seen below.
    await settle();
    // Taken off the shared client so that later tests do not pass through it.
    apiClient.interceptors.response.eject(interceptor);

    // A late record that was still handled would have put its status here.
    expect(useAuthStore.getState().driverStatus).toBeNull();
  });
});
