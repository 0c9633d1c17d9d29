import { apiClient, REQUEST_TIMEOUT_MS } from '@/auth/api';
import { useAuthStore } from '@/auth/authStore';
import { deviceIdTesting } from '@/platform/deviceId';
import { keyValueStoreTesting } from '@/platform/keyValueStore';
import { localeTesting } from '@/platform/locale';
import { protectedStoreTesting } from '@/platform/protectedStore';
import { pushMessagingTesting } from '@/platform/pushMessaging';
import { systemAlertTesting } from '@/platform/systemAlert';

import { startReferenceBackend, type ReferenceBackend } from './referenceBackend';

/**
 * What the phone holds between tests, gone: the stored keys, the token, the alerts shown, the push
 * registration, the device id and the clock's zone, and nobody signed in, with the HTTP client's
 * own time-out.
 */
export function resetPortsAndSignOut(): void {
  keyValueStoreTesting.reset();
  protectedStoreTesting.reset();
  systemAlertTesting.reset();
  pushMessagingTesting.reset();
  deviceIdTesting.reset();
  localeTesting.reset();
  useAuthStore.getState().logout();
  apiClient.defaults.timeout = REQUEST_TIMEOUT_MS;
}

/**
 * The reference backend for the tests of a file (or of a describe block, where it is called), and
 * the same start for each of them: the backend as it was started, the ports reset and nobody
 * signed in. The backend starts before the first test and stops after the last; what this gives
 * is reached from the tests and their hooks, once it has started.
 */
export function setUpBackendAndPorts(options: { now?: () => Date } = {}): ReferenceBackend {
  let started: ReferenceBackend | null = null;
  beforeAll(async () => {
    started = await startReferenceBackend(options);
  });
  afterAll(async () => {
    await started?.stop();
    started = null;
  });
  beforeEach(async () => {
    await started!.reset();
    resetPortsAndSignOut();
  });
  return new Proxy({} as ReferenceBackend, {
    get(_target, key: keyof ReferenceBackend) {
      if (!started) throw new Error('The reference backend runs from the first test of its block to the last');
      return started[key];
    },
  });
}
