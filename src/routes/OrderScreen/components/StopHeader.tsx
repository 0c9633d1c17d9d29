import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '@/ui/icons';
import type { StopPalette } from '@/ui/tokens';

export function StopHeader({
  countLine,
  title,
  counter,
  palette,
  topInset,
  onBack,
}: {
  countLine: string;
  title: string;
  /** "{decided}/{orders}". */
  counter: string;
  palette: StopPalette;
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
        <Text style={[styles.countLine, { color: palette.sub }]}>{countLine}</Text>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: palette.text }]}>
          {title}
        </Text>
      </View>
      <View
        style={[styles.counter, { backgroundColor: palette.blueSoft, borderColor: palette.border }]}
        accessible
        accessibilityLabel={`${counter} orders done`}
      >
        <Text style={[styles.counterText, { color: palette.text }]}>{counter}</Text>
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
  countLine: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  title: { fontSize: 19, fontWeight: '800', marginTop: 2 },
  counter: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  counterText: { fontSize: 15, fontWeight: '800' },
});
