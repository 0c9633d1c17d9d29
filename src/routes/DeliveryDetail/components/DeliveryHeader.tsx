import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '@/ui/icons';
import { contentOn, type DeliveryPalette } from '@/ui/tokens';

export function DeliveryHeader({
  orderNumber,
  pill,
  palette,
  topInset,
  onBack,
}: {
  orderNumber: string;
  pill: { label: string; color: string };
  palette: DeliveryPalette;
  topInset: number;
  onBack(): void;
}) {
  return (
    <View
      style={[
        styles.header,
        { backgroundColor: palette.header, borderBottomColor: palette.border, paddingTop: topInset + 10 },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        onPress={onBack}
        hitSlop={6}
        style={({ pressed }) => [styles.back, { backgroundColor: palette.blueSoft }, pressed && styles.pressed]}
      >
        <Feather name="arrow-left" size={20} color={palette.text} />
      </Pressable>
      <View style={styles.titles}>
        <Text style={[styles.label, { color: palette.sub }]}>DELIVERY DETAILS</Text>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: palette.text }]}>
          {`#${orderNumber}`}
        </Text>
      </View>
      <View style={[styles.pill, { backgroundColor: pill.color }]} testID="order-status-pill">
        <Text style={[styles.pillText, { color: contentOn(pill.color) }]}>{pill.label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: 1,
  },
  back: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  titles: { flex: 1, minWidth: 0 },
  label: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  title: { fontSize: 19, fontWeight: '800', marginTop: 2 },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  pillText: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
});
