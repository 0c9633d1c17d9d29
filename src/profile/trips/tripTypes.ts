/** Totals over the trips of a month or a day. */
export interface TripSummary {
  totalTrips: number;
  /** Kilometres driven. */
  distance: number;
  packages: number;
  delivered: number;
  failed: number;
}

/** One stop of a trip, depots included. */
export interface TripStop {
  stopId: number | string;
  /** "DEPOT_START", "DEPOT_END", "DELIVERY" or another value. */
  type: string;
  /** As the backend words it; may be empty. */
  status: string;
  address: string;
  sequenceNo: number;
  packageCount: number;
  /** When the stop reached its status, as the backend sent it. */
  statusTimeUtc: string;
}

/** One route on one date, as the trip history shows it. */
export interface TripRecord {
  routeId: number | string;
  routeCode: string;
  /** The trip's date, "{YYYY}-{MM}-{DD}". */
  routeDate: string;
  /** As the backend words it. */
  status: string;
  driverName: string;
  vehicle: string;
  distanceKm: number;
  totalStops: number;
  duration: string;
  totalPackages: number;
  deliveredPackages: number;
  completedStops: number;
  startTime: string;
  finishTime: string;
  stops: TripStop[];
}

export interface TripsResponse {
  summary: TripSummary;
  trips: TripRecord[];
}

/** What stands in for a missing or malformed answer: zeros and no trips. */
export function emptyTripsResponse(): TripsResponse {
  return { summary: { totalTrips: 0, distance: 0, packages: 0, delivered: 0, failed: 0 }, trips: [] };
}
