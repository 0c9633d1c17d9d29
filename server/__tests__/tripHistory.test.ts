/*
 * Starts an in-process server on a fixed clock and checks the completed trips that the demo
 * seeding lays down for past weeks. The checks read the trips through `/Trips`, one month per
 * query, and compare them with rules on dates, totals and ownership. One server and one driver
 * token, made before the first test, are shared by the tests; the last test starts a second server
 * to compare two seedings.
 */
import type { OfflineRoute, TripsBody } from './routeTypes';
import { json, startTestServer, type TestServer } from './testServer';

// The test clock is Thursday 5 March 2026: the history runs from Tuesday 3 March back five weeks.
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.signIn(1);
});
afterAll(() => server.close());

/**
 * Asks as driver 1 unless another token is given, and unwraps the `data` envelope, so callers see
 * `trips` and `summary` directly.
 */
const trips = async (query: string, as = token) =>
  (await json<TripsBody>(await server.api(`/Trips?${query}`, { token: as }))).data;
/**
 * Noon without a zone is read as local time, so the weekday is that of the date written. A bare
 * date would be read as UTC midnight and give the day before in zones west of it. '2026-03-03'
 * gives 2, a Tuesday.
 */
const weekday = (key: string) => new Date(`${key}T12:00:00`).getDay();

describe('demo history of the weeks before yesterday', () => {
  it('has one completed route on most working days and none at weekends, back five weeks', async () => {
    // The five weeks touch three calendar months, hence three queries. ISO dates sort as text, so
    // the filter drops 4 March and later, which are not history yet.
    const earlier = [
      ...(await trips('month=2026-03')).trips,
      ...(await trips('month=2026-02')).trips,
      ...(await trips('month=2026-01')).trips,
    ].filter((trip) => trip.routeDate < '2026-03-04');
    const days = earlier.map((trip) => trip.routeDate);
    // A date that occurred twice would make the set smaller than the list.
    expect(new Set(days).size).toBe(days.length);
    expect(days.every((day) => day >= '2026-01-28' && day <= '2026-03-03')).toBe(true);
    expect(days.map(weekday).every((day) => day >= 1 && day <= 5)).toBe(true);
    // Five weeks of working days with the odd day off.
    expect(days.length).toBeGreaterThanOrEqual(18);
    expect(days.length).toBeLessThanOrEqual(25);
    for (const trip of earlier) {
      expect(trip).toMatchObject({ status: 'Completed', driverName: 'Alex Morgan', completedStops: trip.totalStops });
      // '2026-03-03' loses its hyphens and its century, which gives 'MCR-260303-1'.
      expect(trip.routeCode).toBe(`MCR-${trip.routeDate.replaceAll('-', '').slice(2)}-1`);
      expect(trip.duration).toMatch(/^\dh \d\dm$/);
      expect(trip.stops[0]).toMatchObject({ type: 'DEPOT_START', status: 'Departed' });
    }
  });

  it('tells good days from bad ones: failed stops on some, every package delivered on others', async () => {
    const february = await trips('month=2026-02');
    const failedOn = february.trips.map((trip) => trip.stops.filter((stop) => stop.status === 'Failed').length);
    expect(failedOn).toContain(0);
    expect(failedOn.some((count) => count > 0)).toBe(true);
    expect(february.trips.some((trip) => trip.stops.some((stop) => stop.status === 'PartiallyDelivered'))).toBe(true);

    // Adds up one figure over the trips, so the month's summary is checked against the very rows
    // it came with.
    const sum = (pick: (trip: TripsBody['data']['trips'][number]) => number) =>
      february.trips.reduce((total, trip) => total + pick(trip), 0);
    expect(february.summary).toMatchObject({
      totalTrips: february.trips.length,
      packages: sum((trip) => trip.totalPackages),
      delivered: sum((trip) => trip.deliveredPackages),
    });
    // Adding decimals can leave rounding residue, so the distance may differ by just under 0.05.
    expect(february.summary.distance).toBeCloseTo(
      sum((trip) => trip.distanceKm),
      1,
    );
  });

  it("keeps each driver's history to that driver", async () => {
    const other = await trips('month=2026-02', await server.signIn(2));
    expect(other.trips.length).toBeGreaterThan(0);
    expect(other.trips.every((trip) => trip.driverName === 'Priya Shah')).toBe(true);
    const own = new Set((await trips('month=2026-02')).trips.map((trip) => trip.routeId));
    expect(other.trips.some((trip) => own.has(trip.routeId))).toBe(false);
  });

  it('is kept out of the routes the phones download and list', async () => {
    // Both lists must hold exactly yesterday, today and tomorrow by the test clock, in that order.
    for (const path of ['/routes/offline-sync?driverId=1', '/routes?driverId=1']) {
      const routes = (await json<{ data: OfflineRoute[] }>(await server.api(path, { token }))).data;
      expect(routes.map((route) => route.routeDate)).toEqual(['2026-03-04', '2026-03-05', '2026-03-06']);
    }
  });

  it('is the same for the same seed', async () => {
    const again = await startTestServer();
    // The second server is closed even when the comparison fails.
    try {
      const first = (await trips('month=2026-02')).trips.map(({ routeId, routeDate, deliveredPackages }) => [
        routeId,
        routeDate,
        deliveredPackages,
      ]);
      const againToken = await again.signIn(1);
      const second = (
        await json<TripsBody>(await again.api('/Trips?month=2026-02', { token: againToken }))
      ).data.trips.map(({ routeId, routeDate, deliveredPackages }) => [routeId, routeDate, deliveredPackages]);
      expect(second).toEqual(first);
    } finally {
      await again.close();
    }
  });
});
