/*
 * Draws the top of the route stops screen: a back button beside two lines of text, then a progress
 * line and its track. It keeps no state; the texts and the percentage arrive ready to show, and a
 * press on the button goes straight to the caller's onBack.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProgressTrack } from '@/ui/ProgressTrack';
import { RoundIconButton } from '@/ui/RoundIconButton';
import { usePalette } from '@/ui/theme';
import { routeStopsPalette } from '@/ui/tokens';

interface Props {
  /**
   * Title and subtitle are each held to one line, so a long code or depot address is cut rather
   * than making the header taller.
   */
  title: string;
  subtitle: string;
  /**
   * Used twice: as the visible text and as the track's label.
   */
  progress: string;
  /**
   * Printed with a percent sign and passed to the track unchanged; rounding belongs to the caller.
   */
  percent: number;
  onBack(): void;
}

/** The route's title, where it starts, and how far along it is. */
export function RouteStopsHeader({ title, subtitle, progress, percent, onBack }: Props) {
  // Added to the 12 points of padding, so the header's colour fills the area under the status bar
  // while its content starts below it.
  const topInset = useSafeAreaInsets().top;
  const palette = usePalette(routeStopsPalette);
  return (
    <View
      style={[
        styles.header,
        { paddingTop: topInset + 12, backgroundColor: palette.header, borderBottomColor: palette.border },
      ]}
    >
      <View style={styles.row}>
        <RoundIconButton
          icon="arrow-left"
          label="Go back"
          onPress={onBack}
          fill={palette.background}
          borderColor={palette.border}
          iconColor={palette.text}
        />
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
      <ProgressTrack
        label={progress}
        percent={percent}
        trackColor={palette.progressTrack}
        fillColor={palette.progressFill}
      />
    </View>
  );
}

/**
 * The titles take the width left beside the button through flex: 1, which is what gives long text
 * an edge to be cut at.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 14, borderBottomWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1 },
  title: { fontSize: 20, fontWeight: '800' },
  subtitle: { fontSize: 14, marginTop: 2 },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14, marginBottom: 6 },
  progress: { fontSize: 14, fontWeight: '600' },
  percent: { fontSize: 14, fontWeight: '800' },
});
