import { ScrollView, StyleSheet } from 'react-native';

import type { CaptureSettings } from '@/routes/proofCapture/captureSettings';
import { ProofForm, type ProofFormActions } from '@/routes/proofCapture/components/ProofForm';
import { SheetHeading } from '@/routes/proofCapture/components/SheetHeading';
import type { UnsavedProof } from '@/routes/proofCapture/proofDraft';
import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { stopButtonColors, type DeliveryPalette } from '@/ui/tokens';

import { proofSheetHeightFraction } from '../deliveryRules';

export function ProofSheet({
  visible,
  orderNumber,
  partialMode,
  proof,
  settings,
  saving,
  palette,
  actions,
  onClose,
  onSave,
}: {
  visible: boolean;
  orderNumber: string;
  partialMode: boolean;
  proof: UnsavedProof;
  settings: CaptureSettings;
  saving: boolean;
  palette: DeliveryPalette;
  actions: ProofFormActions;
  onClose(): void;
  onSave(): void;
}) {
  const title = partialMode ? 'Partial Delivery' : 'Proof of Delivery';
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      label={title}
      surface={{ fill: palette.modal, border: palette.border }}
      heightFraction={proofSheetHeightFraction(proof.photos.length)}
      testID="proof-sheet"
    >
      <SheetHeading title={title} subtitle={`Order #${orderNumber}`} palette={palette} onClose={onClose} />
      <ScrollView style={styles.body} scrollEnabled={!proof.drawing} keyboardShouldPersistTaps="handled">
        <ProofForm proof={proof} settings={settings} palette={palette} actions={actions} />
      </ScrollView>
      <Button
        label={partialMode ? 'Save - Mark as Partial' : 'Save - Mark as Delivered'}
        icon="check"
        colors={stopButtonColors(partialMode ? palette.amber : palette.green)}
        busy={saving}
        onPress={onSave}
        style={styles.save}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  save: { marginTop: 12 },
});
