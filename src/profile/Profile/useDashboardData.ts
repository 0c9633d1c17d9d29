import { useEffect, useState } from 'react';

import {
  getDriver,
  getRoute,
  getRouteOrders,
  type DriverRecord,
  type RouteStopSummary,
  type RouteSummary,
} from '@/auth/api';
import { adoptBackendAvailability } from '@/profile/availability/availability';

import { currentRouteOf } from './dashboardRules';

export interface DashboardData {
  driver: DriverRecord | null;
  /** True until the first answer about the routes, success or failure. */
  loading: boolean;
  currentRoute: RouteSummary | null;
  /** The current route's stops, as the backend lists them. */
  stops: RouteStopSummary[];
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
  const [driver, setDriver] = useState<Fetched<number, DriverRecord> | null>(null);
  const [routes, setRoutes] = useState<RouteSummary[]>([]);
  const [loading, setLoading] = useState(true);
  const [stops, setStops] = useState<Fetched<number, RouteStopSummary[]> | null>(null);

  useEffect(() => {
    if (driverId === null) return;
    let current = true;
    getDriver(driverId).then(
      (record) => {
        if (!current) return;
        setDriver({ key: driverId, value: record });
        adoptBackendAvailability(record);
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
        (list) => {
          if (current) setRoutes(list);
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
      (list) => {
        if (current) setStops({ key: routeId, value: list });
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
