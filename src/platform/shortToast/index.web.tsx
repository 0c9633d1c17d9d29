/*
 * Shows toasts one at a time in the browser: show queues a text, showNext moves the oldest one
 * into the observable store, and the mounted host redraws from it. A timer runs showNext again
 * until the queue is empty, when null hides the toast.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ShortToastPort } from './types';
import { createOverlayStore } from '../shared/overlayStore.web';

// Android shows a short toast for about two seconds, and toasts asked for meanwhile wait their turn.
const SHORT_DURATION_MS = 2000;

const current = createOverlayStore<string | null>(null);
const waiting: string[] = [];

function showNext(): void {
  const text = waiting.shift() ?? null;
  current.set(text);
  // No timer follows null, so the chain ends there and a later show has to restart it.
  if (text !== null) setTimeout(showNext, SHORT_DURATION_MS);
}

function ShortToastHost() {
  const text = useSyncExternalStore(current.subscribe, current.get);
  if (text === null) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.toast} accessibilityRole="alert" testID="short-toast">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

export const shortToast = {
  show(text) {
    waiting.push(text);
    // Starts the chain only when idle; a second chain would cut the visible toast short.
    if (current.get() === null) showNext();
  },
  Host: ShortToastHost,
} satisfies ShortToastPort;

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
  toast: {
    backgroundColor: 'rgba(32,33,36,0.92)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    maxWidth: '85%',
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
