import { createContext, useContext } from 'react';

import type { NetworkStatus } from './connectivity';

export interface NetworkStatusValue extends NetworkStatus {
  /** Runs one check at once; resets the stack to "Home" when the internet is reachable. */
  retryConnection(): Promise<boolean>;
}

export const NetworkStatusContext = createContext<NetworkStatusValue | null>(null);

export function useNetworkStatus(): NetworkStatusValue {
  const value = useContext(NetworkStatusContext);
  if (!value) throw new Error('useNetworkStatus must be used within NetworkStatusProvider');
  return value;
}
