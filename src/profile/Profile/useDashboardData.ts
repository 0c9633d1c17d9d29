import { useCallback, useEffect, useRef, useState } from 'react';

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

/** What the screen shows now, for answers to check themselves against when they come. */
interface Shown {
  mounted: boolean;
  driverId: number | null;
  /** The route whose stops the backend is asked for; null while none is, or the phone's are shown. */
  stopsOf: number | null;
}

/**
 * The dashboard's reads of the backend, each started on its own: the driver record and the routes
 * whenever the driver changes, the current route's stops whenever that route changes, and all of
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
  const shown = useRef<Shown>({ mounted: true, driverId, stopsOf: null });
  const isShowing = (id: number) => shown.current.mounted && shown.current.driverId === id;

  const readDriverAndRoutes = useCallback((id: number) => {
    void readDriverRecord(id).then((read) => {
      if (!isShowing(id)) return;
      setDriver({ key: id, value: read });
      // A record kept on the phone shows the name and vehicle, not its old availability.
      if (!read.fromPhone) adoptBackendAvailability(read.value);
    });
    void readRouteList(id).then((read) => {
      if (isShowing(id)) setRoutes({ key: id, value: read });
    });
  }, []);

  const readStops = useCallback((id: number, routeId: number) => {
    void readRouteStops(id, routeId).then((read) => {
      if (!isShowing(id) || shown.current.stopsOf !== routeId) return;
      setStops((previous) => ({
        key: routeId,
        value: read.value ?? (previous?.key === routeId ? previous.value : []),
      }));
    });
  }, []);

  useEffect(() => {
    const now = shown.current;
    now.mounted = true;
    return () => {
      now.mounted = false;
    };
  }, []);

  useEffect(() => {
    shown.current.driverId = driverId;
    if (driverId !== null) readDriverAndRoutes(driverId);
  }, [driverId, readDriverAndRoutes]);

  const routeRead = routes !== null && routes.key === driverId ? routes.value : null;
  // The phone's routes are read, and followed, only while the backend's cannot be read.
  const phoneRoutes = useDriverRoutesWhenOpen(routeRead?.fromPhone ? driverId : null);
  const phoneRoute = routeRead?.fromPhone ? currentPhoneRoute(phoneRoutes, routeRead.value ?? []) : null;
  const currentRoute = phoneRoute?.route ?? (routeRead ? currentRouteOf(routeRead.value ?? []) : null);
  const routeId = currentRoute?.routeId ?? null;
  // A route shown from the phone shows the phone's stops, with the driver's progress on them.
  const stopsOf = phoneRoute === null ? routeId : null;

  useEffect(() => {
    shown.current.stopsOf = stopsOf;
    if (driverId !== null && stopsOf !== null) readStops(driverId, stopsOf);
  }, [driverId, stopsOf, readStops]);

  useReadAgain(() => {
    const { driverId: id, stopsOf: route } = shown.current;
    if (id === null) return;
    readDriverAndRoutes(id);
    if (route !== null) readStops(id, route);
  });

  const driverRead = driver !== null && driver.key === driverId ? driver.value : null;
  return {
    driver: driverRead?.value ?? null,
    loading: driverId !== null && routeRead === null,
    currentRoute,
    stops: phoneRoute?.stops ?? (stops !== null && stops.key === routeId ? stops.value : []),
    stopsLoading: stopsOf !== null && stops?.key !== stopsOf,
    fromPhone: Boolean(driverRead?.fromPhone || routeRead?.fromPhone),
  };
}
