/*
 * Draws the sheet that records why a delivery failed: a reason chosen with arrows, optional notes
 * and a confirm button. The reason, the notes and the saving flag belong to the parent, which
 * receives every change through callbacks. The reason travels as its text, and the position for
 * the dots is worked out from it on each render.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { MAX_NOTE_LENGTH } from '@/data/local/proofs';
import { SheetHeading } from '@/routes/proofCapture/components/SheetHeading';
import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { usePalette } from '@/ui/theme';
import { stopButtonColors, deliveryPalette } from '@/ui/tokens';

import { FAILURE_REASONS, failureReasonCounter } from '../deliveryRules';
import { ReasonSelector } from './ReasonSelector';

export function FailedSheet({
  visible,
  orderNumber,
  failureReason,
  notes,
  saving,
  onPrevious,
  onNext,
  onNotesChange,
  onClose,
  onConfirm,
}: {
  visible: boolean;
  orderNumber: string;
  /**
   * Must match an entry of `FAILURE_REASONS` exactly to be counted. Null shows "Select reason" and
   * "0 / 5"; text that is not in the list is still shown, also with "0 / 5".
   */
  failureReason: string | null;
  notes: string;
  /**
   * Marks only the confirm button as busy. Closing stays possible during a save, and the reducer's
   * `saved` action closes a sheet only if it is still the open one.
   */
  saving: boolean;
  onPrevious(): void;
  onNext(): void;
  onNotesChange(text: string): void;
  onClose(): void;
  /**
   * Passes nothing along, so the parent saves the reason and notes it already holds.
   */
  onConfirm(): void;
}) {
  const palette = usePalette(deliveryPalette);
  // "Wrong address" gives 2, which lights the third dot beside "3 / 5"; -1 lights none. The cast
  // is needed because `indexOf` on the constant list accepts only its literal entries.
  const position = failureReason === null ? -1 : FAILURE_REASONS.indexOf(failureReason as never);
  // At most six dots are drawn, while the counter uses the full length of the list. With five
  // reasons each has its own dot.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      label="Failed Delivery"
      surface={{ fill: palette.modal, border: palette.border }}
      testID="failed-sheet"
    >
      <SheetHeading
        title="Failed Delivery"
        subtitle={`Order #${orderNumber}`}
        icon="alert-circle"
        iconColor={palette.red}
        onClose={onClose}
      />
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: palette.text }]}>FAILURE REASON</Text>
        <Text style={[styles.star, { color: palette.red }]} accessibilityLabel="required">
          *
        </Text>
      </View>
      <ReasonSelector
        label={failureReason ?? 'Select reason'}
        counter={failureReasonCounter(FAILURE_REASONS, failureReason)}
        dots={Math.min(FAILURE_REASONS.length, 6)}
        current={position}
        accent={palette.red}
        name="failure reason"
        onPrevious={onPrevious}
        onNext={onNext}
      />
      <View style={[styles.titleRow, styles.notesTitle]}>
        <Text style={[styles.title, { color: palette.text }]}>ADDITIONAL NOTES</Text>
        <Text style={[styles.optional, { color: palette.textMuted }]}>optional</Text>
      </View>
      <TextInput
        value={notes}
        onChangeText={onNotesChange}
        multiline
        maxLength={MAX_NOTE_LENGTH}
        placeholder="Describe what happened..."
        placeholderTextColor={palette.textMuted}
        accessibilityLabel="Additional notes"
        style={[styles.input, { color: palette.text, borderColor: palette.border, backgroundColor: palette.card }]}
      />
      <Button
        label="Confirm Failed Delivery"
        icon="x"
        colors={stopButtonColors(palette.red)}
        busy={saving}
        onPress={onConfirm}
        style={styles.confirm}
      />
    </Sheet>
  );
}

/**
 * `textAlignVertical` makes the notes start at the top on Android, where a tall input would
 * otherwise centre them.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  notesTitle: { marginTop: 18 },
  title: { fontSize: 13, fontWeight: '800', letterSpacing: 1 },
  // Large, so that the red reads at 3:1 on the light sheet too.
  star: { fontSize: 24, fontWeight: '800', lineHeight: 24 },
  optional: { fontSize: 13, fontWeight: '500' },
  input: { minHeight: 90, borderRadius: 14, borderWidth: 1, padding: 14, fontSize: 15, textAlignVertical: 'top' },
  confirm: { marginTop: 18 },
});
