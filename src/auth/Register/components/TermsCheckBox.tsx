/*
 * Draws the terms line of the registration form as one pressable row, a round box beside its text.
 * It keeps no state: the parent passes `accepted`, and a press calls `onToggle`, after which the
 * box changes once the parent passes the new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { REGISTRATION_ACCENT, registrationPalette } from '@/ui/tokens';

/**
 * Serves as both the visible text and the accessible name, so the two can't drift apart.
 */
const TERMS = 'You agree to the following terms and conditions';

interface TermsCheckBoxProps {
  accepted: boolean;
  onToggle(): void;
}

/** The round check box of the terms, named and ticked for screen readers as it is on screen. */
export function TermsCheckBox({ accepted, onToggle }: TermsCheckBoxProps) {
  const palette = usePalette(registrationPalette);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={TERMS}
      aria-checked={accepted}
      onPress={onToggle}
      style={styles.row}
      hitSlop={6}
    >
      <View
        testID="terms-box"
        style={[
          styles.box,
          accepted
            ? { backgroundColor: REGISTRATION_ACCENT, borderColor: REGISTRATION_ACCENT }
            : { borderColor: palette.checkBorder },
        ]}
      >
        {accepted ? <Feather name="check" size={14} color={palette.checkMark} /> : null}
      </View>
      <Text style={[styles.text, { color: palette.textMuted }]}>{TERMS}</Text>
    </Pressable>
  );
}

/**
 * A radius of 12 on a 24-point box makes it a circle. The row's 48-point minimum height plus 6
 * points of `hitSlop` above and below gives a touch area at least 60 points high.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  box: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, fontSize: 14, lineHeight: 20 },
});
