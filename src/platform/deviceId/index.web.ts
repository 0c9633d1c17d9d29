import type { DeviceIdPort } from './types';

// A browser has no device id, so one is made up once and kept for this browser profile.
const STORAGE_KEY = 'quorvane-device-id';

export const deviceId = {
  async getUniqueId() {
    const stored = window.localStorage.getItem(STORAGE_KEY);
    if (stored) return stored;
    const created = crypto.randomUUID();
    window.localStorage.setItem(STORAGE_KEY, created);
    return created;
  },
} satisfies DeviceIdPort;
