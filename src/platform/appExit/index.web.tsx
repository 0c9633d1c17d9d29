import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppExitPort } from './types';
import { createOverlayStore } from '../shared/overlayStore.web';

// A page can't close its own tab, so "closing" covers the app with a notice that it was closed;
// nothing below it can be used any more, as on the phone.
const closed = createOverlayStore(false);

function AppClosedHost() {
  const isClosed = useSyncExternalStore(closed.subscribe, closed.get);
  if (!isClosed) return null;
  return (
    <View style={styles.page} testID="app-closed">
      <Text style={styles.title}>Quorvane was closed</Text>
      <Text style={styles.hint}>Reload the page to start the app again.</Text>
    </View>
  );
}

export const appExit = {
  exitApp: () => closed.set(true),
  Host: AppClosedHost,
} satisfies AppExitPort;

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: '#0A0E1A',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 12,
  },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '700', textAlign: 'center' },
  hint: { color: '#94A3B8', fontSize: 15, textAlign: 'center' },
});
