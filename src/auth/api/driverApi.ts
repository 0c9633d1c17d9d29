import { useAuthStore, type AuthUser } from '../authStore';
import { removeToken } from '../protectedKeys';
import { apiClient } from './client';
import {
  acceptedOf,
  checked,
  dataOf,
  isRecord,
  isText,
  isNumber,
  optional,
  recordWith,
  type Accepted,
  type JsonRecord,
} from './responses';

export interface LoginCredentials {
  username: string;
  password: string;
  companyCode: string;
}

type LoginFields = {
  driverId?: number | null;
  email?: string | null;
  role?: string | null;
  /** Sign-in also finds the token one level deeper, as `data`.`token`. */
  data?: JsonRecord | null;
};

/** The login response's `data` record; the token, the user and its id are taken as sign-in finds them. */
export type LoginData = JsonRecord & LoginFields & { token?: unknown; user?: unknown; id?: unknown };

const isLoginData = recordWith<LoginFields>({
  driverId: optional(isNumber),
  email: optional(isText),
  role: optional(isText),
  data: optional(isRecord),
});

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

/** The registration answer: the backend's message and its `data` record. */
export interface RegistrationResponse {
  message: string | null;
  data: JsonRecord;
}

type DriverRecordFields = {
  driverName?: string | null;
  vehicleNumber?: string | null;
  driverStatus?: string | null;
};

/** The driver record as the dashboard and the account screen read it; the backend's other fields kept. */
export type DriverRecord = JsonRecord & DriverRecordFields;

export const isDriverRecord = recordWith<DriverRecordFields>({
  driverName: optional(isText),
  vehicleNumber: optional(isText),
  driverStatus: optional(isText),
});

function storeSignIn(data: JsonRecord): void {
  const token = typeof data.token === 'string' ? data.token : null;
  const user = typeof data.user === 'object' && data.user !== null ? (data.user as AuthUser) : null;
  const driverId = typeof data.driverId === 'number' ? data.driverId : null;
  useAuthStore.getState().setAuth(token, user, driverId);
}

/** The login answer's `data` record; without one the login fails. */
export async function loginUser(credentials: LoginCredentials): Promise<LoginData> {
  const { username, password, companyCode } = credentials;
  const response = await apiClient.post('/Auth/driver/login', { username, password, companyCode });
  const data = dataOf(response.data, isLoginData, 'Login');
  storeSignIn(data);
  return data;
}

/**
 * Creates the driver's account and signs no one in: the answer's token is not kept, so there is
 * never a token in the store that the HTTP client does not send. The new driver signs in next,
 * which keeps the token in both places. An answer without its `data` record fails the call.
 */
export async function registerUser(form: RegistrationForm): Promise<RegistrationResponse> {
  const response = await apiClient.post('/auth/register', form);
  const data = dataOf(response.data, isRecord, 'Registration');
  return { message: acceptedOf(response.data).message, data };
}

export async function registerDevice(device: DeviceRegistration): Promise<Accepted> {
  const response = await apiClient.post('/Auth/register-device', device);
  return acceptedOf(response.data);
}

export async function getDriver(driverId: number | null): Promise<DriverRecord> {
  const response = await apiClient.get(`/drivers/${driverId}`);
  return checked(response.data, isDriverRecord, 'Driver');
}

/** The same endpoint as `getDriver`; the account screen reads `driverStatus` from it. */
export async function getDriverStatus(driverId: number | null): Promise<DriverRecord> {
  return getDriver(driverId);
}

// The backend takes the bare status as a JSON string ("Available", quotes included).
export async function UpdateDriverStatus(driverId: number | null, status: string): Promise<Accepted> {
  const response = await apiClient.patch(`/drivers/${driverId}/status`, JSON.stringify(status), {
    headers: { 'Content-Type': 'application/json' },
  });
  return acceptedOf(response.data);
}

/** One position report. The path segment starts with the digit one: that is the backend's path. */
export async function sendLocation(fix: LocationReport): Promise<Accepted> {
  const { driverId, latitude, longitude, timestamp } = fix;
  const response = await apiClient.post(`/drivers/${driverId}/1ocation`, { driverId, latitude, longitude, timestamp });
  return acceptedOf(response.data);
}

/** Local sign-out: no request. */
export async function logoutUser(): Promise<void> {
  await removeToken();
  useAuthStore.getState().logout();
}
