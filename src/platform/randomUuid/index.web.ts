/*
 * Creates UUIDs through the browser's Web Crypto, whose randomUUID exists only in secure contexts.
 */
import type { RandomUuidPort } from './types';

export const randomUuid = { create: () => crypto.randomUUID() } satisfies RandomUuidPort;
