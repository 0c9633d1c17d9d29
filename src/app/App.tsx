import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalDatabaseProvider, WhenDatabaseOpen } from '@/data/db/liveViews';
import { BackgroundSyncRunner } from '@/data/sync/BackgroundSyncRunner';
import { startPushMessagingOnce } from '@/notifications/startPushMessaging';
import { appExit } from '@/platform/appExit';
import { pageAddress } from '@/platform/pageAddress';
import { shortToast } from '@/platform/shortToast';
import { StatusBar } from '@/platform/statusBar';
import { systemAlert } from '@/platform/systemAlert';

import { E2EHooks, e2eHooksEnabled } from './E2EHooks';
import { AppNavigator } from './navigation/AppNavigator';
import { flushPendingHomeReset, navigationRef } from './navigation/navigationRef';
import { addressFor, startStateFor } from './navigation/pageAddresses';
import { NetworkStatusProvider } from './network/NetworkStatusProvider';
import { NotificationToast } from './notificationToast';

/** The root: its providers are stacked in a fixed order, outermost first. */
export default function App() {
  const [startState] = useState(() => startStateFor(pageAddress.initialPath()));
  // Nothing waits for it: the inbox, the badge and the push token come when they come.
  useEffect(() => {
    void startPushMessagingOnce();
  }, []);

  return (
    <SafeAreaProvider>
      {/* Follows the phone's colour scheme, not the app's own theme. */}
      <StatusBar style="auto" />
      <LocalDatabaseProvider>
        <NetworkStatusProvider>
          {/* The sync waits for the database; the screens that don't need it are drawn meanwhile. */}
          <WhenDatabaseOpen>
            <BackgroundSyncRunner />
          </WhenDatabaseOpen>
          {e2eHooksEnabled ? <E2EHooks /> : null}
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
    </SafeAreaProvider>
  );
}
