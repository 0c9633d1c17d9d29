/*
 * Checks how stored routes become cards, sections, counts and date texts. Where the data matters,
 * routes are written to a test database and read back through the list's own reader, so the totals
 * the cards rely on are derived from stops, orders and items and not typed in by hand. Sorting,
 * progress and dates are tested on plain values, the dates in two time zones.
 */
import type { LocalDatabase } from '@/data/db';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { readRouteList } from '@/data/queries/readers';
import { openTestDatabase } from '@/testing/localDatabase';
import { BUILT_ROUTES_DRIVER, makeDepot, makeItem, makeOrder, makeRoute, makeStop } from '@/testing/routeBuilders';
import { inTimeZone } from '@/testing/timeZone';

import {
  buildRouteCard,
  buildRouteList,
  formatHeaderDate,
  formatRouteDate,
  getRouteUiStatus,
  getStatusConfig,
  routeProgress,
  sortRouteCards,
  type RouteCardModel,
} from '../routeList';

/**
 * Set before each test and closed after it. `stored` uses it, so call that inside a test and not
 * while a table or describe body is being set up.
 */
let db: LocalDatabase;
beforeEach(async () => {
  db = await openTestDatabase();
});
afterEach(() => db.close());

/** The routes as the screen's live query reads them back from the database. */
function stored(...routes: Record<string, unknown>[]) {
  storeOfflineRoutes(db, routes);
  return readRouteList(db, BUILT_ROUTES_DRIVER);
}

/**
 * Serves both as a stop's departure and as a route's load check time; the tests need it to be set,
 * not to have this particular value.
 */
const LEFT = '2026-12-23T10:00:00.000Z';

describe('status pills', () => {
  // A load check time lifts a Planned route to ReadyToStart, the spelling `in_progress` is taken
  // as InProgress, and Cancelled has no pill of its own but shows as Planned.
  it.each([
    ['Planned', null, 'Planned', 'SCHEDULED', 'amber', false],
    ['ReadyToStart', null, 'ReadyToStart', 'READY', 'blue', false],
    ['Planned', LEFT, 'ReadyToStart', 'READY', 'blue', false],
    ['in_progress', null, 'InProgress', 'LIVE', 'green', true],
    ['Completed', LEFT, 'Completed', 'COMPLETED', 'slate', false],
    ['Cancelled', null, 'Planned', 'SCHEDULED', 'amber', false],
  ] as const)(
    'shows a route stored as %p, loaded %p, as %p with the pill %p',
    (status, loaded, ui, label, tone, dot) => {
      // With no orders, 0 of 0 checked must not pass for a finished load check, or the Planned and
      // Cancelled rows would come out as READY.
      const shown = getRouteUiStatus({ status, loaded, orderCount: 0, checkedOrderCount: 0 });
      expect(shown).toBe(ui);
      expect(getStatusConfig(shown)).toEqual({ label, tone, dot });
    },
  );
});

