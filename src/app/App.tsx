import { NavigationContainer } from '@react-navigation/native';
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalDatabaseProvider, WhenDatabaseOpen } from '@/data/db/liveViews';
import { logger } from '@/diagnostics/logger';
import { appExit } from '@/platform/appExit';
import { pageAddress } from '@/platform/pageAddress';
import { shortToast } from '@/platform/shortToast';
import { StatusBar } from '@/platform/statusBar';
import { systemAlert } from '@/platform/systemAlert';

import { loadAfterStart } from './afterStart/loadAfterStart';
import { AppTheme } from './AppTheme';
import { showRecoveryAlert } from './databaseRecovery/recoveryAlert';
import { AppNavigator } from './navigation/AppNavigator';
import { flushPendingHomeReset, navigationRef } from './navigation/navigationRef';
import { addressFor, startStateFor } from './navigation/pageAddresses';
import { NetworkStatusProvider } from './network/NetworkStatusProvider';
import { NotificationToast } from './notificationToast';

// The database, the sync and push messaging come with the code loaded after start, so that the
// first screen is drawn without waiting for them. The sync is drawn only once the database is
// open, which that same code opened: by then it is loaded, and the sync's load cannot fail. A
// database file that had to be replaced is read out before the open completes, and the driver is
// told what came back.
const openDatabase = () =>
  loadAfterStart().then((modules) => {
    modules.onDatabaseRecovered(showRecoveryAlert);
    return modules.openLocalDatabase();
  });
const BackgroundSyncRunner = lazy(() =>
  loadAfterStart().then((modules) => ({ default: modules.BackgroundSyncRunner })),
);

// A require under a condition the bundler settles at build time: every build but the browser
// tests' drops the hooks together with what they import.
const E2EHooks: ComponentType | null =
  process.env.EXPO_PUBLIC_E2E_HOOKS === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import can't be dropped by a build-time condition
      (require('./E2EHooks') as typeof import('./E2EHooks')).E2EHooks
    : null;

/** The root: its providers are stacked in a fixed order, outermost first. */
export default function App() {
  const [startState] = useState(() => startStateFor(pageAddress.initialPath()));
  // Nothing waits for it: the inbox, the badge and the push token come when they come.
  useEffect(() => {
    void loadAfterStart().then(
      (modules) => modules.startPushMessagingOnce(),
      (error: unknown) => logger.error('Push messaging not started', { error }),
    );
  }, []);

  return (
    <SafeAreaProvider>
      <AppTheme>
        {/* Follows the phone's colour scheme, not the app's own theme. */}
        <StatusBar style="auto" />
        <LocalDatabaseProvider open={openDatabase}>
          <NetworkStatusProvider>
            {/* The sync waits for the database; the screens that don't need it are drawn meanwhile. */}
            <WhenDatabaseOpen>
              <Suspense fallback={null}>
                <BackgroundSyncRunner />
              </Suspense>
            </WhenDatabaseOpen>
            {E2EHooks ? <E2EHooks /> : null}
            <NavigationContainer
              ref={navigationRef}
              onReady={flushPendingHomeReset}
              initialState={startState}
              onStateChange={(state) => pageAddress.show(addressFor(state))}
            >
              <AppNavigator />
            </NavigationContainer>
          </NetworkStatusProvider>
        </LocalDatabaseProvider>
        <systemAlert.Host />
        <shortToast.Host />
        <NotificationToast />
        <appExit.Host />
      </AppTheme>
    </SafeAreaProvider>
  );
}
