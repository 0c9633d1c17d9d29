import { StyleSheet, View } from 'react-native';

// Thin slices of the page colour rising from the header's bottom, their heights following two
// sine waves, so that the blue above them ends in a smooth wave without a vector library.
const SLICES = 120;
const HEIGHT = 34;

function sliceHeight(index: number): number {
  const x = (index / SLICES) * Math.PI * 2;
  return 14 + 8 * Math.sin(x * 1.5 + 0.6) + 4 * Math.sin(x * 3.1 + 1.9);
}

const HEIGHTS = Array.from({ length: SLICES }, (_, index) => sliceHeight(index));

/** The header's wavy lower edge: drawn inside the blue header, in the colour of the page below. */
export function WaveEdge({ pageColor }: { pageColor: string }) {
  return (
    <View style={styles.strip} pointerEvents="none">
      {HEIGHTS.map((height, index) => (
        <View key={index} style={[styles.slice, { height, backgroundColor: pageColor }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -1,
    height: HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  slice: { flex: 1, marginRight: -0.5 },
});
