import { StyleSheet, View } from 'react-native';

// Crests that hang below the header, each a wide ellipse; their different depths make the edge wave.
const CRESTS = [
  { left: -8, width: 38, depth: 26 },
  { left: 24, width: 34, depth: 14 },
  { left: 52, width: 36, depth: 24 },
  { left: 80, width: 34, depth: 12 },
] as const;

/** The header's wavy lower edge, drawn in the header's blue over the page colour. */
export function WaveEdge({ color }: { color: string }) {
  return (
    <View style={styles.strip} pointerEvents="none">
      {CRESTS.map((crest) => (
        <View
          key={crest.left}
          style={[
            styles.crest,
            { left: `${crest.left}%`, width: `${crest.width}%`, top: crest.depth - 60, backgroundColor: color },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 28, overflow: 'hidden' },
  crest: { position: 'absolute', height: 60, borderRadius: 999 },
});
