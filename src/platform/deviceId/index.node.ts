import type { DeviceIdPort } from './types';

const DEFAULT_ID = 'node-test-device';
let id = DEFAULT_ID;

export const deviceId = {
  getUniqueId: async () => id,
} satisfies DeviceIdPort;

/** Test controls: the id the device reports. */
export const deviceIdTesting = {
  setId(next: string): void {
    id = next;
  },
  reset(): void {
    id = DEFAULT_ID;
  },
};
