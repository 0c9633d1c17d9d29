/** The endpoint of the offline route download, over the shared HTTP client. */
import { apiClient, isRecord, listOf, type JsonRecord } from '@/auth/api';

/**
 * The driver's routes as the backend sends them for the offline download: each a record with the
 * local objects' field names, whose fields the database checks against its schema when it stores
 * them. Null when the body holds no route list at all (nothing is then stored).
 */
export interface OfflineRoutesAnswer {
  routes: JsonRecord[] | null;
  /** The length of `data` when it is a list, else 0, for the log. */
  itemCount: number;
}

/** GET "/routes/offline-sync?driverId={driverId}"; a list holding anything but records fails the call. */
export async function getOfflineRoutes(driverId: number): Promise<OfflineRoutesAnswer> {
  const response = await apiClient.get(`/routes/offline-sync?driverId=${driverId}`);
  const body: unknown = response.data;
  const data = isRecord(body) ? body.data : undefined;
  if (!Array.isArray(data)) return { routes: null, itemCount: 0 };
  if (!listOf(isRecord)(data)) throw new TypeError('The offline route list holds something other than routes');
  return { routes: data, itemCount: data.length };
}
