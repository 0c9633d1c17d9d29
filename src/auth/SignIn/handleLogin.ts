import {
  errorMessageOf,
  httpStatusOf,
  loginUser,
  registerDevice,
  type DeviceRegistration,
  type LoginCredentials,
  type LoginData,
} from '@/auth/api';
import { useAuthStore, type AuthState } from '@/auth/authStore';
import { writeToken } from '@/auth/protectedKeys';
import type { LocalDatabase } from '@/data/db';
import { syncOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { logger } from '@/diagnostics/logger';
import { deviceId } from '@/platform/deviceId';
import { systemAlert } from '@/platform/systemAlert';

import { fetchFcmToken, platformPush, type FcmTokenDeps } from './fetchFcmToken';

export interface SignInForm {
  companyCode: string;
  username: string;
  password: string;
}

/** What the screen gives a sign-in: where to store routes, what it shows, and where it goes. */
export interface SignInContext {
  database: LocalDatabase;
  isOffline: boolean;
  /** Signing in: the button is disabled, the road animation plays and the curve is hidden. */
  setSigningIn(signingIn: boolean): void;
  goToProfile(): void;
}

type Log = (message: string, details?: unknown) => Promise<void>;

/** What a sign-in calls; the app's own by default. */
export interface SignInServices {
  loginUser(credentials: LoginCredentials): Promise<LoginData>;
  registerDevice(device: DeviceRegistration): Promise<unknown>;
  syncOfflineRoutes(database: LocalDatabase, driverId: number): Promise<void>;
  writeToken(token: string): Promise<void>;
  getDeviceId(): Promise<string>;
  push: FcmTokenDeps['push'];
  auth(): Pick<AuthState, 'fcmToken' | 'setAuth' | 'setFcmToken'>;
  logger: { info: Log; warning: Log; error: Log };
  showAlert(title: string, message: string): void;
}

export const appSignInServices: SignInServices = {
  loginUser,
  registerDevice,
  syncOfflineRoutes,
  writeToken,
  getDeviceId: () => deviceId.getUniqueId(),
  push: platformPush,
  auth: () => useAuthStore.getState(),
  logger,
  showAlert: (title, message) => systemAlert.show(title, message),
};

const MISSING_TOKEN = 'Login response missing auth token';

function tokenOf(data: LoginData): string | null {
  if (typeof data.token === 'string' && data.token !== '') return data.token;
  const nested = data.data?.token;
  return typeof nested === 'string' && nested !== '' ? nested : null;
}

function messageOf(error: unknown): string | undefined {
  return errorMessageOf(error) ?? (error instanceof Error ? error.message : undefined);
}

async function downloadRoutes(database: LocalDatabase, driverId: number, services: SignInServices): Promise<void> {
  await services.logger.info('Downloading offline routes after login', { driverId });
  try {
    await services.syncOfflineRoutes(database, driverId);
    await services.logger.info('Offline routes synced after login', { driverId });
  } catch (error) {
    const message = error instanceof Error && error.message !== '' ? error.message : undefined;
    await services.logger.warning('Offline route sync warning', { driverId, message });
    // The routes come later from the background sync; the driver is signed in all the same.
    services.showAlert('Sync Warning', message ?? 'Failed to download routes.');
  }
}

async function registerThisDevice(bearerToken: string, services: SignInServices): Promise<void> {
  const pushToken =
    services.auth().fcmToken ??
    (await fetchFcmToken({ push: services.push, setFcmToken: (token) => services.auth().setFcmToken(token) }));
  if (!pushToken) {
    await services.logger.warning('No FCM token available, device registration skipped');
    return;
  }
  try {
    const id = await services.getDeviceId();
    await services.logger.info('Sending device registration payload', {
      pushToken: '[REDACTED]',
      deviceType: 'android',
      deviceId: id,
    });
    await services.registerDevice({ pushToken, deviceType: 'android', deviceId: id });
    // Where the backend itself delivers the messages (the browser), they come from now on.
    services.push.listenToBackend(bearerToken);
    await services.logger.info('Device registered successfully');
  } catch (error) {
    // Push messages are a convenience; a failed registration does not stop the sign-in.
    await services.logger.error('Device registration failed', {
      status: httpStatusOf(error),
      message: messageOf(error),
    });
  }
}

/**
 * Signs the driver in: the token, the user record and the driver id into the auth store and the
 * token into the protected store, the routes into the local database, the phone's push token to
 * the backend, then on to the dashboard. The form's text stays as typed whatever happens.
 */
export async function handleLogin(
  form: SignInForm,
  context: SignInContext,
  services: SignInServices = appSignInServices,
): Promise<void> {
  const { companyCode, username, password } = form;
  if (!companyCode || !username || !password) {
    services.showAlert('Error', 'Please fill all fields');
    return;
  }
  context.setSigningIn(true);
  // From the login answer until the "token" key is written, the store holds a sign-in (token, user,
  // driver id) that the HTTP client can't send yet; a failure in between takes it back, or the next
  // start would open the dashboard half signed in.
  let halfSignedIn = false;
  try {
    const data = await services.loginUser({ username, password, companyCode });
    halfSignedIn = true;
    await services.logger.info('Login succeeded', { username, offline: context.isOffline });

    const token = tokenOf(data);
    if (!token) {
      await services.logger.error(MISSING_TOKEN, { username });
      throw new Error(MISSING_TOKEN);
    }
    const driverId = typeof data.driverId === 'number' ? data.driverId : null;
    const user = { id: data.id, companyCode, username, email: data.email ?? '', role: data.role ?? '' };
    services.auth().setAuth(token, user, driverId);
    await services.writeToken(token);
    halfSignedIn = false;

    if (driverId !== null) await downloadRoutes(context.database, driverId, services);
    await registerThisDevice(token, services);
    context.goToProfile();
  } catch (error) {
    if (halfSignedIn) services.auth().setAuth(null, null, null);
    await services.logger.error('Login failed', { status: httpStatusOf(error), message: messageOf(error) });
    services.showAlert('Error', errorMessageOf(error) ?? 'Login failed');
  } finally {
    context.setSigningIn(false);
  }
}