describe('a route card', () => {
  // Three of the six stops count, as the two depots and the stop without orders drop out. Of those
  // three only the first is done: the second is decided but has not been left, and the third was
  // left with an order still ASSIGNED.
  it('counts the delivery stops, and as done only those decided and left', () => {
    const [card] = stored(
      makeRoute({
        routeCode: 'R-7',
        stops: [
          makeDepot({ address: 'Depot, 1 Harbour Road' }),
          makeStop({ orders: [makeOrder({ status: 'DELIVERED' })], departedAt: LEFT }),
          makeStop({ orders: [makeOrder({ status: 'DELIVERED' })] }),
          makeStop({
            orders: [makeOrder({ status: 'DELIVERED' }), makeOrder({ status: 'ASSIGNED' })],
            departedAt: LEFT,
          }),
          // Its orders moved elsewhere: nothing to deliver there.
          makeStop({ orders: [], departedAt: null }),
          makeDepot(),
        ],
      }),
    ).map((route) => buildRouteCard(route));
    expect(card).toMatchObject({
      code: 'R-7',
      totalStops: 3,
      completedStops: 1,
      depotAddress: 'Depot, 1 Harbour Road',
    });
    // `toMatchObject` ignores extra fields, so the absence of a distance needs a check of its own.
    expect(card).not.toHaveProperty('distanceKm');
  });

  // Counting stops with orders would give 0 for both routes, so the 9 and the 4 sent with them are
  // used. The address does not depend on orders: the first route still takes it from its depot.
  it('takes the backend’s stop count when no stop has orders, and says "No Address" without stops', () => {
    const cards = stored(
      makeRoute({ totalStops: 9, stops: [makeDepot(), makeStop({ orders: [] })] }),
      makeRoute({ totalStops: 4, stops: [] }),
    ).map((route) => buildRouteCard(route));
    expect(cards.map(({ totalStops, depotAddress }) => [totalStops, depotAddress])).toEqual([
      [9, 'Depot, 1 Harbour Road, Springfield'],
      [4, 'No Address'],
    ]);
  });

  // 0 of 0 has to give 0, where a plain division would give NaN. Percentages are rounded to the
  // nearest whole number: 2 of 3 is 66.67 and shows as 67.
  it.each([
    [0, 0, '0 of 0 stops done', 0],
    [1, 3, '1 of 3 stops done', 33],
    [2, 3, '2 of 3 stops done', 67],
    [3, 3, '3 of 3 stops done', 100],
  ])('shows %i of %i stops as %p and %i%', (completedStops, totalStops, text, percent) => {
    expect(routeProgress({ completedStops, totalStops })).toEqual({ text, percent });
  });
});

describe('the list', () => {
  // Fills in just the key and the date. The cast hides the other fields from the type check, so a
  // sort that came to read more of the card would find undefined here.
  const card = (routeId: number, routeDate: string) => ({ routeId, routeDate }) as RouteCardModel;

  // Cards 3 and 6 share a date and keep their given order; card 4 follows because its 15:00 is
  // later on the same day, then card 1 on the 24th. Cards 2 and 5 have no readable date and end
  // the list, again in their given order.
  it('sorts by date, earliest first, keeps the order of equal dates and puts unreadable ones last', () => {
    const sorted = sortRouteCards([
      card(1, '2026-12-24'),
      card(2, 'garbage'),
      card(3, '2026-12-22'),
      card(4, '2026-12-22T15:00:00'),
      card(5, ''),
      card(6, '2026-12-22'),
    ]);
    expect(sorted.map((entry) => entry.routeId)).toEqual([3, 6, 4, 1, 2, 5]);
  });

  // The routes are stored in a different order from the expected sections, so that order must come
  // from the list itself.
  it('forms the sections in their order, each only with routes, and counts the active ones apart', () => {
    const routes = stored(
      makeRoute({ routeCode: 'DONE', status: 'Completed' }),
      makeRoute({ routeCode: 'READY', status: 'ReadyToStart' }),
      makeRoute({ routeCode: 'LIVE', status: 'InProgress' }),
      makeRoute({ routeCode: 'PLAN', status: 'Planned' }),
    );
    const list = buildRouteList(routes, Date.now());
    expect(list.sections.map((section) => [section.title, section.cards.map((entry) => entry.code)])).toEqual([
      ['IN PROGRESS', ['LIVE']],
      ['PLANNED', ['PLAN']],
      ['READY TO START', ['READY']],
      ['COMPLETED', ['DONE']],
    ]);
    // The second number is not the size of the PLANNED section: it takes in the routes that are
    // not under way, here PLAN, READY and DONE.
    expect([list.activeCount, list.plannedCount]).toEqual([1, 3]);
    expect(buildRouteList(routes.slice(0, 1), Date.now()).sections.map((section) => section.title)).toEqual([
      'COMPLETED',
    ]);
    expect(buildRouteList([], Date.now())).toEqual({ sections: [], activeCount: 0, plannedCount: 0 });
  });

  it('leaves out a planned route before its reveal time, and lists it under "READY TO START" once load-checked', () => {
    // The date in 2099 keeps the routes hidden although the test reads the real clock.
    const hidden = {
      status: 'Planned',
      showFutureDeliveries: false,
      showRouteBeforeHours: 2,
      routeDate: '2099-01-01',
    };
    const routes = stored(makeRoute({ routeCode: 'LATER', ...hidden }), makeRoute({ routeCode: 'LOADED', ...hidden }));
    expect(buildRouteList(routes, Date.now()).sections).toEqual([]);
    // Changes a copy of the row that was read, leaving the database alone. LATER stays hidden, so
    // the one section that appears is owed to LOADED.
    const loaded = routes.map((route) => (route.routeCode === 'LOADED' ? { ...route, loaded: LEFT } : route));
    expect(buildRouteList(loaded, Date.now()).sections.map((section) => section.title)).toEqual(['READY TO START']);
  });

  it('lists a planned route as ready once its load check is done unsaved: every order marked, or the auth store’s mark', () => {
    const hidden = { status: 'Planned', showFutureDeliveries: false, showRouteBeforeHours: 2, routeDate: '2099-01-01' };
    // The two routes get there by different paths. MARKED has nothing checked in its data and
    // depends on the mark passed under its route id; CHECKED has no mark, but its only order has
    // its only item checked, and DAMAGED counts as checked.
    const [marked, checked] = stored(
      makeRoute({ routeCode: 'MARKED', ...hidden }),
      makeRoute({
        routeCode: 'CHECKED',
        ...hidden,
        stops: [makeStop({ orders: [makeOrder({ orderItems: [makeItem({ loadCheckStatus: 'DAMAGED' })] })] })],
      }),
    );
    const list = buildRouteList([marked!, checked!], Date.now(), { [marked!.routeId]: true });
    expect(list.sections.map((section) => [section.title, section.cards.map((entry) => entry.code)])).toEqual([
      ['READY TO START', ['MARKED', 'CHECKED']],
    ]);
  });
});

