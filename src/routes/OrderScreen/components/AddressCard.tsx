/*
 * Draws the stop's address on one line, a row of facts under it and, when a handler is given, a
 * navigation button. It keeps no state: the ETA, the arrival mark and the button each appear or
 * vanish with their own prop, and a press goes straight to the caller's handler.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { stopButtonColors, stopPalette } from '@/ui/tokens';

export function AddressCard({
  address,
  eta,
  orderCount,
  arrived,
  onNavigate,
}: {
  address: string;
  /** The stop's ETA chip text ("Live ETA 14:32"), or null when the stop has no ETA. */
  eta: string | null;
  /**
   * Always shown, also when it is 0, unlike the facts beside it.
   */
  orderCount: number;
  /**
   * Adds the green dot and "Arrived" as a last fact; when false nothing takes its place.
   */
  arrived: boolean;
  /** Opens the phone's navigation at the stop; without it the card offers none. */
  onNavigate?: () => void;
}) {
  const palette = usePalette(stopPalette);
  // The ETA is tested for truth, so an empty string hides the clock and its text just as null
  // does.
  return (
    <Card surface={{ fill: palette.card, border: palette.border }} style={styles.card}>
      <View style={styles.addressRow}>
        <Feather name="map-pin" size={18} color={palette.blue} />
        <Text numberOfLines={1} style={[styles.address, { color: palette.text }]}>
          {address}
        </Text>
      </View>
      <View style={styles.facts}>
        {eta ? (
          <View style={styles.fact}>
            <Feather name="clock" size={15} color={palette.textMuted} />
            <Text style={[styles.factText, { color: palette.textMuted }]}>{eta}</Text>
          </View>
        ) : null}
        <View style={styles.fact}>
          <Feather name="package" size={15} color={palette.textMuted} />
          <Text style={[styles.factText, { color: palette.textMuted }]}>{`${orderCount} orders`}</Text>
        </View>
        {arrived ? (
          <View style={styles.fact}>
            <View style={[styles.dot, { backgroundColor: palette.green }]} />
            <Text style={[styles.factText, { color: palette.text }]}>Arrived</Text>
          </View>
        ) : null}
      </View>
      {onNavigate ? (
        <Button
          label="Navigate"
          icon="navigation"
          colors={stopButtonColors(palette.blue)}
          onPress={onNavigate}
          style={styles.navigate}
        />
      ) : null}
    </Card>
  );
}

/**
 * The address takes the width the pin leaves and is cut there, as it may fill one line only. The
 * facts wrap instead, so a long ETA text moves the next fact to a new row rather than squeezing
 * it. The dot's radius of 5 is over half its width of 9, which makes it round.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 14 },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  address: { flex: 1, fontSize: 15, fontWeight: '600' },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 12 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  factText: { fontSize: 14, fontWeight: '600' },
  dot: { width: 9, height: 9, borderRadius: 5 },
  navigate: { marginTop: 14 },
});
