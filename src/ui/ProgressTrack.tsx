import { StyleSheet, View } from 'react-native';

interface Props {
  /** Its accessible name: the progress in words. */
  label: string;
  /** From 0 to 100. */
  percent: number;
  trackColor: string;
  fillColor: string;
}

/** A thin progress bar, read out as a progress bar with its value. */
export function ProgressTrack({ label, percent, trackColor, fillColor }: Props) {
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={[styles.track, { backgroundColor: trackColor }]}
    >
      <View style={[styles.fill, { width: `${percent}%`, backgroundColor: fillColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
});
