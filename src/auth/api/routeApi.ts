import { useAuthStore } from '../authStore';
import { apiClient } from './client';

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/** The signed-in driver's routes; the query names the driver from the auth store, "null" when none. */
export async function getRoute(): Promise<unknown> {
  const { driverId } = useAuthStore.getState();
  const response = await apiClient.get(`/routes?driverId=${driverId}`);
  return response.data;
}

export async function getRouteById(routeId: number): Promise<unknown> {
  const response = await apiClient.get(`/routes/${routeId}`);
  return field(response.data, 'data');
}

/** Every order of a route, or an empty list when anything fails. */
export async function getAllRoutesOrders(routeId: number): Promise<unknown[]> {
  try {
    const response = await apiClient.get(`/routes/${routeId}/all-orders`);
    const allOrders = field(field(response.data, 'data'), 'allOrders');
    return Array.isArray(allOrders) ? allOrders : [];
  } catch {
    return [];
  }
}

export async function startRoute(routeId: number): Promise<unknown> {
  const response = await apiClient.put(`/routes/${routeId}/start`);
  return response.data;
}

export async function completeRoute(routeId: number): Promise<unknown> {
  const response = await apiClient.put(`/routes/${routeId}/complete`);
  return response.data;
}

/** The stops of a route, as the backend lists them. */
export async function getRouteOrders(routeId: number): Promise<unknown> {
  const response = await apiClient.get(`/stops/route/${routeId}`);
  return response.data;
}

export async function getStopOrderById(stopId: number): Promise<unknown> {
  const response = await apiClient.get(`/stops/${stopId}`);
  return field(response.data, 'stopOrders');
}

export async function getOrderById(orderId: number): Promise<unknown> {
  const response = await apiClient.get(`/orders/${orderId}`);
  return field(response.data, 'data');
}
