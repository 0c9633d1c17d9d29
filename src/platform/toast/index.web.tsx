/*
 * Shows one short text at a time over the page. Each call to show puts its toast in the store in
 * place of what is there and starts a timer to clear it; the host draws whatever the store holds.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createOverlayStore } from '../shared/overlayStore';
import type { ShortToastPort } from './types';

// Android shows a short toast for about two seconds; a newer toast replaces the one on screen.
const SHORT_DURATION_MS = 2000;

interface ShownToast {
  id: number;
  text: string;
}

const current = createOverlayStore<ShownToast | null>(null);
let nextId = 1;

function ShortToastHost() {
  const toast = useSyncExternalStore(current.subscribe, current.get);
  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.toast} accessibilityRole="alert" testID="short-toast">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

export const shortToast = {
  show(text) {
    const toast = { id: nextId++, text };
    current.set(toast);
    setTimeout(() => {
      // The id check keeps an older timer from clearing a newer toast: with toast 1 shown at 0 ms
      // and toast 2 at 1500 ms, the timer due at 2000 ms finds id 2 and leaves it.
      if (current.get()?.id === toast.id) current.set(null);
    }, SHORT_DURATION_MS);
  },
  Host: ShortToastHost,
} satisfies ShortToastPort;

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
  toast: { backgroundColor: 'rgba(32,33,36,0.92)', borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10, maxWidth: '85%' },
  text: { color: '#FFFFFF', fontSize: 14 },
});
