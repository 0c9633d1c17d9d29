/*
 * Checks how stored routes are read, first by plain functions and then by hooks inside small
 * components that print what they get. The live tests render under a database provider, change the
 * data through the app's own local writes within `act`, and look at the new text. The last group
 * also spies on the database queries and keeps each render's result, to show that a write causes
 * only the reads it needs and that unchanged parts stay the same objects.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LocalDatabase, Route } from '@/data/db';
import { LocalDatabaseProvider } from '@/data/db/liveViews';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { markLoadCheck } from '@/data/local/loadCheck';
import { saveOrderDelivery } from '@/data/local/orderDelivery';
import { startRoute } from '@/data/local/routeLifecycle';
import { arriveAtStop } from '@/data/local/stopVisits';
import { openTestDatabase } from '@/testing/localDatabase';
import { BUILT_ROUTES_DRIVER, makeParcelRoute, makeRoute } from '@/testing/routeBuilders';

import { useLoadCheckOrders, useRouteList, useRouteStops, useStopOfRoute, type RouteStops } from '../hooks';
import { readDriverRoute, readDriverRoutes, readOrder, readRoute, readStop } from '../readers';

let db: LocalDatabase;
beforeEach(async () => {
  db = await openTestDatabase();
});
afterEach(() => db.close());

const routeIdOf = (route: Record<string, unknown>) => route.routeId as number;

describe('plain readers', () => {
  it('give the driver’s routes in storage order, none without a driver, and single objects by key', () => {
    // The route of driver 8 is stored between the two of driver 7, so the expected list shows both
    // the filtering and the kept order.
    const [first, other, second] = [makeRoute({ driverId: 7 }), makeRoute({ driverId: 8 }), makeRoute({ driverId: 7 })];
    storeOfflineRoutes(db, [first, other, second]);
    expect(readDriverRoutes(db, 7).map((route) => route.routeId)).toEqual([routeIdOf(first), routeIdOf(second)]);
    expect(readDriverRoutes(db, null)).toEqual([]);
    expect(readDriverRoute(db, 7, routeIdOf(first))?.routeId).toBe(routeIdOf(first));
    // The route exists in both reads; it is withheld because the driver differs or is null.
    expect([readDriverRoute(db, 7, routeIdOf(other)), readDriverRoute(db, null, routeIdOf(first))]).toEqual([
      null,
      null,
    ]);

    const route = readRoute(db, routeIdOf(first))!;
    const stop = readStop(db, route.stops[1]!.stopId)!;
    // An order read by its own key must equal the same order nested in its stop.
    expect(readOrder(db, stop.orders[0]!.orderId)).toEqual(stop.orders[0]);
    expect([readRoute(db, 1), readStop(db, 1), readOrder(db, 1)]).toEqual([null, null, null]);
  });
});

describe('live reads', () => {
  function Routes({ driverId }: { driverId: number | null }) {
    const routes = useRouteList(driverId);
    // All routes go into one text, and `getByText` matches the whole string, so finding
    // "R-1:Planned" also proves that the other driver's R-2 is not listed.
    return <Text>{routes.map((route) => `${route.routeCode}:${route.status}`).join(' ')}</Text>;
  }

  function RouteCode({ driverId, routeId }: { driverId: number | null; routeId: number }) {
    return <Text>{useRouteStops(driverId, routeId).route?.routeCode ?? 'not yours'}</Text>;
  }

  function OrderStatus({ routeId, stopId }: { routeId: number; stopId: number | null }) {
    return <Text>{useStopOfRoute(BUILT_ROUTES_DRIVER, routeId, stopId)?.orders[0]?.status ?? 'none'}</Text>;
  }

  it('show a route only to its driver, also when it is handed to another on the phone', () => {
    const route = makeRoute({ driverId: 7, routeCode: 'R-7' });
    storeOfflineRoutes(db, [route]);
    render(
      <LocalDatabaseProvider database={db}>
        <RouteCode driverId={7} routeId={routeIdOf(route)} />
        <RouteCode driverId={8} routeId={routeIdOf(route)} />
        <RouteCode driverId={null} routeId={routeIdOf(route)} />
      </LocalDatabaseProvider>,
    );
    expect(screen.getByText('R-7')).toBeTruthy();
    expect(screen.getAllByText('not yours')).toHaveLength(2);
    act(() => {
      // Storing the same route id with another driver moves it: the component of driver 7 loses
      // the code as that of driver 8 gains it, so the counts below stay at one and two.
      storeOfflineRoutes(db, [{ ...route, driverId: 8 }]);
    });
    expect(screen.getAllByText('R-7')).toHaveLength(1);
    expect(screen.getAllByText('not yours')).toHaveLength(2);
  });

  it('redraw after a local action changes what they show', () => {
    const route = makeRoute({ driverId: 7, routeCode: 'R-1' });
    storeOfflineRoutes(db, [route, makeRoute({ driverId: 8, routeCode: 'R-2' })]);
    const stored = readRoute(db, routeIdOf(route))!;
    const stop = stored.stops[1]!;
    const order = stop.orders[0]!;
    render(
      <LocalDatabaseProvider database={db}>
        <Routes driverId={7} />
        <OrderStatus routeId={stored.routeId} stopId={stop.stopId} />
        <OrderStatus routeId={stored.routeId} stopId={null} />
      </LocalDatabaseProvider>,
    );
    expect(screen.getByText('R-1:Planned')).toBeTruthy();
    expect(screen.getByText('ASSIGNED')).toBeTruthy();
    expect(screen.getByText('none')).toBeTruthy();

    act(() => {
      // The start is not blocked, since the only other stored route belongs to driver 8.
      startRoute(db, routeIdOf(route));
    });
    expect(screen.getByText('R-1:InProgress')).toBeTruthy();
    act(() => {
      saveOrderDelivery(
        db,
        { routeId: routeIdOf(route), stopId: stop.stopId, orderId: order.orderId },
        { status: 'FAILED', failureReason: 'Access issue' },
        {
          capture: { photos: [], signature: null, notes: '' },
          position: null,
          deviceTimeUtc: '2026-12-23T10:00:00.000Z',
        },
      );
    });
    expect(screen.getByText('FAILED')).toBeTruthy();
  });

  describe('of two routes', () => {
    // Each render appends the hook's result under the component's name, so the length counts
    // renders and the last entry is what is shown now.
    const snapshots: Record<string, RouteStops[]> = {};
    function Stops({ routeId, name }: { routeId: number; name: string }) {
      const stops = useRouteStops(BUILT_ROUTES_DRIVER, routeId);
      (snapshots[name] ??= []).push(stops);
      return <Text>{`${name}: ${stops.stops.filter((stop) => stop.arrivedAt).length} reached`}</Text>;
    }

    let first: Route;
    let second: Route;
    beforeEach(() => {
      // The record outlives a single test, so it is emptied before the new components mount;
      // otherwise the render counts would include earlier tests.
      for (const name of Object.keys(snapshots)) delete snapshots[name];
      const routes = [
        makeParcelRoute({ stops: 4, orders: 2, items: 2 }),
        makeParcelRoute({ stops: 3, orders: 1, items: 1 }),
      ];
      storeOfflineRoutes(db, routes);
      [first, second] = routes.map((route) => readRoute(db, routeIdOf(route))!) as [Route, Route];
      render(
        <LocalDatabaseProvider database={db}>
          <Stops routeId={first.routeId} name="first" />
          <Stops routeId={first.routeId} name="again" />
          <Stops routeId={second.routeId} name="second" />
        </LocalDatabaseProvider>,
      );
    });

    it('read a change only for the route it touched, into one snapshot shared by every component that shows it', () => {
      // The spy is set after the components have mounted, so their first reads are not counted.
      const reads = jest.spyOn(db, 'queryStopTotals');
      const arrived = first.stops[2]!.stopId;
      act(() => {
        arriveAtStop(db, first.routeId, arrived);
      });
      expect(screen.getByText('first: 1 reached')).toBeTruthy();
      expect(screen.getByText('second: 0 reached')).toBeTruthy();
      // Only the stop written is read again, once for both components that show it.
      expect(reads.mock.calls).toEqual([[first.routeId, [arrived]]]);
      // The single entry is the one from mounting: the component of the other route did not render
      // again.
      expect(snapshots.second).toHaveLength(1);
      // Identity, not equality: both components must hold the very same snapshot object.
      expect(snapshots.again!.at(-1)).toBe(snapshots.first!.at(-1));
    });

    it('read the load check again for the orders a marking wrote, or a stop written holds, only', () => {
      function Orders({ routeId }: { routeId: number }) {
        const orders = useLoadCheckOrders(routeId, true) ?? [];
        return <Text>{`${orders.filter((order) => order.firstLoadCheckStatus).length} checked`}</Text>;
      }
      // This is a second tree beside the one from `beforeEach`; `screen` looks at the latest
      // render, so the texts below are found in this one.
      render(
        <LocalDatabaseProvider database={db}>
          <Orders routeId={first.routeId} />
        </LocalDatabaseProvider>,
      );
      const reads = jest.spyOn(db, 'queryLoadCheckOrders');
      const [order] = first.stops[1]!.orders;
      // Marking writes just this order, so the first expected read names its id alone.
      act(() => markLoadCheck(db, [order!.orderId], { status: 'OK', issueQuantity: 0 }));
      expect(screen.getByText('1 checked')).toBeTruthy();
      act(() => {
        // The arrival writes no order, yet the orders of that stop are read again, which is the
        // second expected read. Using a different stop from the marked one keeps the two reads
        // apart.
        arriveAtStop(db, first.routeId, first.stops[2]!.stopId);
      });
      expect(reads.mock.calls).toEqual([
        [first.routeId, [order!.orderId]],
        [first.routeId, first.stops[2]!.orders.map((stopOrder) => stopOrder.orderId)],
      ]);
    });

    it('keep the stops that did not change as the same objects', () => {
      const before = snapshots.first!.at(-1)!;
      const order = first.stops[1]!.orders[0]!.orderId;
      act(() => markLoadCheck(db, [order], { status: 'OK', issueQuantity: 0 }));
      const after = snapshots.first!.at(-1)!;
      expect(after.stops[1]).not.toBe(before.stops[1]);
      expect(after.stops[1]!.checkedOrderCount).toBe(1);
      // Stops are compared index by index, so all but the marked order's stop must be the same
      // object in the same place.
      expect(after.stops.filter((stop, index) => stop === before.stops[index])).toHaveLength(before.stops.length - 1);
      // A marking writes only orders and leaves the route's row alone, so the route object must be
      // kept too.
      expect(after.route).toBe(before.route);
    });
  });
});
