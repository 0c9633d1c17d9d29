/*
 * Queues alerts in an overlay store and draws the oldest one as a modal. Calls to show append to
 * the queue from outside React; the host subscribes to the store, and closing an alert removes it
 * by id so that the next one takes its place. Alerts queued before the host is mounted wait in the
 * store until it draws them.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertOptions, SystemAlertPort } from './types';
import { createOverlayStore } from '../shared/overlayStore.web';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

// react-native-web's Alert does nothing, so the browser build draws its own modal. Alerts asked
// for while one is open wait their turn, as on the phone.
const pending = createOverlayStore<PendingAlert[]>([]);
let nextId = 1;

/**
 * Takes the alert off the queue before running the button's handler, so a handler that shows
 * another alert appends to a queue this one has already left. With alerts 1 and 2 waiting,
 * dismissing 1 leaves 2 at the front.
 */
function dismiss(alert: PendingAlert, button?: AlertButton): void {
  pending.set(pending.get().filter((entry) => entry.id !== alert.id));
  button?.onPress?.();
}

function SystemAlertHost() {
  const alerts = useSyncExternalStore(pending.subscribe, pending.get);
  const alert = alerts[0];
  if (!alert) return null;
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => dismiss(alert, alert.cancelable ? undefined : alert.buttons[0])}
      accessibilityLabel={alert.title}
    >
      <View style={styles.backdrop}>
        {alert.cancelable ? (
          // A pointer's way out, as a tap beside the dialog on the phone; the keyboard's is Escape.
          <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={() => dismiss(alert)} />
        ) : null}
        <View style={styles.card} accessibilityRole="alert" testID="system-alert">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                onPress={() => dismiss(alert, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const systemAlert = {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    // An absent or empty list becomes a single OK button without a handler, so the alert can be
    // closed and buttons[0] exists for the host's close request.
    const shownButtons = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    const cancelable = options?.cancelable ?? false;
    // Sets a new array instead of pushing onto the old one, since useSyncExternalStore compares
    // snapshots by identity and would miss a change made in place.
    pending.set([...pending.get(), { id: nextId++, title, message, buttons: shownButtons, cancelable }]);
  },
  Host: SystemAlertHost,
} satisfies SystemAlertPort;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 360, backgroundColor: '#FFFFFF', borderRadius: 8, padding: 24, gap: 12 },
  title: { fontSize: 20, fontWeight: '600', color: '#111827' },
  message: { fontSize: 16, color: '#374151' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1D4ED8', textTransform: 'uppercase' },
  destructive: { color: '#B91C1C' },
});
