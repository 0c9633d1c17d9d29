/*
 * Adds no request options in Node: uncached stays empty.
 */
import type { FetchOptionsPort } from './types';

export const fetchOptions = { uncached: {} } satisfies FetchOptionsPort;
