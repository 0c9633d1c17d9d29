import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CaptureSettings } from '@/routes/proofCapture/captureSettings';
import { ProofForm, type ProofFormActions } from '@/routes/proofCapture/components/ProofForm';
import { SheetHeading } from '@/routes/proofCapture/components/SheetHeading';
import type { UnsavedProof } from '@/routes/proofCapture/proofDraft';
import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { stopButtonColors, type StopPalette } from '@/ui/tokens';

export function BulkSheet({
  visible,
  orderNumbers,
  placeTitle,
  proof,
  settings,
  saving,
  palette,
  actions,
  onClose,
  onConfirm,
}: {
  visible: boolean;
  orderNumbers: readonly string[];
  /** The stop's address up to its first comma, or "this stop". */
  placeTitle: string;
  proof: UnsavedProof;
  settings: CaptureSettings;
  saving: boolean;
  palette: StopPalette;
  actions: ProofFormActions;
  onClose(): void;
  onConfirm(): void;
}) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      label="Bulk Proof of Delivery"
      surface={{ fill: palette.modal, border: palette.border }}
      backdropOpacity={0.68}
      heightFraction={0.9}
      testID="bulk-sheet"
    >
      <SheetHeading
        title="Bulk Proof of Delivery"
        subtitle={`${orderNumbers.length} orders · ${placeTitle}`}
        palette={palette}
        onClose={onClose}
      />
      <View style={styles.chips}>
        {orderNumbers.slice(0, 4).map((orderNumber) => (
          <View key={orderNumber} style={[styles.chip, { backgroundColor: palette.blueSoft }]}>
            <Text style={[styles.chipText, { color: palette.text }]}>{`#${orderNumber}`}</Text>
          </View>
        ))}
      </View>
      <ScrollView style={styles.body} scrollEnabled={!proof.drawing} keyboardShouldPersistTaps="handled">
        <ProofForm proof={proof} settings={settings} palette={palette} actions={actions} />
      </ScrollView>
      <Button
        label="Confirm Bulk Delivery"
        icon="check"
        colors={stopButtonColors(palette.green)}
        busy={saving}
        onPress={onConfirm}
        style={styles.confirm}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 13, fontWeight: '700' },
  body: { flex: 1 },
  confirm: { marginTop: 12 },
});
