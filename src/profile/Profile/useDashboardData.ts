import { useEffect, useState } from 'react';

import type { DriverRecord, RouteStopSummary, RouteSummary } from '@/auth/api';
import { useDriverRoutesWhenOpen } from '@/data/queries/hooks';
import { adoptBackendAvailability } from '@/profile/availability/availability';
import type { KeptRead } from '@/profile/lastReads/readOrRecall';
import { useReadAgain } from '@/profile/lastReads/useReadAgain';

import { readDriverRecord, readRouteList, readRouteStops } from './dashboardReads';
import { currentRouteOf } from './dashboardRules';
import { currentPhoneRoute } from './phoneRoute';

export interface DashboardData {
  driver: DriverRecord | null;
  /** True until the first answer about the routes, success or failure. */
  loading: boolean;
  currentRoute: RouteSummary | null;
  /** The current route's stops, as the backend lists them. */
  stops: RouteStopSummary[];
  /** True while the current route's stops are on their way. */
  stopsLoading: boolean;
  /** The driver record or the route list could not be read: what is shown is the phone's. */
  fromPhone: boolean;
}

interface Fetched<Key, Value> {
  key: Key;
  value: Value;
}

/**
 * The dashboard's reads of the backend, each started on its own: the driver record whenever the
 * driver changes, the routes, the current route's stops whenever that route changes, and all of
 * them again on coming back into view or online. Each read is kept on the phone; when the backend
 * cannot be read, the dashboard shows the last one kept and the current route from the phone's
 * database, where the driver's own progress is. An answer that comes once the screen has moved on
 * (another driver, another route, signed out) is dropped, so it can neither show nor store
 * anything of another.
 */
export function useDashboardData(driverId: number | null): DashboardData {
  const [driver, setDriver] = useState<Fetched<number, KeptRead<DriverRecord>> | null>(null);
  const [routes, setRoutes] = useState<Fetched<number, KeptRead<RouteSummary[]>> | null>(null);
  const [stops, setStops] = useState<Fetched<number, RouteStopSummary[]> | null>(null);
  const round = useReadAgain();

  useEffect(() => {
    if (driverId === null) return undefined;
    let current = true;
    void readDriverRecord(driverId).then((read) => {
      if (!current) return;
      setDriver({ key: driverId, value: read });
      // A record kept on the phone shows the name and vehicle, not its old availability.
      if (!read.fromPhone) adoptBackendAvailability(read.value);
    });
    return () => {
      current = false;
    };
  }, [driverId, round]);

  useEffect(() => {
    if (driverId === null) return undefined;
    let current = true;
    void readRouteList(driverId).then((read) => {
      if (current) setRoutes({ key: driverId, value: read });
    });
    return () => {
      current = false;
    };
  }, [driverId, round]);

  const routeRead = routes !== null && routes.key === driverId ? routes.value : null;
  // The phone's routes are read, and followed, only while the backend's cannot be read.
  const phoneRoutes = useDriverRoutesWhenOpen(routeRead?.fromPhone ? driverId : null);
  const phoneRoute = routeRead?.fromPhone ? currentPhoneRoute(phoneRoutes, routeRead.value ?? []) : null;
  const currentRoute = phoneRoute?.route ?? (routeRead ? currentRouteOf(routeRead.value ?? []) : null);
  const routeId = currentRoute?.routeId ?? null;
  const showsPhoneRoute = phoneRoute !== null;

  useEffect(() => {
    // A route shown from the phone shows the phone's stops, with the driver's progress on them.
    if (driverId === null || routeId === null || showsPhoneRoute) return undefined;
    let current = true;
    void readRouteStops(driverId, routeId).then((read) => {
      if (!current) return;
      setStops((previous) => ({
        key: routeId,
        value: read.value ?? (previous?.key === routeId ? previous.value : []),
      }));
    });
    return () => {
      current = false;
    };
  }, [driverId, routeId, showsPhoneRoute, round]);

  const driverRead = driver !== null && driver.key === driverId ? driver.value : null;
  return {
    driver: driverRead?.value ?? null,
    loading: driverId !== null && routeRead === null,
    currentRoute,
    stops: phoneRoute?.stops ?? (stops !== null && stops.key === routeId ? stops.value : []),
    stopsLoading: routeId !== null && !showsPhoneRoute && stops?.key !== routeId,
    fromPhone: Boolean(driverRead?.fromPhone || routeRead?.fromPhone),
  };
}
