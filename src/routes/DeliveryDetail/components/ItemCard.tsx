/*
 * Shows one item of an order with its quantity and, when pieces are damaged, what remains of it.
 * The card derives its look from `damaged` alone and its pencil button from `canReport`; it stores
 * nothing and hands a press to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { deliveryPalette } from '@/ui/tokens';

import { piecesText } from '../deliveryRules';

export function ItemCard({
  name,
  quantity,
  damaged,
  canReport,
  onReport,
}: {
  name: string;
  quantity: number;
  /**
   * In the same unit as `quantity`, with 0 for none. It should not exceed `quantity`, or the
   * remaining count would turn negative.
   */
  damaged: number;
  /** The order is still open: a damage report can be made. */
  canReport: boolean;
  /**
   * Takes no argument, so the parent has to bind the item this card stands for.
   */
  onReport(): void;
}) {
  const palette = usePalette(deliveryPalette);
  // With 4 pieces and 1 damaged, the border turns amber, "x4" is struck through, the pill reads
  // "x3" and the right edge still shows "x4". The struck text is labelled "was x4" because a
  // screen reader may not convey the line. `piecesText` removes float noise from the subtraction:
  // 1 - 0.9 shows as "0.1". Without `canReport` the pencil is left out, not disabled.
  return (
    <Card surface={{ fill: palette.card, border: damaged > 0 ? palette.amber : palette.border }} style={styles.card}>
      <View style={styles.row}>
        <View style={styles.main}>
          <Text style={[styles.name, { color: palette.text }]}>{name}</Text>
          <View style={styles.quantities}>
            {damaged > 0 ? (
              <>
                <Text style={[styles.struck, { color: palette.textMuted }]} accessibilityLabel={`was x${quantity}`}>
                  {`x${quantity}`}
                </Text>
                <View style={[styles.pill, { backgroundColor: palette.amberSoft, borderColor: palette.amber }]}>
                  <Text style={[styles.pillText, { color: palette.text }]}>{`x${piecesText(quantity - damaged)}`}</Text>
                </View>
              </>
            ) : (
              <View style={[styles.pill, { backgroundColor: palette.blueSoft, borderColor: palette.border }]}>
                <Text style={[styles.pillText, { color: palette.text }]}>{`x${quantity}`}</Text>
              </View>
            )}
          </View>
        </View>
        {canReport ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Report damage: ${name}`}
            onPress={onReport}
            hitSlop={6}
            style={({ pressed }) => [styles.pencil, { backgroundColor: palette.blueSoft }, pressed && styles.pressed]}
          >
            <Feather name="edit-2" size={17} color={palette.text} />
          </Pressable>
        ) : null}
        <Text style={[styles.total, { color: palette.text }]}>{`x${quantity}`}</Text>
      </View>
    </Card>
  );
}

/**
 * `minWidth: 0` lets the name column shrink, so a long name does not push the pencil and total
 * out. The 38-point pencil with a `hitSlop` of 6 responds over 50 points.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  main: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '700' },
  quantities: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  struck: { fontSize: 14, fontWeight: '700', textDecorationLine: 'line-through' },
  pill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 2 },
  pillText: { fontSize: 13, fontWeight: '800' },
  pencil: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  total: { fontSize: 16, fontWeight: '800' },
});
