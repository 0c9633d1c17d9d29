import type { FetchOptionsPort } from './types';

// A browser may answer a HEAD from its cache while the network is gone.
export const fetchOptions = { uncached: { cache: 'no-store' } } satisfies FetchOptionsPort;
