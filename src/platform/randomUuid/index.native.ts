import { randomUUID } from 'expo-crypto';

import type { RandomUuidPort } from './types';

// Hermes has no crypto.randomUUID; expo-crypto draws from the platform's secure random source.
export const randomUuid = { create: () => randomUUID() } satisfies RandomUuidPort;
