import { StyleSheet, View } from 'react-native';

import { progressBarFill } from '../tripProgress';

interface Props {
  progress: number;
  color: string;
  track: string;
  /** Names the bar for screen readers. */
  label: string;
}

/** A thin bar filled to the progress, which may run past 100 while the bar stops at full. */
export function ProgressBar({ progress, color, track, label }: Props) {
  const fill = progressBarFill(progress);
  return (
    <View
      style={[styles.track, { backgroundColor: track }]}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={fill}
    >
      <View style={[styles.fill, { width: `${fill}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
});
