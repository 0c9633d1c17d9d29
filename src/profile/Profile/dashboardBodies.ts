// What the dashboard takes from the backend's answers. The backend is outside the app: a field of
// the wrong type counts as missing, and a list entry that is not a record is left out.

export interface DashboardDriver {
  driverName: string | null;
  vehicleNumber: string | null;
}

export interface DashboardRoute {
  routeId: number | null;
  code: string;
  status: string;
  totalStops: number;
  distanceKm: number | null;
}

/** A stop as listed; its position is checked only when it is put on a map. */
export interface DashboardStop {
  stopId: number;
  sequenceNo: number;
  latitude: unknown;
  longitude: unknown;
  stopStatus?: string;
  addressText?: string;
  name?: string;
}

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The driver record (GET "/drivers/{driverId}"); null when the answer is no record. */
export function driverOfBody(body: unknown): DashboardDriver | null {
  if (!isRecord(body)) return null;
  return { driverName: text(body.driverName) || null, vehicleNumber: text(body.vehicleNumber) || null };
}

/** The driver's routes (GET "/routes"): the body's `data` when it is a list, otherwise none. */
export function routesOfBody(body: unknown): DashboardRoute[] {
  const list = isRecord(body) ? body.data : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((route) => ({
    routeId: finite(route.routeId) ?? null,
    code: text(route.code) ?? '',
    status: text(route.status) ?? '',
    totalStops: finite(route.totalStops) ?? 0,
    distanceKm: finite(route.distanceKm) ?? null,
  }));
}

/**
 * A route's stops (GET "/stops/route/{routeId}"): the body when it is a list, otherwise none. A
 * stop without a numeric id and sequence number can be neither told apart nor numbered, and is
 * left out.
 */
export function stopsOfBody(body: unknown): DashboardStop[] {
  if (!Array.isArray(body)) return [];
  return body.filter(isRecord).flatMap((stop) => {
    const stopId = finite(stop.stopId);
    const sequenceNo = finite(stop.sequenceNo);
    if (stopId === undefined || sequenceNo === undefined) return [];
    return [
      {
        stopId,
        sequenceNo,
        latitude: stop.latitude,
        longitude: stop.longitude,
        stopStatus: text(stop.stopStatus),
        addressText: text(stop.addressText),
        name: text(stop.name),
      },
    ];
  });
}
