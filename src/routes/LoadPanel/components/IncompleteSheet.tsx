/*
 * Shows a sheet with a warning and the number of orders still to be marked. It keeps no state: the
 * parent opens it by passing a number and closes it by passing null. The backdrop and the button
 * both end in the same onClose, so the parent alone decides when it goes away.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Sheet } from '@/ui/Sheet';
import { usePalette } from '@/ui/theme';
import { withAlpha, routeStopsPalette } from '@/ui/tokens';

interface Props {
  /** The orders still to be marked; the sheet is shown while it is not null. */
  count: number | null;
  onClose(): void;
}

/** Tells the driver that the check can't be saved while orders are unmarked. */
export function IncompleteSheet({ count, onClose }: Props) {
  const palette = usePalette(routeStopsPalette);
  const red = palette.tones.red.strong;
  // Visibility tests for null and not for a falsy count, so a count of 0 would still open the
  // sheet. The fallback to 0 in the message only serves the closed state, where count is null.
  return (
    <Sheet
      visible={count !== null}
      onClose={onClose}
      label="Incomplete Load Check"
      surface={{ fill: palette.dialog, border: palette.border }}
      closeOnBackdrop
      testID="load-incomplete-sheet"
    >
      <View style={styles.body}>
        <View style={[styles.badge, { backgroundColor: withAlpha(red, '22') }]}>
          <Icon name="x" size={30} color={red} />
        </View>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          Incomplete Load Check
        </Text>
        <Text style={[styles.message, { color: palette.textMuted }]}>
          {`You still have ${count ?? 0} orders left to load.`}
        </Text>
      </View>
      <Button label="OK, Got It" onPress={onClose} colors={palette.buttons.red} style={styles.button} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 8 },
  badge: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '800' },
  message: { fontSize: 16, textAlign: 'center' },
  button: { marginTop: 18 },
});
