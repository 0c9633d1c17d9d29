import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LocalDatabase } from '@/data/db';
import { LocalDatabaseProvider } from '@/data/db/liveViews';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { saveOrderDelivery } from '@/data/local/orderDelivery';
import { startRoute } from '@/data/local/routeLifecycle';
import { openTestDatabase } from '@/testing/localDatabase';
import { makeRoute } from '@/testing/routeBuilders';

import { useDriverRoute, useDriverRoutes, useOrder } from '../hooks';
import { readDriverRoute, readDriverRoutes, readOrder, readRoute, readStop } from '../readers';

let db: LocalDatabase;
beforeEach(async () => {
  db = await openTestDatabase();
});
afterEach(() => db.close());

const routeIdOf = (route: Record<string, unknown>) => route.routeId as number;

describe('plain readers', () => {
  it('give the driver’s routes in storage order, none without a driver, and single objects by key', () => {
    const [first, other, second] = [makeRoute({ driverId: 7 }), makeRoute({ driverId: 8 }), makeRoute({ driverId: 7 })];
    storeOfflineRoutes(db, [first, other, second]);
    expect(readDriverRoutes(db, 7).map((route) => route.routeId)).toEqual([routeIdOf(first), routeIdOf(second)]);
    expect(readDriverRoutes(db, null)).toEqual([]);
    expect(readDriverRoute(db, 7, routeIdOf(first))?.routeId).toBe(routeIdOf(first));
    expect([readDriverRoute(db, 7, routeIdOf(other)), readDriverRoute(db, null, routeIdOf(first))]).toEqual([
      null,
      null,
    ]);

    const route = readRoute(db, routeIdOf(first))!;
    const stop = readStop(db, route.stops[1]!.stopId)!;
    expect(readOrder(db, stop.orders[0]!.orderId)).toEqual(stop.orders[0]);
    expect([readRoute(db, 1), readStop(db, 1), readOrder(db, 1)]).toEqual([null, null, null]);
  });
});

describe('live reads', () => {
  function Routes({ driverId }: { driverId: number | null }) {
    const routes = useDriverRoutes(driverId);
    return <Text>{routes.map((route) => `${route.routeCode}:${route.status}`).join(' ')}</Text>;
  }

  function RouteCode({ driverId, routeId }: { driverId: number | null; routeId: number }) {
    return <Text>{useDriverRoute(driverId, routeId)?.routeCode ?? 'not yours'}</Text>;
  }

  function OrderStatus({ orderId }: { orderId: number | null }) {
    return <Text>{useOrder(orderId)?.status ?? 'none'}</Text>;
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
        <OrderStatus orderId={order.orderId} />
        <OrderStatus orderId={null} />
      </LocalDatabaseProvider>,
    );
    expect(screen.getByText('R-1:Planned')).toBeTruthy();
    expect(screen.getByText('ASSIGNED')).toBeTruthy();
    expect(screen.getByText('none')).toBeTruthy();

    act(() => {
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
});
