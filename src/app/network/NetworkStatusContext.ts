import { createContext, useContext, useEffect, useRef } from 'react';

import type { NetworkStatus } from './connectivity';

export interface NetworkStatusValue extends NetworkStatus {
  /** Runs one check at once; resets the stack to "Home" when the internet is reachable. */
  retryConnection(): Promise<boolean>;
  /** Hears each return of the connection after the app counted as offline; answers the unsubscribe. */
  onConnectionReturn(listener: () => void): () => void;
}

export const NetworkStatusContext = createContext<NetworkStatusValue | null>(null);

export function useNetworkStatus(): NetworkStatusValue {
  const value = useContext(NetworkStatusContext);
  if (!value) throw new Error('useNetworkStatus must be used within NetworkStatusProvider');
  return value;
}

/**
 * Calls `onReturn` each time the connection comes back after the app counted as offline, the
 * moment the monitor finds it back: what a screen shows from the phone while offline is read again
 * then, not at the next tap. Drawn without the monitor (as a test may draw a screen), it hears none.
 */
export function useOnConnectionReturn(onReturn: () => void): void {
  const onConnectionReturn = useContext(NetworkStatusContext)?.onConnectionReturn;
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => onConnectionReturn?.(() => latest.current()), [onConnectionReturn]);
}
