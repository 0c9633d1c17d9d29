/*
 * Checks the logic behind the route stops screen without rendering it. Routes from the builders
 * are stored in a test database and read back, then turned into rows, a summary and a whole view,
 * so the expectations cover storing and reading too. The card, button and route key tables call
 * their functions directly on small inputs. The tests that store a route share one database
 * handle, which is opened before each test and closed after it.
 */
import type { LocalDatabase } from '@/data/db';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { markLoadCheck } from '@/data/local/loadCheck';
import { readRouteStops } from '@/data/queries/readers';
import { stopEtaOf } from '@/routes/shared/stopEta';
import { openTestDatabase } from '@/testing/localDatabase';
import { BUILT_ROUTES_DRIVER, makeDepot, makeItem, makeOrder, makeRoute, makeStop } from '@/testing/routeBuilders';

import { footerButtonFor } from '../footerButton';
import { buildStopRows, routeIdOf, routeStopsView, summarizeStops, type StopRow } from '../routeStops';
import { stopBadgeText, stopCardLook } from '../stopCardLook';

let db: LocalDatabase;
beforeEach(async () => {
  db = await openTestDatabase();
});
// The arrow returns what close gives, so Jest waits for it should it be a promise.
afterEach(() => db.close());

/**
 * Only whether a time is present matters to these tests; it serves as a departure and once as an
 * arrival.
 */
const LEFT = '2026-12-23T10:00:00.000Z';
const orders = (...statuses: string[]) => statuses.map((status) => makeOrder({ status }));

/** The route and its stops as the screen's live read gives them. */
function storedRoute(fields: Record<string, unknown>) {
  const route = makeRoute(fields);
  // The route has to be stored before the read below, which looks it up by driver and route id.
  storeOfflineRoutes(db, [route]);
  const stored = readRouteStops(db, BUILT_ROUTES_DRIVER, route.routeId as number);
  return { route: stored.route!, stops: stored.stops };
}

/**
 * The parameter type is taken from routeStopsView itself, so a change to its third argument shows
 * up here at compile time.
 */
const viewOf = (
  stored: ReturnType<typeof storedRoute>,
  params: Parameters<typeof routeStopsView>[2],
  marked: boolean,
) => routeStopsView(stored.route, stored.stops, params, marked);

describe('the timeline of a route', () => {
  it('gives each stop its status, and counts the decided delivery stops, left or not', () => {
    // Stop 3 is decided but not left, stop 4 is reached with one order still open, and stop 5 has
    // no orders at all.
    const route = storedRoute({
      stops: [
        makeDepot({ sequenceNo: 1 }),
        makeStop({ sequenceNo: 2, orders: orders('DELIVERED', 'COMPLETED'), departedAt: LEFT }),
        makeStop({ sequenceNo: 3, orders: orders('FAILED', 'DELIVERED') }),
        makeStop({ sequenceNo: 4, orders: orders('DELIVERED', 'ASSIGNED'), arrivedAt: LEFT }),
        makeStop({ sequenceNo: 5, orders: [] }),
        makeDepot({ sequenceNo: 9999 }),
      ],
    });
    const rows = buildStopRows(route.stops);
    expect(rows.map((row) => row.stopStatus)).toEqual([
      'Start Depot',
      'DELIVERED',
      'PARTIAL DELIVERED',
      'Reached',
      'Pending',
      'End Depot',
    ]);
    // Stops 2 and 3 are decided out of the three that have orders, and 2 / 3 rounds to 67. Stop 3
    // counts although it has no departure, while the open order of stop 4 keeps allDone false.
    expect(summarizeStops(rows)).toMatchObject({ completed: 2, allDone: false, percent: 67, startsAtDepot: true });
    // Both depots and the stop without orders stay out of the delivery rows, and so out of the
    // percentage.
    expect(summarizeStops(rows).deliveryRows.map((row) => row.sequenceNo)).toEqual([2, 3, 4]);
  });

  it('may be finished once every delivery stop is decided and left; a stop left without orders holds nothing up', () => {
    // The lower-case status with an underscore must count as decided as well, or completed would
    // be 1 here.
    const route = storedRoute({
      stops: [
        makeStop({ orders: orders('DELIVERED'), departedAt: LEFT }),
        makeStop({ orders: [] }),
        makeStop({ orders: orders('partial_delivered'), departedAt: LEFT }),
      ],
    });
    expect(summarizeStops(buildStopRows(route.stops))).toMatchObject({ completed: 2, allDone: true, percent: 100 });
  });

  it('counts items and orders of a stop, and reads its ETA', () => {
    const route = storedRoute({
      stops: [
        makeStop({
          orders: [makeOrder({ orderItems: [makeItem({ quantity: 3 }), makeItem({ quantity: 2 })] }), makeOrder()],
          plannedArrivalUtc: '2026-12-23T09:05:00',
          liveArrivalUtc: '2026-12-23T09:15:00Z',
        }),
      ],
    });
    const [row] = buildStopRows(route.stops);
    // The first order holds 3 + 2 = 5 items and the builder's default order adds the other 4, so
    // quantities are summed rather than order lines counted.
    expect(row).toMatchObject({ orderCount: 2, itemCount: 9 });
    // With both a planned and a live arrival present, the live one gives the label.
    expect(stopEtaOf(row!.etaTimes, 'en-GB')).toMatchObject({ label: 'Live ETA' });
  });

  it('of a route without stops has no progress and offers nothing to start', () => {
    const route = storedRoute({ stops: [] });
    const view = viewOf(route, {}, false);
    // No stops must mean 0 percent and not all done: were allDone true for an empty list, the
    // footer would offer to finish the route.
    expect(view.summary).toMatchObject({ completed: 0, allDone: false, percent: 0, startsAtDepot: false });
    expect(view.subtitle).toBe('Route stops');
    expect(view.footer).toMatchObject({ label: 'Stops Not Assigned', disabled: true });
  });
});

