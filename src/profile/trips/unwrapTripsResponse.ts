import { emptyTripsResponse, type TripRecord, type TripStop, type TripSummary, type TripsResponse } from './tripTypes';

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text field; a number the backend sent in its place is taken as its text, anything else is empty. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A number field; numeric text is taken as its number, anything else (missing, NaN, a list) as 0. */
function amount(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

function key(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

function readSummary(value: unknown): TripSummary {
  const fields = isFields(value) ? value : {};
  return {
    totalTrips: amount(fields.totalTrips),
    distance: amount(fields.distance),
    packages: amount(fields.packages),
    delivered: amount(fields.delivered),
    failed: amount(fields.failed),
  };
}

function readStop(fields: Fields): TripStop {
  return {
    stopId: key(fields.stopId),
    type: text(fields.type),
    status: text(fields.status),
    address: text(fields.address),
    sequenceNo: amount(fields.sequenceNo),
    packageCount: amount(fields.packageCount),
    statusTimeUtc: text(fields.statusTimeUtc),
  };
}

function readTrip(fields: Fields): TripRecord {
  return {
    routeId: key(fields.routeId),
    routeCode: text(fields.routeCode),
    routeDate: text(fields.routeDate),
    status: text(fields.status),
    driverName: text(fields.driverName),
    vehicle: text(fields.vehicle),
    distanceKm: amount(fields.distanceKm),
    totalStops: amount(fields.totalStops),
    duration: text(fields.duration),
    totalPackages: amount(fields.totalPackages),
    deliveredPackages: amount(fields.deliveredPackages),
    completedStops: amount(fields.completedStops),
    startTime: text(fields.startTime),
    finishTime: text(fields.finishTime),
    stops: Array.isArray(fields.stops) ? fields.stops.filter(isFields).map(readStop) : [],
  };
}

/** Holds a summary and a list of trips, whatever their entries hold. */
function holdsTrips(value: unknown): value is { summary: unknown; trips: unknown[] } {
  return isFields(value) && value.summary !== undefined && value.summary !== null && Array.isArray(value.trips);
}

/**
 * The trips body as the backend sends it, inside `data` or bare; anything else is the empty
 * response. Fields that are missing or of the wrong kind read as empty texts, zeros and no stops,
 * and entries that are no records are left out, so the screen draws whatever came.
 */
export function unwrapTripsResponse(body: unknown): TripsResponse {
  const data = isFields(body) ? body.data : undefined;
  const found = holdsTrips(data) ? data : holdsTrips(body) ? body : null;
  if (!found) return emptyTripsResponse();
  return { summary: readSummary(found.summary), trips: found.trips.filter(isFields).map(readTrip) };
}
