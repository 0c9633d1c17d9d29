import type { MapStopParam } from '@/app/navigation/routeParams';
import type { MapLine, MapMarker, MapRegion, MarkerBadge } from '@/platform/mapView/types';
import {
  mapBadgeTone,
  mapDepotColors,
  mapStopColors,
  mapStopLabelColors,
  type MapBadgeKind,
  type MapStopKind,
  type PillTone,
  WHITE,
} from '@/ui/tokens';

import {
  coordinateOf,
  DEFAULT_MAP_CENTRE,
  isDepot,
  mapStatusKey,
  regionAround,
  stopNumber,
  stopTitle,
} from './mapStops';

const STOP_KIND_BY_STATUS: Record<string, MapStopKind> = {
  DELIVERED: 'delivered',
  FAILED: 'failed',
  'PARTIAL DELIVERED': 'partial',
  REACHED: 'reached',
  PENDING: 'pending',
};

/** What the stop's status means for its colour; an unknown status reads as in progress. */
export function getStopMarkerKind(status: string | null | undefined): MapStopKind {
  return STOP_KIND_BY_STATUS[mapStatusKey(status)] ?? 'reached';
}

export function getStopMarkerColor(status: string | null | undefined): string {
  return mapStopColors[getStopMarkerKind(status)];
}

const BADGE_BY_STATUS: Record<string, MapBadgeKind> = {
  'START DEPOT': 'done',
  'END DEPOT': 'done',
  DELIVERED: 'done',
  REACHED: 'now',
};

const BADGE_TEXT: Record<MapBadgeKind, string> = { done: 'DONE', now: 'NOW', next: 'NEXT' };

export interface StatusBadge {
  text: string;
  tone: PillTone;
}

/** The stop list's badge: done, the stop the driver is at now, or still to come (failed stops too). */
export function getStatusBadge(status: string | null | undefined, isDark: boolean): StatusBadge {
  const kind = BADGE_BY_STATUS[mapStatusKey(status)] ?? 'next';
  return { text: BADGE_TEXT[kind], tone: mapBadgeTone(kind, isDark) };
}

/** The map opens on the first stop of the list, with the whole route in view. */
export function initialRegionOf(stops: readonly MapStopParam[]): MapRegion {
  const first = stops[0];
  return regionAround(first ? coordinateOf(first) : DEFAULT_MAP_CENTRE, stops);
}

const DEPOT_LABEL = 'D';

/** The round icon of a stop, on the map and in the list. */
export function stopIcon(stop: MapStopParam): { label: string; fill: string; text: string } {
  if (isDepot(stop)) return { label: DEPOT_LABEL, fill: mapDepotColors.listIcon, text: WHITE };
  const kind = getStopMarkerKind(stop.stopStatus);
  return { label: String(stopNumber(stop)), fill: mapStopColors[kind], text: mapStopLabelColors[kind] };
}

function markerBadge(stop: MapStopParam): MarkerBadge {
  if (isDepot(stop)) {
    return {
      label: DEPOT_LABEL,
      diameter: 32,
      fillColor: mapDepotColors.marker,
      textColor: WHITE,
      borderColor: mapDepotColors.rim,
      borderWidth: 2,
    };
  }
  const { label, fill, text } = stopIcon(stop);
  return { label, diameter: 28, fillColor: fill, textColor: text, borderColor: mapDepotColors.rim, borderWidth: 2 };
}

// Keys carry the stop's place in the list too: a list that names a stop twice still draws it twice.
const stopKey = (stop: MapStopParam, index: number) => `stop-${index}-${stop.stopId}`;

export function routeMapMarkers(stops: readonly MapStopParam[]): MapMarker[] {
  return stops.map((stop, index) => ({
    key: stopKey(stop, index),
    coordinate: coordinateOf(stop),
    title: stopTitle(stop),
    description: stop.addressText ?? '',
    badge: markerBadge(stop),
  }));
}

const LINE_WIDTH = 4;

/** Straight lines from each stop to the next in the order received, coloured by the stop they lead to. */
export function routeMapLines(stops: readonly MapStopParam[]): MapLine[] {
  return stops.slice(1).map((to, index) => {
    const from = stops[index]!;
    return {
      key: `line-${stopKey(from, index)}-${stopKey(to, index + 1)}`,
      coordinates: [coordinateOf(from), coordinateOf(to)],
      color: getStopMarkerColor(to.stopStatus),
      width: LINE_WIDTH,
    };
  });
}

/** "Depot — {name}" or "Stop {n} — {name}", with "Location Name" for a stop without one. */
export function stopRowTitle(stop: MapStopParam): string {
  return `${stopTitle(stop)} — ${stop.name || 'Location Name'}`;
}

export function stopRowAddress(stop: MapStopParam): string {
  return stop.addressText || 'Address not available';
}
