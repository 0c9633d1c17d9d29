import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import type { RouteStopsPalette } from '@/ui/tokens';

interface Props {
  title: string;
  subtitle: string;
  progress: string;
  percent: number;
  topInset: number;
  palette: RouteStopsPalette;
  onBack(): void;
}

/** The route's title, where it starts, and how far along it is. */
export function RouteStopsHeader({ title, subtitle, progress, percent, topInset, palette, onBack }: Props) {
  return (
    <View
      style={[
        styles.header,
        { paddingTop: topInset + 12, backgroundColor: palette.header, borderBottomColor: palette.border },
      ]}
    >
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={8}
          onPress={onBack}
          style={[styles.back, { backgroundColor: palette.background, borderColor: palette.border }]}
        >
          <Icon name="arrow-left" size={20} color={palette.text} />
        </Pressable>
        <View style={styles.titles}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]} numberOfLines={1}>
            {title}
          </Text>
          <Text style={[styles.subtitle, { color: palette.textMuted }]} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
      </View>
      <View style={styles.progressLine}>
        <Text style={[styles.progress, { color: palette.textMuted }]}>{progress}</Text>
        <Text style={[styles.percent, { color: palette.text }]}>{`${percent}%`}</Text>
      </View>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel={progress}
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        style={[styles.track, { backgroundColor: palette.progressTrack }]}
      >
        <View style={[styles.fill, { width: `${percent}%`, backgroundColor: palette.progressFill }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 14, borderBottomWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: { width: 42, height: 42, borderRadius: 21, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  title: { fontSize: 20, fontWeight: '800' },
  subtitle: { fontSize: 14, marginTop: 2 },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14, marginBottom: 6 },
  progress: { fontSize: 14, fontWeight: '600' },
  percent: { fontSize: 14, fontWeight: '800' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
});
