import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Feather, type IconName } from './icons';
import type { ButtonColors } from './tokens';

export type { IconName } from './icons';

export interface ButtonProps {
  /** The text on the button, which is also its accessible name. */
  label: string;
  onPress(): void;
  colors: ButtonColors;
  /** A Feather icon before the label, or after it with `iconAfter`. */
  icon?: IconName;
  iconAfter?: boolean;
  /** While its work runs: a spinner and `busyLabel` instead of the icon and label, and no presses. */
  busy?: boolean;
  busyLabel?: string;
  disabled?: boolean;
  /** Where the button sits: margins, width, shadow. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A screen's filled button. */
export function Button({
  label,
  onPress,
  colors,
  icon,
  iconAfter = false,
  busy = false,
  busyLabel,
  disabled = false,
  style,
  testID,
}: ButtonProps) {
  const shownLabel = busy ? (busyLabel ?? label) : label;
  const iconElement = icon && !busy ? <Feather name={icon} size={18} color={colors.content} /> : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shownLabel}
      accessibilityState={{ disabled: disabled || busy, busy }}
      disabled={disabled || busy}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: busy ? colors.busy : pressed ? colors.pressed : colors.fill },
        disabled && !busy && styles.disabled,
        style,
      ]}
    >
      {/* The button itself tells that it is busy; the spinner is decoration. */}
      {busy ? <ActivityIndicator color={colors.content} aria-hidden /> : null}
      {iconAfter ? null : iconElement}
      <Text style={[styles.label, { color: colors.content }]}>{shownLabel}</Text>
      {iconAfter ? iconElement : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 56,
    paddingHorizontal: 24,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  disabled: { opacity: 0.5 },
  label: { fontSize: 17, fontWeight: '700' },
});
