import { useEffect } from 'react';

import type { DriverRecord, RouteStopSummary, RouteSummary } from '@/auth/api';
import { useDriverRoutesWhenOpen } from '@/data/queries/hooks';
import { adoptBackendAvailability } from '@/profile/availability/availability';
import { serverState, useReadAgainOnFocus, useServerRead } from '@/profile/serverState/serverState';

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

const stopsKey = (driverId: number | null, routeId: number | null) =>
  ['dashboard', 'stops', driverId, routeId] as const;

/** The route's stops; when the backend cannot be read, those the phone kept, else those shown. */
async function readStopsShown(driverId: number, routeId: number): Promise<RouteStopSummary[]> {
  const read = await readRouteStops(driverId, routeId);
  return read.value ?? serverState.getQueryData<RouteStopSummary[]>(stopsKey(driverId, routeId)) ?? [];
}

/**
 * The dashboard's reads of the backend, each started on its own: the driver record and the routes
 * whenever the driver changes, the current route's stops whenever that route changes, and all of
 * them again on coming back into view or online. Each read is kept on the phone; when the backend
 * cannot be read, the dashboard shows the last one kept and the current route from the phone's
 * database, where the driver's own progress is. Each answer belongs to the driver and the route
 * it was asked for, so one that comes once the screen has moved on (another driver, another route,
 * signed out) can neither show nor store anything of another.
 */
export function useDashboardData(driverId: number | null): DashboardData {
  const signedIn = driverId !== null;
  const driver = useServerRead({
    queryKey: ['dashboard', 'driver', driverId],
    queryFn: () => readDriverRecord(driverId!),
    enabled: signedIn,
    readAgain: true,
  });
  const routes = useServerRead({
    queryKey: ['dashboard', 'routes', driverId],
    queryFn: () => readRouteList(driverId!),
    enabled: signedIn,
    readAgain: true,
  });

  // A record kept on the phone shows the name and vehicle, not its old availability.
  useEffect(() => {
    if (driver.data && !driver.data.fromPhone) adoptBackendAvailability(driver.data.value);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per answer, which its time names
  }, [driver.dataUpdatedAt]);

  const routeRead = routes.data ?? null;
  // The phone's routes are read, and followed, only while the backend's cannot be read.
  const phoneRoutes = useDriverRoutesWhenOpen(routeRead?.fromPhone ? driverId : null);
  const phoneRoute = routeRead?.fromPhone ? currentPhoneRoute(phoneRoutes, routeRead.value ?? []) : null;
  const currentRoute = phoneRoute?.route ?? (routeRead ? currentRouteOf(routeRead.value ?? []) : null);
  const routeId = currentRoute?.routeId ?? null;
  // A route shown from the phone shows the phone's stops, with the driver's progress on them.
  const stopsOf = phoneRoute === null ? routeId : null;

  const stops = useServerRead({
    queryKey: stopsKey(driverId, stopsOf),
    queryFn: () => readStopsShown(driverId!, stopsOf!),
    enabled: signedIn && stopsOf !== null,
    readAgain: true,
  });

  useReadAgainOnFocus(driver, routes, stops);

  const driverRead = driver.data ?? null;
  return {
    driver: driverRead?.value ?? null,
    loading: signedIn && routeRead === null,
    currentRoute,
    stops: phoneRoute?.stops ?? (stopsOf !== null ? (stops.data ?? []) : []),
    stopsLoading: stopsOf !== null && stops.data === undefined,
    fromPhone: Boolean(driverRead?.fromPhone || routeRead?.fromPhone),
  };
}
