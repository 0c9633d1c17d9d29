import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { notificationToastColors } from '@/ui/tokens/startup';

const TOAST_DURATION_MS = 3000;

interface ToastState {
  text: string | null;
  visible: boolean;
}

let state: ToastState = { text: null, visible: false };
const listeners = new Set<() => void>();

function setState(next: ToastState): void {
  state = next;
  for (const listener of listeners) listener();
}

/**
 * Shows the banner for a push message that arrived in the foreground. Every toast starts its
 * own timer and none is cancelled, so a toast shown while another is up takes its place and
 * goes when the first one's time is over.
 */
export function showNotificationToast(text: string): void {
  if (!text) return;
  setState({ text, visible: true });
  setTimeout(() => setState({ ...state, visible: false }), TOAST_DURATION_MS);
}

/** Takes the banner down at once: a driver who signs out takes their message with them. */
export function hideNotificationToast(): void {
  if (state.visible) setState({ ...state, visible: false });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function NotificationToast() {
  const { text, visible } = useSyncExternalStore(subscribe, () => state);
  if (!visible || !text) return null;
  return (
    <View pointerEvents="none" style={styles.toast} testID="notification-toast">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    top: 50,
    left: 20,
    right: 20,
    backgroundColor: notificationToastColors.fill,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: notificationToastColors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  text: { color: notificationToastColors.text, fontSize: 14 },
});
