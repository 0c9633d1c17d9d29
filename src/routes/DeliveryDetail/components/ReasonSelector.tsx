/*
 * Draws the reason picker shared by the damage and failure sheets. It is fully controlled: an
 * arrow press calls the parent, and the label, counter and lit dot change only when new props
 * arrive. The wrap-around is therefore done by whoever owns the choice, not here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { deliveryPalette } from '@/ui/tokens';

/** A reason picked by arrows that wrap around, with its counter and one dot per entry. */
export function ReasonSelector({
  label,
  counter,
  dots,
  current,
  accent,
  name,
  onPrevious,
  onNext,
}: {
  label: string;
  /**
   * Passed in ready-made, since `dots` may be fewer than the entries and cannot serve as the
   * total.
   */
  counter: string;
  /** How many dots to draw. */
  dots: number;
  /** The dot of the current entry, or -1. */
  current: number;
  /**
   * Colours only the current dot; the others use the border colour.
   */
  accent: string;
  /** What the selector chooses, for the arrows' names ("failure reason"). */
  name: string;
  onPrevious(): void;
  onNext(): void;
}) {
  const palette = usePalette(deliveryPalette);
  // The test id is built from `name` with every space replaced, so "failure reason" gives
  // "failure-reason-label"; renaming the selector changes the id. Dots can use their index as key
  // because they hold no state and never change order. A `current` of -1 equals no index, so no
  // dot is lit.
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <View style={styles.row}>
        <Arrow icon="chevron-left" label={`Previous ${name}`} onPress={onPrevious} />
        <View style={styles.middle}>
          <Text style={[styles.label, { color: palette.text }]} testID={`${name.replace(/ /g, '-')}-label`}>
            {label}
          </Text>
          <Text style={[styles.counter, { color: palette.textMuted }]}>{counter}</Text>
        </View>
        <Arrow icon="chevron-right" label={`Next ${name}`} onPress={onNext} />
      </View>
      <View style={styles.dots}>
        {Array.from({ length: dots }, (_, index) => (
          <View
            key={index}
            style={[
              styles.dot,
              { backgroundColor: index === current ? accent : palette.border },
              index === current && styles.currentDot,
            ]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Both arrows stay enabled at the ends of the list, which is what lets the parent wrap. The label
 * is needed because the button contains only an icon.
 */
function Arrow({ icon, label, onPress }: { icon: 'chevron-left' | 'chevron-right'; label: string; onPress(): void }) {
  const palette = usePalette(deliveryPalette);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.arrow, { backgroundColor: palette.blueSoft }, pressed && styles.pressed]}
    >
      <Feather name={icon} size={22} color={palette.text} />
    </Pressable>
  );
}

/**
 * `currentDot` is applied after `dot`, so its width of 18 replaces 7 and the current entry stands
 * out by shape as well as colour.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  middle: { flex: 1, alignItems: 'center' },
  label: { fontSize: 16, fontWeight: '800', textAlign: 'center' },
  counter: { fontSize: 13, fontWeight: '600', marginTop: 2 },
  arrow: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 10 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  currentDot: { width: 18 },
});
