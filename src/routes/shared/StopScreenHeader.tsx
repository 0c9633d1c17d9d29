import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStopScreenPalette } from '@/routes/shared/stopScreenPalette';
import { HeaderBackButton } from '@/ui/HeaderBackButton';

interface Props {
  /** The small capitals line over the title. */
  label: string;
  title: string;
  /** What stands at the header's right end. */
  right: ReactNode;
  onBack(): void;
}

/** The header of the stop and order screens: back, a label over the title, and the screen's own badge. */
export function StopScreenHeader({ label, title, right, onBack }: Props) {
  const topInset = useSafeAreaInsets().top;
  const palette = useStopScreenPalette();
  return (
    <View
      style={[
        styles.header,
        { backgroundColor: palette.header, borderBottomColor: palette.border, paddingTop: topInset + 10 },
      ]}
    >
      <HeaderBackButton onPress={onBack} fill={palette.blueSoft} iconColor={palette.text} />
      <View style={styles.titles}>
        <Text style={[styles.label, { color: palette.textMuted }]}>{label}</Text>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: palette.text }]}>
          {title}
        </Text>
      </View>
      {right}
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
  titles: { flex: 1, minWidth: 0 },
  label: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  title: { fontSize: 19, fontWeight: '800', marginTop: 2 },
});
