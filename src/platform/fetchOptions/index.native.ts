import type { FetchOptionsPort } from './types';

// React Native's fetch sends requests past any cache already; asked for "no-store" it would only
// add a cache-busting query to the address.
export const fetchOptions = { uncached: {} } satisfies FetchOptionsPort;
