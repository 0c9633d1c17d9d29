import { useEffect, useState } from 'react';

import { getDriver, getRoute, getRouteOrders } from '@/auth/api';
import { adoptBackendAvailability } from '@/profile/availability/availability';

import {
  driverOfBody,
  routesOfBody,
  stopsOfBody,
  type DashboardDriver,
  type DashboardRoute,
  type DashboardStop,
} from './dashboardBodies';
import { currentRouteOf } from './dashboardRules';

export interface DashboardData {
  driver: DashboardDriver | null;
  /** True until the first answer about the routes, success or failure. */
  loading: boolean;
  currentRoute: DashboardRoute | null;
  /** The current route's stops, as the backend lists them. */
  stops: DashboardStop[];
  /** True while the current route's stops are on their way. */
  stopsLoading: boolean;
}

interface Fetched<Key, Value> {
  key: Key;
  value: Value;
}

/**
 * The dashboard's reads of the backend, each started on its own: the driver record whenever the
 * driver changes, the routes once, the current route's stops whenever that route changes. Nothing
 * is fetched again later. An answer that comes once the screen has moved on (another driver,
 * another route, signed out) is dropped, so it can neither show nor store anything of another.
 */
export function useDashboardData(driverId: number | null): DashboardData {
  const [driver, setDriver] = useState<Fetched<number, DashboardDriver | null> | null>(null);
  const [routes, setRoutes] = useState<DashboardRoute[]>([]);
  const [loading, setLoading] = useState(true);
  const [stops, setStops] = useState<Fetched<number, DashboardStop[]> | null>(null);

  useEffect(() => {
    if (driverId === null) return;
    let current = true;
    getDriver(driverId).then(
      (body) => {
        if (!current) return;
        setDriver({ key: driverId, value: driverOfBody(body) });
        adoptBackendAvailability(body);
      },
      (error: unknown) => {
        if (current) console.warn('Failed to fetch driver', error);
      },
    );
    return () => {
      current = false;
    };
  }, [driverId]);

  useEffect(() => {
    let current = true;
    getRoute()
      .then(
        (body) => {
          if (current) setRoutes(routesOfBody(body));
        },
        (error: unknown) => {
          if (current) console.warn('Failed to fetch routes', error);
        },
      )
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, []);

  const currentRoute = currentRouteOf(routes);
  const routeId = currentRoute?.routeId ?? null;

  useEffect(() => {
    if (routeId === null) return;
    let current = true;
    getRouteOrders(routeId).then(
      (body) => {
        if (current) setStops({ key: routeId, value: stopsOfBody(body) });
      },
      (error: unknown) => {
        if (!current) return;
        console.warn('Failed to fetch route stops', error);
        setStops((previous) => ({ key: routeId, value: previous?.key === routeId ? previous.value : [] }));
      },
    );
    return () => {
      current = false;
    };
  }, [routeId]);

  return {
    driver: driver !== null && driver.key === driverId ? driver.value : null,
    loading,
    currentRoute,
    stops: stops !== null && stops.key === routeId ? stops.value : [],
    stopsLoading: routeId !== null && stops?.key !== routeId,
  };
}
