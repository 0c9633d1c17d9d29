import type { MapStopParam } from '@/app/navigation/routeParams';
import type { MapCoordinate, MapRegion } from '@/platform/mapView/types';

/** Where a map opens when it has no stop to centre on. */
export const DEFAULT_MAP_CENTRE: MapCoordinate = { latitude: 28.699, longitude: 77.1406 };

/** Degrees of latitude and of longitude a route map shows around its centre, at the least. */
export const MAP_SPAN_DEGREES = 0.012;

// Room around the farthest stops, so their markers are not cut by the map's edge.
const EDGE_ROOM = 1.25;

/**
 * The region centred on `centre` that shows every one of `stops`: a street-level span of
 * MAP_SPAN_DEGREES when they lie close around it, wider when a route reaches further, so that
 * the map opens on the whole route rather than on one stop of it.
 */
export function regionAround(centre: MapCoordinate, stops: readonly MapCoordinate[] = []): MapRegion {
  const span = (reach: (stop: MapCoordinate) => number) =>
    Math.max(MAP_SPAN_DEGREES, 2 * EDGE_ROOM * Math.max(0, ...stops.map(reach)));
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta: span((stop) => Math.abs(stop.latitude - centre.latitude)),
    longitudeDelta: span((stop) => Math.abs(stop.longitude - centre.longitude)),
  };
}

/** The start depot comes first and the end depot last, by these numbers. */
export function isDepot({ sequenceNo }: Pick<MapStopParam, 'sequenceNo'>): boolean {
  return sequenceNo === 1 || sequenceNo === 9999;
}

/** A delivery stop's number as the driver reads it: the depot before it is number one. */
export function stopNumber({ sequenceNo }: Pick<MapStopParam, 'sequenceNo'>): number {
  return sequenceNo - 1;
}

/** The marker's title: "Depot", or "Stop {n}". */
export function stopTitle(stop: Pick<MapStopParam, 'sequenceNo'>): string {
  return isDepot(stop) ? 'Depot' : `Stop ${stopNumber(stop)}`;
}

/** A stop status as the maps compare it: without surrounding blanks, in upper case; none is empty. */
export function mapStatusKey(status: string | null | undefined): string {
  return (status ?? '').trim().toUpperCase();
}

export function coordinateOf({ latitude, longitude }: MapStopParam): MapCoordinate {
  return { latitude, longitude };
}
