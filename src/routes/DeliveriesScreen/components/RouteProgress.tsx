/*
 * Draws a line with the progress text on the left and the percentage on the right, above a track
 * given the same percentage. The text also labels the track.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ProgressTrack } from '@/ui/ProgressTrack';
import { usePalette } from '@/ui/theme';
import { routeStopsPalette } from '@/ui/tokens';

interface Props {
  progress: string;
  /**
   * Shown as given, with no rounding or limit applied here, so the caller supplies a display-ready
   * number such as 67.
   */
  percent: number;
}

/** How far along the route is, under its title. */
export function RouteProgress({ progress, percent }: Props) {
  const palette = usePalette(routeStopsPalette);
  return (
    <View style={styles.progress}>
      <View style={styles.line}>
        <Text style={[styles.text, { color: palette.textMuted }]}>{progress}</Text>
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
 * space-between pushes the text and the percentage to opposite edges of the line.
 */
const styles = StyleSheet.create({
  progress: { marginTop: 14 },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  text: { fontSize: 14, fontWeight: '600' },
  percent: { fontSize: 14, fontWeight: '800' },
});
