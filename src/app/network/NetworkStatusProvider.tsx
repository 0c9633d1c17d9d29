/*
 * Ties one connectivity monitor to React. The monitor's status is read as an external store and
 * handed down through context, together with its retry and return-listener functions. While that
 * status says offline, a cover with the offline notice lies over the children, which stay mounted
 * beneath it. The monitor runs from the first effect after mounting until unmounting.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { resetToHome } from '@/app/navigation/navigationRef';
import { buildSettings } from '@/config/buildSettings';
import { pingWithTimeout } from '@/data/sync/onlineProbe';
import { appState } from '@/platform/appState';
import { backButton } from '@/platform/backButton';

import { checkInternetReachability, createConnectivityMonitor } from './connectivity';
import { NetworkStatusContext, type NetworkStatusValue } from './NetworkStatusContext';
import { OfflineScreen } from './OfflineScreen';

interface NetworkStatusProviderProps {
  children: ReactNode;
  /** The connectivity-check endpoints, in the order they are tried. */
  probeUrls?: readonly string[];
}

/** Covers the app with the offline notice while the internet cannot be reached. */
export function NetworkStatusProvider({ children, probeUrls = buildSettings.probeUrls }: NetworkStatusProviderProps) {
  // The initialiser runs once per mount, so timers and listeners survive redraws; a `probeUrls`
  // that changes later does not reach the monitor.
  const [monitor] = useState(() =>
    createConnectivityMonitor({
      checkReachability: (cancel) =>
        checkInternetReachability(probeUrls, (url, timeoutMs) => pingWithTimeout(url, timeoutMs, cancel)),
      resetToHome,
      appState,
    }),
  );
  // React compares snapshots by identity, and getStatus returns the same object until an update
  // replaces it.
  const status = useSyncExternalStore(monitor.subscribe, monitor.getStatus);

  useEffect(() => {
    monitor.start();
    return () => monitor.stop();
  }, [monitor]);

  // The notice covers the screens; back must not move them underneath it.
  useEffect(() => (status.isOffline ? backButton.swallowBackPresses() : undefined), [status.isOffline]);

  // The monitor's functions keep their identity while the status changes, so useOnConnectionReturn
  // does not subscribe anew with each check.
  const value = useMemo<NetworkStatusValue>(
    () => ({ ...status, retryConnection: monitor.retryConnection, onConnectionReturn: monitor.onConnectionReturn }),
    [status, monitor],
  );

  return (
    <NetworkStatusContext.Provider value={value}>
      <View style={styles.fill}>
        {children}
        {status.isOffline ? (
          <View style={styles.cover}>
            <OfflineScreen
              isChecking={status.isChecking}
              onRetry={() => void monitor.retryConnection().catch(() => undefined)}
            />
          </View>
        ) : null}
      </View>
    </NetworkStatusContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 100, elevation: 100 },
});