// JavaScript reads a date-only string as midnight UTC, which in Los Angeles is still 16:00 on the
// day before, so a plain `new Date` would turn Dec 23 into Dec 22 there. Tokyo covers the other
// side of UTC.
describe.each(['America/Los_Angeles', 'Asia/Tokyo'])('dates on a phone in %s', (zone) => {
  inTimeZone(zone);

  // Half an hour inside each end of the day, where local and UTC dates part: 00:30 in Tokyo is
  // still Dec 22 in UTC, and 23:30 in Los Angeles is already Dec 24.
  it.each([
    [23, 0, 30],
    [23, 23, 30],
  ])('calls a date-only route date "Today" all through its local day (Dec %i, %i:%i)', (day, hours, minutes) => {
    const now = new Date(2026, 11, day, hours, minutes);
    expect(formatRouteDate('2026-12-23', now)).toBe('Today');
    expect(formatRouteDate('2026-12-24', now)).toBe('Dec 24');
    expect(formatRouteDate('2026-12-22', now)).toBe('Dec 22');
  });

  // Taken as UTC, 06:00 would be 22:00 on Dec 22 in Los Angeles, so "Today" holds there only if
  // the time is read as local. A blank date gets a text of its own, as showing it as sent would
  // leave the chip empty.
  it('reads a date-time route date on its local day, and shows an unreadable one as sent', () => {
    const now = new Date(2026, 11, 23, 12);
    expect(formatRouteDate('2026-12-23T06:00:00', now)).toBe('Today');
    expect(formatRouteDate('23/12/2026', now)).toBe('23/12/2026');
    expect(formatRouteDate(' ', now)).toBe('No date');
  });

  // 23:59 in Los Angeles is 07:59 UTC on the 18th, so a header made from UTC parts would fail
  // there.
  it('writes today’s date in the header with the short month, the day and the year', () => {
    expect(formatHeaderDate(new Date(2026, 11, 17, 23, 59))).toBe('Dec 17, 2026');
  });
});
