import { useAuthStore, type AuthUser } from '../authStore';
import { removeToken } from '../protectedKeys';
import { apiClient } from './client';

export interface LoginCredentials {
  username: string;
  password: string;
  companyCode: string;
}

/** The login response's `data` record; sign-in also finds the token one level deeper. */
export interface LoginData {
  token?: unknown;
  driverId?: number | null;
  user?: unknown;
  id?: unknown;
  email?: string;
  role?: string;
  data?: { token?: unknown };
}

export interface RegistrationForm {
  username: string;
  email: string;
  password: string;
  companyId: number;
  userRole: string;
  team: string;
}

export interface DeviceRegistration {
  pushToken: string;
  deviceType: 'android';
  deviceId: string;
}

export interface LocationReport {
  driverId: number;
  latitude: number;
  longitude: number;
  timestamp: string;
}

function dataRecordOf(body: unknown, what: string): Record<string, unknown> {
  const data = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).data : undefined;
  if (typeof data !== 'object' || data === null) throw new Error(`${what} response has no data`);
  return data as Record<string, unknown>;
}

function storeSignIn(data: Record<string, unknown>): void {
  const token = typeof data.token === 'string' ? data.token : null;
  const user = typeof data.user === 'object' && data.user !== null ? (data.user as AuthUser) : null;
  const driverId = typeof data.driverId === 'number' ? data.driverId : null;
  useAuthStore.getState().setAuth(token, user, driverId);
}

export async function loginUser(credentials: LoginCredentials): Promise<LoginData> {
  const { username, password, companyCode } = credentials;
  const response = await apiClient.post('/Auth/driver/login', { username, password, companyCode });
  const data = dataRecordOf(response.data, 'Login');
  storeSignIn(data);
  return data as LoginData;
}

/**
 * Creates the driver's account and signs no one in: the answer's token is not kept, so there is
 * never a token in the store that the HTTP client does not send. The new driver signs in next,
 * which keeps the token in both places. An answer without its `data` record fails the call.
 */
export async function registerUser(form: RegistrationForm): Promise<unknown> {
  const response = await apiClient.post('/auth/register', form);
  dataRecordOf(response.data, 'Registration');
  return response.data;
}

export async function registerDevice(device: DeviceRegistration): Promise<unknown> {
  const response = await apiClient.post('/Auth/register-device', device);
  return response.data;
}

export async function getDriver(driverId: number | null): Promise<unknown> {
  const response = await apiClient.get(`/drivers/${driverId}`);
  return response.data;
}

/** The same endpoint as `getDriver`; the account screen reads `driverStatus` from it. */
export async function getDriverStatus(driverId: number | null): Promise<unknown> {
  const response = await apiClient.get(`/drivers/${driverId}`);
  return response.data;
}

// The backend takes the bare status as a JSON string ("Available", quotes included).
export async function UpdateDriverStatus(driverId: number | null, status: string) {
  return apiClient.patch(`/drivers/${driverId}/status`, JSON.stringify(status), {
    headers: { 'Content-Type': 'application/json' },
  });
}

/** One position report. The path segment starts with the digit one: that is the backend's path. */
export async function sendLocation(fix: LocationReport) {
  const { driverId, latitude, longitude, timestamp } = fix;
  return apiClient.post(`/drivers/${driverId}/1ocation`, { driverId, latitude, longitude, timestamp });
}

/** Local sign-out: no request. */
export async function logoutUser(): Promise<void> {
  await removeToken();
  useAuthStore.getState().logout();
}
