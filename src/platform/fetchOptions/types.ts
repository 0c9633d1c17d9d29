export interface FetchOptionsPort {
  /** Request options for a request that must reach the network, never a cache. */
  uncached: RequestInit;
}
