import { useAuthStore } from '../authStore';
import { apiClient, withIdempotencyKey } from './client';
import {
  acceptedOf,
  checked,
  dataOf,
  isNumber,
  isRecord,
  isText,
  listOf,
  optional,
  recordWith,
  type Accepted,
  type JsonRecord,
} from './responses';

type RouteSummaryFields = {
  routeId: number;
  code: string;
  status: string;
  totalStops: number;
  /** A route without one shows 0.0 km. */
  distanceKm?: number | null;
};

/** A route as the dashboard lists it. */
export type RouteSummary = JsonRecord & RouteSummaryFields;

export const isRouteSummary = recordWith<RouteSummaryFields>({
  routeId: isNumber,
  code: isText,
  status: isText,
  totalStops: isNumber,
  distanceKm: optional(isNumber),
});

// The position is left as the backend sent it: a stop whose latitude or longitude is no number
// (text, or none) is left off the map, not a reason to refuse the whole list. A stop without a
// status, name or address is shown with the map's fallbacks.
type RouteStopFields = {
  stopId: number;
  sequenceNo: number;
  stopStatus?: string | null;
  addressText?: string | null;
  name?: string | null;
};

/** A stop as the dashboard's map shows it. */
export type RouteStopSummary = JsonRecord & RouteStopFields;

export const isRouteStopSummary = recordWith<RouteStopFields>({
  stopId: isNumber,
  sequenceNo: isNumber,
  stopStatus: optional(isText),
  addressText: optional(isText),
  name: optional(isText),
});

/** The signed-in driver's routes (the body's `data`); the query names the driver from the auth store, "null" when none. */
export async function getRoute(): Promise<RouteSummary[]> {
  const { driverId } = useAuthStore.getState();
  const response = await apiClient.get(`/routes?driverId=${driverId}`);
  return dataOf(response.data, listOf(isRouteSummary), 'Routes');
}

export async function getRouteById(routeId: number): Promise<JsonRecord> {
  const response = await apiClient.get(`/routes/${routeId}`);
  return dataOf(response.data, isRecord, 'Route');
}

/** Every order of a route, or an empty list when anything fails. */
export async function getAllRoutesOrders(routeId: number): Promise<JsonRecord[]> {
  try {
    const response = await apiClient.get(`/routes/${routeId}/all-orders`);
    return dataOf(response.data, recordWith({ allOrders: listOf(isRecord) }), 'All-orders').allOrders;
  } catch {
    return [];
  }
}

/** `eventKey`: the Idempotency-Key that makes a repeated start harmless (the body stays empty). */
export async function startRoute(routeId: number, eventKey?: string): Promise<Accepted> {
  const response = await apiClient.put(`/routes/${routeId}/start`, undefined, withIdempotencyKey(eventKey));
  return acceptedOf(response.data);
}

export async function completeRoute(routeId: number, eventKey?: string): Promise<Accepted> {
  const response = await apiClient.put(`/routes/${routeId}/complete`, undefined, withIdempotencyKey(eventKey));
  return acceptedOf(response.data);
}

/** The stops of a route, as the backend lists them (a bare list). */
export async function getRouteOrders(routeId: number): Promise<RouteStopSummary[]> {
  const response = await apiClient.get(`/stops/route/${routeId}`);
  return checked(response.data, listOf(isRouteStopSummary), 'Stops');
}

export async function getStopOrderById(stopId: number): Promise<JsonRecord[]> {
  const response = await apiClient.get(`/stops/${stopId}`);
  return checked(response.data, recordWith({ stopOrders: listOf(isRecord) }), 'Stop').stopOrders;
}

export async function getOrderById(orderId: number): Promise<JsonRecord> {
  const response = await apiClient.get(`/orders/${orderId}`);
  return dataOf(response.data, isRecord, 'Order');
}
