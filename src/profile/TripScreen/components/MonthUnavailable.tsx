/*
 * Shows a centred card with a fixed title, the message it is given and a button to try again. It
 * neither loads anything nor decides when it appears: the parent passes the text and the handler,
 * and replaces the card once the error is gone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { tripPalette } from '@/ui/tokens';

interface Props {
  /**
   * Shown word for word under the title, so it must already be fit for the driver to read.
   */
  message: string;
  onTryAgain(): void;
}

/** In place of the whole history when the month could not be loaded. */
export function MonthUnavailable({ message, onTryAgain }: Props) {
  const palette = usePalette(tripPalette);
  return (
    <View style={styles.area}>
      <Card surface={palette.card} style={styles.card} testID="trip-month-error">
        <View style={[styles.icon, { backgroundColor: palette.tones.red.soft }]}>
          <Feather aria-hidden name="wifi-off" size={28} color={palette.tones.red.text} />
        </View>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          Trip history unavailable
        </Text>
        <Text style={[styles.message, { color: palette.textMuted }]}>{message}</Text>
        <Button
          label="Try Again"
          icon="refresh-cw"
          onPress={onTryAgain}
          colors={palette.button}
          style={styles.button}
        />
      </Card>
    </View>
  );
}

/**
 * The area takes the full height so the card sits in the middle; the icon's radius of 32 is half
 * its 64 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'center', padding: 20 },
  card: { alignItems: 'center', gap: 12, paddingVertical: 28 },
  icon: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 19, fontWeight: '800' },
  message: { fontSize: 15, textAlign: 'center', lineHeight: 22 },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
