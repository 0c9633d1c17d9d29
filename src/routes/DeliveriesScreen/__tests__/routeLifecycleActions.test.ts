/*
 * Tests the start and finish handlers without a screen, against a real SQLite file. Each handler
 * resolves to a word for its outcome, and the tests compare that word with the three traces a call
 * can leave: the stored route, the alerts shown and the day's log. The refused and failed cases
 * take a copy of the route first, to prove that nothing was written.
 */
import { DATABASE_NAME, LocalDatabase } from '@/data/db';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { readRoute } from '@/data/queries/readers';
import { sqlite } from '@/platform/sqlite/index.node';
import { systemAlertTesting } from '@/platform/systemAlert/index.node';
import { openTestDatabase } from '@/testing/localDatabase';
import { todaysLog } from '@/testing/logs';
import { makeDepot, makeRoute, makeStop } from '@/testing/routeBuilders';

import { handleFinishRoute, handleRouteStart } from '../routeLifecycleActions';

let db: LocalDatabase;
beforeEach(async () => {
  db = await openTestDatabase();
  systemAlertTesting.reset();
});
afterEach(() => db.close());

const alerts = () => systemAlertTesting.shown.map(({ title, message }) => [title, message]);

/**
 * Stores the routes in one call and returns their keys in the order given, so a test can
 * destructure them.
 */
function stored(...routes: Record<string, unknown>[]) {
  storeOfflineRoutes(db, routes);
  return routes.map((route) => route.routeId as number);
}

describe('starting a route', () => {
  it('writes the start, leaves the start depot and logs the request and the start', async () => {
    const [routeId] = stored(makeRoute({ routeCode: 'R-START', status: 'ReadyToStart' }));
    expect(await handleRouteStart(db, routeId!)).toBe('started');
    const route = readRoute(db, routeId!)!;
    // Besides the status, the start must mark the route as changed and waiting, since the server
    // does not know of it yet.
    expect(route).toMatchObject({ status: 'InProgress', syncStatus: 'WAITING', isDirty: true });
    // The depot's departure and the route's start share one timestamp, so they must be equal, not
    // merely close.
    expect(route.stops[0]!.departedAt).toBe(route.routestarted);
    expect(alerts()).toEqual([]);
    const log = await todaysLog();
    expect(log).toContain('Route start requested');
    expect(log).toContain('"routeCode": "R-START"');
    expect(log).toContain('"currentStatus": "ReadyToStart"');
    expect(log).toContain('Route started locally');
    expect(log).toContain(`"routestarted": "${route.routestarted}"`);
  });

  it('refuses while another route of the driver is under way, writing nothing, and names that route', async () => {
    // Both routes belong to driver 7, because the refusal concerns another active route of the
    // same driver. Only the second key is needed.
    const [, waitingId] = stored(
      makeRoute({ routeCode: 'R-ACTIVE', status: 'InProgress', driverId: 7 }),
      makeRoute({ routeCode: 'R-NEXT', status: 'ReadyToStart', driverId: 7 }),
    );
    const before = readRoute(db, waitingId!);
    expect(await handleRouteStart(db, waitingId!)).toBe('blocked');
    expect(readRoute(db, waitingId!)).toEqual(before);
    expect(alerts()).toEqual([
      ['Route already active', 'Please finish Route #R-ACTIVE before starting another route.'],
    ]);
    expect(await todaysLog()).toContain('Route start blocked because another route is active');
  });

  it('says so when the route is not on the phone', async () => {
    expect(await handleRouteStart(db, 424242)).toBe('missing');
    expect(alerts()).toEqual([['Error', 'Route not found in local database.']]);
  });
});

describe('a route whose database file another connection holds locked', () => {
  let locked: LocalDatabase;
  let release: () => void;
  let routeId: number;

  beforeEach(async () => {
    // The route has to be stored before the lock is taken, as no other connection can write
    // afterwards.
    [routeId] = stored(makeRoute({ status: 'ReadyToStart' }));
    db.close();
    // Reopened without waiting on the lock, so the refused write shows at once.
    locked = await LocalDatabase.open(sqlite, DATABASE_NAME, { busyTimeoutMs: 0 });
    // The outer `afterEach` closes `db`, so it must point at the reopened connection and not at
    // the one closed above.
    db = locked;
    const holder = await sqlite.open(DATABASE_NAME);
    // `BEGIN IMMEDIATE` takes SQLite's write lock at once, without waiting for a first write.
    // Other connections can still read, which is why the tests can compare the route before and
    // after.
    holder.exec('BEGIN IMMEDIATE');
    release = () => {
      holder.exec('ROLLBACK');
      holder.close();
    };
  });
  // Jest runs inner `afterEach` hooks before outer ones, so the lock is gone by the time `db` is
  // closed.
  afterEach(() => release());

  // The calls are wrapped in functions because the table is built before any `beforeEach` has set
  // `locked` and `routeId`.
  it.each([
    ['start', () => handleRouteStart(locked, routeId), 'Failed to start route'],
    ['finish', () => handleFinishRoute(locked, routeId), 'Failed to finish route'],
  ])('fails to %s, says so, and leaves the route as it was', async (_action, act, message) => {
    const before = readRoute(locked, routeId);
    expect(await act()).toBe('failed');
    expect(alerts()).toEqual([['Error', message]]);
    expect(readRoute(locked, routeId)).toEqual(before);
  });

  it('logs why a finish failed', async () => {
    await handleFinishRoute(locked, routeId);
    // The reason is logged on a later line than the heading, and `[\s\S]*` matches across line
    // breaks where a plain dot would not.
    expect(await todaysLog()).toMatch(/Route finish failed[\s\S]*"message": "database is locked"/);
  });
});

describe('finishing a route', () => {
  it('writes the completion, reaches and leaves the end depot, and logs it', async () => {
    // The middle stop is neither decided nor left, and the finish still goes through: the handler
    // does not check the stops, the footer button does that.
    const [routeId] = stored(
      makeRoute({
        status: 'InProgress',
        stops: [makeDepot(), makeStop(), makeDepot({ arrivedAt: '2026-12-23T16:00:00.000Z' })],
      }),
    );
    expect(await handleFinishRoute(db, routeId!)).toBe('finished');
    const route = readRoute(db, routeId!)!;
    expect(route).toMatchObject({ status: 'Completed', syncStatus: 'WAITING', isDirty: true });
    // An arrival already recorded at the end depot is kept; only the departure is filled in, with
    // the time the route ended.
    expect(route.stops[2]).toMatchObject({ arrivedAt: '2026-12-23T16:00:00.000Z', departedAt: route.routeended });
    const log = await todaysLog();
    expect(log).toContain('Route finish requested');
    expect(log).toContain('Route completed locally');
  });

  it('says so when the route is not on the phone', async () => {
    expect(await handleFinishRoute(db, 424242)).toBe('missing');
    expect(alerts()).toEqual([['Error', 'Route not found in local database.']]);
  });
});
