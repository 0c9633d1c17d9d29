import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CenteredModal } from '@/ui/CenteredModal';
import { Feather } from '@/ui/icons';
import { alertLabelColor, appAlertColors, withAlpha } from '@/ui/tokens';

import { alertKindOf, alertTitleOf, type AppAlertColors } from './alertKinds';

export type { AppAlertColors, AppAlertType } from './alertKinds';

export interface AppAlertProps {
  visible: boolean;
  /** "success", "error", "warning" or "info"; anything else, or nothing, is shown as info. */
  type?: string;
  /** The kind's own title when absent or empty. */
  title?: string;
  message: string;
  /** "OK" when absent. */
  buttonText?: string;
  colors: AppAlertColors;
  /** The button and the system back action (Escape in the browser) call it; the dialog never hides itself. */
  onClose(): void;
}

/**
 * The app's own message dialog, in the calling screen's colours. It stays until its owner stops
 * showing it; a tap beside the card does nothing, so a driver cannot lose a message by a stray touch.
 */
export function AppAlert({ visible, type, title, message, buttonText, colors, onClose }: AppAlertProps) {
  const kind = alertKindOf(type);
  const kindColor = colors[kind.paletteEntry];
  const heading = alertTitleOf(kind, title);
  return (
    <CenteredModal
      visible={visible}
      label={heading}
      onRequestClose={onClose}
      backdropColor={appAlertColors.backdrop}
      inset={28}
    >
      <View
        testID="app-alert"
        accessibilityRole="alert"
        style={[styles.card, { backgroundColor: colors.modal, borderColor: colors.border }]}
      >
        <View testID="app-alert-badge" style={[styles.badge, { backgroundColor: withAlpha(kindColor, '22') }]}>
          <Feather name={kind.icon} size={34} color={kindColor} />
        </View>
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          {heading}
        </Text>
        <Text style={[styles.message, { color: colors.textMuted }]}>{message}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={({ pressed }) => [styles.button, { backgroundColor: kindColor }, pressed && styles.pressed]}
        >
          <Text style={[styles.buttonText, { color: alertLabelColor(kindColor) }]}>{buttonText ?? 'OK'}</Text>
        </Pressable>
      </View>
    </CenteredModal>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 24,
    alignItems: 'center',
  },
  badge: { width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  message: { marginTop: 8, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    marginTop: 22,
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  // Large and bold, so a white label reads on the kind colours at 3:1.
  buttonText: { fontSize: 19, fontWeight: '700' },
});
