import type { MapStopParam } from '@/app/navigation/routeParams';
import type { RouteStopSummary, RouteSummary } from '@/auth/api';
import type { MapCoordinate, MapMarker, MapRegion } from '@/platform/mapView/types';
import {
  DEFAULT_MAP_CENTRE,
  isDepot,
  mapStatusKey,
  regionAround,
  stopNumber,
  stopTitle,
} from '@/routes/MapScreen/mapStops';
import { dashboardMarkerColors, type DashboardPalette } from '@/ui/tokens';

const CURRENT_ROUTE_ORDER = ['InProgress', 'ReadyToStart', 'Planned'];

/** The route being worked now, else the one ready to start, else the next planned one; never a finished one. */
export function currentRouteOf<Route extends Pick<RouteSummary, 'status'>>(routes: readonly Route[]): Route | null {
  for (const status of CURRENT_ROUTE_ORDER) {
    const route = routes.find((candidate) => candidate.status === status);
    if (route) return route;
  }
  return null;
}

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The stops that can be placed, in the order given: latitude and longitude both numbers (a
 * number written as text is not), with what the maps show of them.
 */
export function mappableStopsOf(stops: readonly RouteStopSummary[]): MapStopParam[] {
  return stops.flatMap(({ stopId, sequenceNo, latitude, longitude, stopStatus, addressText, name }) =>
    isCoordinate(latitude) && isCoordinate(longitude)
      ? [
          {
            stopId,
            sequenceNo,
            latitude,
            longitude,
            stopStatus: stopStatus ?? undefined,
            addressText: addressText ?? undefined,
            name: name ?? undefined,
          },
        ]
      : [],
  );
}

/** The stop the driver is at, else the first still to come, else the first; none without stops. */
export function focusStopOf(stops: readonly MapStopParam[]): MapStopParam | null {
  return (
    stops.find((stop) => mapStatusKey(stop.stopStatus) === 'REACHED') ??
    stops.find((stop) => mapStatusKey(stop.stopStatus) === 'PENDING') ??
    stops[0] ??
    null
  );
}

export function mapCentreOf(focus: MapStopParam | null): MapCoordinate {
  return focus ? { latitude: focus.latitude, longitude: focus.longitude } : DEFAULT_MAP_CENTRE;
}

/** The small map opens on the focus stop, with the whole route in view. */
export function dashboardMapRegion(stops: readonly MapStopParam[]): MapRegion {
  return regionAround(mapCentreOf(focusStopOf(stops)), stops);
}

const ROUTE_STATUS_LABELS: Record<string, string> = { InProgress: 'In Progress', ReadyToStart: 'Ready' };

export function routeStatusLabel(status: string): string {
  return ROUTE_STATUS_LABELS[status] ?? status;
}

/** For example "Planned · 12 stops · 34.5 km"; a route without a distance shows 0.0 km. */
export function routeSummaryLine(route: Pick<RouteSummary, 'status' | 'totalStops' | 'distanceKm'>): string {
  const distance = (route.distanceKm ?? 0).toFixed(1);
  return `${routeStatusLabel(route.status)} · ${route.totalStops} stops · ${distance} km`;
}

export function routeBadgeOf(route: Pick<RouteSummary, 'status'>): 'LIVE' | 'ACTIVE' {
  return route.status === 'InProgress' ? 'LIVE' : 'ACTIVE';
}

/** The pill's text: an empty status reads "Available" (in the colour of an unknown one). */
export function availabilityLabel(status: string | null): string {
  return status || 'Available';
}

export function availabilityColor(status: string | null, palette: DashboardPalette): string {
  if (status === 'Available') return palette.availability.available;
  if (status === 'On-Route') return palette.availability.onRoute;
  return palette.availability.unavailable;
}

/** The small map's markers: the depots dark with a "W", every other stop blue with its number. */
export function dashboardMarkers(stops: readonly MapStopParam[]): MapMarker[] {
  return stops.map((stop, index) => {
    const depot = isDepot(stop);
    return {
      key: `stop-${index}-${stop.stopId}`,
      coordinate: { latitude: stop.latitude, longitude: stop.longitude },
      title: stopTitle(stop),
      description: stop.addressText ?? '',
      badge: {
        label: depot ? 'W' : String(stopNumber(stop)),
        diameter: depot ? 30 : 26,
        fillColor: depot ? dashboardMarkerColors.depotFill : dashboardMarkerColors.stopFill,
        textColor: dashboardMarkerColors.label,
        borderColor: dashboardMarkerColors.rim,
        borderWidth: 2,
      },
    };
  });
}
