/*
 * Shows who an order goes to and where, as a card with a map pin beside the client's name and
 * address. It holds no state and reacts to no press; both strings are drawn as given, so an empty
 * one leaves a blank line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { deliveryPalette } from '@/ui/tokens';

export function DeliverToCard({ clientName, address }: { clientName: string; address: string }) {
  const palette = usePalette(deliveryPalette);
  return (
    <Card surface={{ fill: palette.card, border: palette.border }} style={styles.card}>
      <View style={styles.row}>
        <View style={[styles.icon, { backgroundColor: palette.blueSoft }]}>
          <Feather name="map-pin" size={20} color={palette.blue} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.label, { color: palette.textMuted }]}>DELIVER TO</Text>
          <Text style={[styles.client, { color: palette.text }]}>{clientName}</Text>
          <Text style={[styles.address, { color: palette.textMuted }]}>{address}</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * `flex: 1` on `texts` limits the column to the width beside the 42-point icon, so a long address
 * wraps instead of running past the card. The icon's radius is half its size, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 18 },
  row: { flexDirection: 'row', gap: 12 },
  icon: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  label: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  client: { fontSize: 17, fontWeight: '800', marginTop: 2 },
  address: { fontSize: 14, marginTop: 2 },
});
