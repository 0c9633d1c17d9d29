import { apiClient } from '@/auth/api';

export interface TripSummary {
  totalTrips: number;
  distance: number;
  packages: number;
  delivered: number;
  failed: number;
}

export interface TripStop {
  stopId: number | string;
  type: string;
  status: string;
  address: string;
  sequenceNo: number;
  packageCount: number;
  statusTimeUtc: string;
}

export interface TripRecord {
  routeId: number | string;
  routeCode: string;
  routeDate: string;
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

export function emptyTripsResponse(): TripsResponse {
  return { summary: { totalTrips: 0, distance: 0, packages: 0, delivered: 0, failed: 0 }, trips: [] };
}

function isTripsResponse(value: unknown): value is TripsResponse {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return record.summary !== undefined && record.summary !== null && Array.isArray(record.trips);
}

/** The trips body as the backend sends it: inside `data`, bare, or (malformed) the empty response. */
export function unwrapTripsResponse(body: unknown): TripsResponse {
  const data = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).data : undefined;
  if (isTripsResponse(data)) return data;
  if (isTripsResponse(body)) return body;
  return emptyTripsResponse();
}

async function fetchTrips(query: string): Promise<TripsResponse> {
  const response = await apiClient.get(`/Trips?${query}`);
  console.log('Trips API Response:', response.data);
  return unwrapTripsResponse(response.data);
}

/** Trips of a month, by its key "{YYYY}-{MM}". */
export function getTripsByMonth(monthKey: string): Promise<TripsResponse> {
  return fetchTrips(`month=${monthKey}`);
}

/** Trips of one day, by its key "{YYYY}-{MM}-{DD}". */
export function getTripsByDate(dateKey: string): Promise<TripsResponse> {
  return fetchTrips(`date=${dateKey}`);
}
