/*
 * Fetches the trips of a month or a day. The two exported functions only build the query;
 * `fetchTrips` sends it and passes the body through `unwrapTripsResponse`, so a malformed body
 * gives an empty response.
 */
import { apiClient } from '@/auth/api';

import type { TripsResponse } from './tripTypes';
import { unwrapTripsResponse } from './unwrapTripsResponse';

export { emptyTripsResponse, type TripRecord, type TripStop, type TripSummary, type TripsResponse } from './tripTypes';
export { unwrapTripsResponse } from './unwrapTripsResponse';

/**
 * Expects a query that is already encoded. Nothing is caught here, so a rejected request reaches
 * the caller.
 */
async function fetchTrips(query: string): Promise<TripsResponse> {
  const response = await apiClient.get(`/Trips?${query}`);
  console.debug('Trips API Response:', response.data);
  return unwrapTripsResponse(response.data);
}

/** Trips of a month, by its key "{YYYY}-{MM}". */
export function getTripsByMonth(monthKey: string): Promise<TripsResponse> {
  return fetchTrips(`month=${encodeURIComponent(monthKey)}`);
}

/** Trips of one day, by its key "{YYYY}-{MM}-{DD}". */
export function getTripsByDate(dateKey: string): Promise<TripsResponse> {
  return fetchTrips(`date=${encodeURIComponent(dateKey)}`);
}
