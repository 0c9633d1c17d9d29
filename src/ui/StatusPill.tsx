import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PillTone } from './tokens';

export interface StatusPillProps {
  label: string;
  tone: PillTone;
  /** A small dot in the text colour before the label. */
  dot?: boolean;
  /** Makes the pill a button, named by its label. */
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
}

/** A status in a rounded pill: its label in the tone's text colour on the tone's background. */
export function StatusPill({ label, tone, dot = false, onPress, disabled = false, testID }: StatusPillProps) {
  const content = (
    <>
      {dot ? <View style={[styles.dot, { backgroundColor: tone.text }]} /> : null}
      <Text style={[styles.label, { color: tone.text }]} numberOfLines={1}>
        {label}
      </Text>
    </>
  );
  const look = [styles.pill, { backgroundColor: tone.background }];
  if (!onPress) {
    return (
      <View style={look} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      testID={testID}
      style={({ pressed }) => [look, pressed && styles.pressed, disabled && styles.disabled]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.6 },
});