describe('a stop’s card', () => {
  // The cast lets a row carry just three fields, so this helper suits only functions that read no
  // others.
  const row = (stopStatus: StopRow['stopStatus'], departedAt: string | null = null, sequenceNo = 3) =>
    ({ stopStatus, departedAt, sequenceNo }) as StopRow;

  // A depot keeps its own badge even after departure. With a start depot at number 1, the stop
  // numbered 2 shows as 1; a stop numbered 1 would become 0 and gets a dash instead.
  it.each([
    [row('Start Depot', LEFT), true, 'START'],
    [row('End Depot', LEFT), true, 'END'],
    [row('Reached', LEFT), true, 'DEPARTED'],
    [row('FAILED'), true, 'VISITED'],
    [row('Pending', null, 2), true, 'STOP 1'],
    [row('Pending', null, 2), false, 'STOP 2'],
    [row('Pending', null, 1), true, 'STOP -'],
  ])('badges %o (route starts at a depot: %p) %p', (given, startsAtDepot, badge) => {
    expect(stopBadgeText(given, startsAtDepot)).toBe(badge);
  });

  // The status Reached alone leaves the node grey; it takes a departure time to turn it blue. A
  // failed stop stays red whether it was left or not.
  it.each([
    [row('Start Depot'), { tone: 'green', reached: true, checked: true, badgeInTone: true, border: 'delivered' }],
    [row('DELIVERED'), { tone: 'green', reached: true, checked: true, badgeInTone: true, border: 'delivered' }],
    [row('FAILED', LEFT), { tone: 'red', reached: true, checked: true, badgeInTone: true, border: 'red' }],
    [row('PARTIAL DELIVERED'), { tone: 'amber', reached: true, checked: true, badgeInTone: true, border: 'amber' }],
    [row('Reached', LEFT), { tone: 'blue', reached: true, checked: false, badgeInTone: false, border: 'plain' }],
    [row('Reached'), { tone: 'grey', reached: false, checked: false, badgeInTone: false, border: 'plain' }],
    [row('End Depot'), { tone: 'grey', reached: false, checked: false, badgeInTone: false, border: 'plain' }],
  ])('draws %o as %o', (given, look) => {
    expect(stopCardLook(given)).toEqual(look);
  });
});

describe('the footer button', () => {
  // The rows follow the order of the rules: Completed beats all done, and all done beats the
  // remaining statuses, so even a Planned route may show Finish Route.
  it.each([
    ['Completed', true, true, 'Route Completed'],
    ['Completed', false, false, 'Route Completed'],
    ['InProgress', true, true, 'Finish Route'],
    ['Planned', true, true, 'Finish Route'],
    ['InProgress', false, true, null],
    ['ReadyToStart', false, true, 'Start Route'],
    ['ReadyToStart', false, false, 'Start Route'],
    ['Planned', false, true, 'Start Load Check'],
    ['Planned', false, false, 'Stops Not Assigned'],
  ] as const)('for a route %p, all done %p, with delivery stops %p: %p', (status, allDone, hasRows, label) => {
    // A missing button would give undefined through the optional chain; the fallback makes it the
    // null used in the table.
    expect(footerButtonFor(status, allDone, hasRows)?.label ?? null).toBe(label);
  });

  it('offers the start of a planned route once every order is marked, saved or not, or the auth store marks it', () => {
    const route = storedRoute({ status: 'Planned' });
    expect(viewOf(route, {}, false).footer?.label).toBe('Start Load Check');
    expect(viewOf(route, {}, true).footer?.label).toBe('Start Route');
    const orderIds = route.stops.flatMap((stop) => stop.orderIds);
    // Marking the orders in the database must have the same effect as the marked flag, which is
    // why the flag is false in the last check.
    markLoadCheck(db, orderIds, { status: 'OK', issueQuantity: 0 });
    // The route read earlier is a snapshot from before the marks, so it has to be read again.
    const marked = readRouteStops(db, BUILT_ROUTES_DRIVER, route.route.routeId);
    expect(routeStopsView(marked.route!, marked.stops, {}, false)).toMatchObject({
      effectiveStatus: 'ReadyToStart',
      footer: { label: 'Start Route' },
    });
  });
});

describe('the screen’s parameters', () => {
  // The whole text must be a whole number without a sign, apart from spaces around it. parseInt
  // would take '12abc' as 12, and Number would turn the empty text into 0.
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['12abc', null],
    ['abc', null],
    ['-3', null],
    [1.5, null],
    ['', null],
    [undefined, null],
  ])('reads the route key %p as %p', (param, id) => {
    expect(routeIdOf(param)).toBe(id);
  });

  it('titles the route by the code passed on, its own code, or its key, and labels it by what was passed or its depot', () => {
    const route = storedRoute({ routeCode: 'R-OWN' });
    expect(viewOf(route, { routeCode: 'R-PASSED', routeLabel: 'Depot A' }, false)).toMatchObject({
      title: 'Route #R-PASSED',
      subtitle: 'Depot A',
    });
    expect(viewOf(route, {}, false)).toMatchObject({
      title: 'Route #R-OWN',
      subtitle: 'Depot, 1 Harbour Road, Springfield',
    });
    // An empty code counts as no code, so the title falls back to the route id.
    expect(routeStopsView({ ...route.route, routeCode: '' }, route.stops, {}, false).title).toBe(
      `Route #${route.route.routeId}`,
    );
  });
});
