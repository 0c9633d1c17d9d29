/*
 * Dresses the shared proof capture sheet for delivering all of a stop's orders at once: it sets
 * the texts, size and colour and puts order number chips inside, while the capture props pass
 * through untouched.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ProofCaptureSheet, type ProofCaptureProps } from '@/routes/proofCapture/components/ProofCaptureSheet';
import { usePalette } from '@/ui/theme';
import { stopPalette } from '@/ui/tokens';

export function BulkSheet({
  orderNumbers,
  placeTitle,
  ...capture
}: ProofCaptureProps & {
  /**
   * The subtitle counts all of them, but only the first four get a chip: seven orders read "7
   * orders" above four chips. The numbers serve as React keys, so they must differ from each
   * other.
   */
  orderNumbers: readonly string[];
  /** The stop's address up to its first comma, or "this stop". */
  placeTitle: string;
}) {
  const palette = usePalette(stopPalette);
  // The fixed props stand after the spread, so they win over a prop of the same name in `capture`.
  return (
    <ProofCaptureSheet
      {...capture}
      title="Bulk Proof of Delivery"
      subtitle={`${orderNumbers.length} orders · ${placeTitle}`}
      backdropOpacity={0.68}
      heightFraction={0.9}
      saveLabel="Confirm Bulk Delivery"
      saveFill={palette.green}
      testID="bulk-sheet"
    >
      <View style={styles.chips}>
        {orderNumbers.slice(0, 4).map((orderNumber) => (
          <View key={orderNumber} style={[styles.chip, { backgroundColor: palette.blueSoft }]}>
            <Text style={[styles.chipText, { color: palette.text }]}>{`#${orderNumber}`}</Text>
          </View>
        ))}
      </View>
    </ProofCaptureSheet>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 13, fontWeight: '700' },
});
