/*
 * Checks the starting and finishing of a route against a local database. The tests store built
 * routes, call the function and compare its result and the stored records. Besides the route
 * itself they cover its first and last stop: a depot there is stamped together with the route,
 * while a stop with orders is left alone. Starting also depends on the driver's other stored
 * routes, so those tests choose driver ids with care.
 */
import type { LocalDatabase } from '@/data/db';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { openTestDatabase } from '@/testing/localDatabase';
import { makeDepot, makeRoute, makeStop } from '@/testing/routeBuilders';

import { finishRoute, startRoute } from '../routeLifecycle';

let db: LocalDatabase;
beforeEach(async () => {
  db = await openTestDatabase();
});
afterEach(() => db.close());

/**
 * A fixed time, 08:00 UTC on 23 December (months count from 0), lets the stamps be compared
 * exactly.
 */
const at = new Date(Date.UTC(2026, 11, 23, 8, 0, 0));
/**
 * The built routes are records of unknown values, so the id is cast before it goes to the database
 * calls.
 */
const routeIdOf = (route: Record<string, unknown>) => route.routeId as number;

describe('starting a route', () => {
  it('marks it in progress, waiting and dirty, and leaves the start depot', () => {
    const route = makeRoute();
    storeOfflineRoutes(db, [route]);
    expect(startRoute(db, routeIdOf(route), at)).toEqual({
      outcome: 'started',
      routestarted: '2026-12-23T08:00:00.000Z',
    });
    const stored = db.find('Route', routeIdOf(route))!;
    expect(stored).toMatchObject({
      status: 'InProgress',
      routestarted: '2026-12-23T08:00:00.000Z',
      syncStatus: 'WAITING',
      isDirty: true,
    });
    // The depot's departure is the same instant as the route's start, and the depot is marked for
    // the sync as well.
    expect(stored.stops[0]).toMatchObject({ departedAt: '2026-12-23T08:00:00.000Z', syncStatus: 'WAITING' });
    // Starting stamps the first stop alone; the next one has not been left yet.
    expect(stored.stops[1]!.departedAt).toBeNull();
  });

  it('leaves a first stop with orders, or a depot already left, as it is', () => {
    // The two routes have different drivers because both are started: under one driver, the first
    // start would block the second.
    const withOrders = makeRoute({ driverId: 7, stops: [makeStop(), makeDepot()] });
    const left = makeRoute({ driverId: 8, stops: [makeDepot({ departedAt: '2026-12-23T07:00:00.000Z' }), makeStop()] });
    storeOfflineRoutes(db, [withOrders, left]);
    startRoute(db, routeIdOf(withOrders), at);
    startRoute(db, routeIdOf(left), at);
    expect(db.find('Route', routeIdOf(withOrders))!.stops[0]!.departedAt).toBeNull();
    // The earlier 07:00 stays; a second stamp would have made it 08:00.
    expect(db.find('Route', routeIdOf(left))!.stops[0]!.departedAt).toBe('2026-12-23T07:00:00.000Z');
  });

  it('refuses while another route of the driver is in progress, writing nothing; another driver’s does not count', () => {
    // Driver 7 has one route under way and one to start, while driver 9 has a route of his own
    // that must stay free to start.
    const active = makeRoute({ driverId: 7, status: 'InProgress', routeCode: 'R-ACTIVE' });
    const next = makeRoute({ driverId: 7 });
    const otherDrivers = makeRoute({ driverId: 9 });
    storeOfflineRoutes(db, [active, next, otherDrivers]);
    // The whole route is kept, so that a change to any of its fields would fail the comparison
    // after the refusal.
    const before = db.find('Route', routeIdOf(next));

    // The result names the route in the way, by id and code.
    expect(startRoute(db, routeIdOf(next), at)).toEqual({
      outcome: 'blocked',
      activeRoute: { routeId: routeIdOf(active), routeCode: 'R-ACTIVE' },
    });
    expect(db.find('Route', routeIdOf(next))).toEqual(before);
    expect(startRoute(db, routeIdOf(otherDrivers), at).outcome).toBe('started');
    expect(startRoute(db, 999999, at)).toEqual({ outcome: 'missing' });
  });

  // Underscore, letter case and outer spaces make no difference: both spellings must block just as
  // "InProgress" does.
  it.each(['in_progress', ' IN PROGRESS '])(
    'counts a route stored as %j as in progress, as the screens show it',
    (status) => {
      const active = makeRoute({ driverId: 7, status, routeCode: 'R-ACTIVE' });
      const next = makeRoute({ driverId: 7 });
      storeOfflineRoutes(db, [active, next]);
      expect(startRoute(db, routeIdOf(next), at).outcome).toBe('blocked');
    },
  );
});

describe('finishing a route', () => {
  it('marks it completed, waiting and dirty, and reaches and leaves the end depot only where not yet done', () => {
    // The end depot was reached at 15:00 and the route ends at 16:00, so a kept arrival and a new
    // departure can be told apart.
    const route = makeRoute({
      stops: [makeDepot(), makeStop(), makeDepot({ arrivedAt: '2026-12-23T15:00:00.000Z' })],
    });
    storeOfflineRoutes(db, [route]);
    const end = new Date(Date.UTC(2026, 11, 23, 16, 0, 0));
    expect(finishRoute(db, routeIdOf(route), end)).toEqual({ outcome: 'finished', routeended: end.toISOString() });
    const stored = db.find('Route', routeIdOf(route))!;
    expect(stored).toMatchObject({
      status: 'Completed',
      routeended: end.toISOString(),
      syncStatus: 'WAITING',
      isDirty: true,
    });
    // Only the missing stamp is filled in: the arrival stays at 15:00 and the departure takes the
    // end time.
    expect(stored.stops[2]).toMatchObject({
      arrivedAt: '2026-12-23T15:00:00.000Z',
      departedAt: end.toISOString(),
      syncStatus: 'WAITING',
    });
    // An id that is not stored gives a result, not an exception.
    expect(finishRoute(db, 999999, end)).toEqual({ outcome: 'missing' });
  });

  it('leaves a last stop with orders alone', () => {
    const route = makeRoute({ stops: [makeDepot(), makeStop()] });
    storeOfflineRoutes(db, [route]);
    finishRoute(db, routeIdOf(route), at);
    // The last stop has orders, so finishing the route must not claim that it was visited: both
    // stamps stay null.
    expect(db.find('Route', routeIdOf(route))!.stops[1]).toMatchObject({ arrivedAt: null, departedAt: null });
  });
});
