/*
 * Answers Android's own device id, wrapped in a promise.
 */
import * as Application from 'expo-application';

import type { DeviceIdPort } from './types';

export const deviceId = {
  getUniqueId: async () => Application.getAndroidId(),
} satisfies DeviceIdPort;
