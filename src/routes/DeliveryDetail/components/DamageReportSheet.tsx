/*
 * Draws the modal in which a damaged quantity is typed and a reason is picked for one item. It
 * keeps no state: the text and the selector's position come in as props, and each edit goes out
 * through a callback for the parent to apply and pass back. A non-null `item` is what opens it.
 * Nothing typed is checked here.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { SheetHeading } from '@/routes/proofCapture/components/SheetHeading';
import { Button } from '@/ui/Button';
import { CenteredModal } from '@/ui/CenteredModal';
import { usePalette } from '@/ui/theme';
import { appAlertColors, stopButtonColors, deliveryPalette } from '@/ui/tokens';

import { DAMAGE_REASONS, piecesText } from '../deliveryRules';
import { ReasonSelector } from './ReasonSelector';

export function DamageReportSheet({
  item,
  quantityText,
  reasonPosition,
  onQuantityChange,
  onPrevious,
  onNext,
  onCancel,
  onSave,
}: {
  /** The item under report, or null when no report is open. */
  item: { name: string; quantity: number } | null;
  /**
   * Kept as text so that half-typed input such as "1." stays as entered. `checkDamagedQuantity` is
   * the rule that turns such text into a number: for an item of 4 pieces it accepts "2.5" and
   * refuses "" and "5".
   */
  quantityText: string;
  /**
   * Zero-based index into `DAMAGE_REASONS`: 0 shows the first reason with the counter "1 / 5". An
   * index outside the list shows "No damage reasons" instead.
   */
  reasonPosition: number;
  onQuantityChange(text: string): void;
  /**
   * The arrows only report the press. Wrapping belongs to the owner of the position; in the
   * reducer, `wrappedPosition` takes 0 back to 4.
   */
  onPrevious(): void;
  onNext(): void;
  /**
   * Shared by the modal's own close request, the heading's close control and the Cancel button, so
   * all three discard the report in the same way.
   */
  onCancel(): void;
  /**
   * Carries no quantity or reason, so the parent must read both from the state it passed in.
   */
  onSave(): void;
}) {
  const palette = usePalette(deliveryPalette);
  // The body is evaluated even while no report is open, so a null item needs the fallback to 0.
  // Rounding to three decimals keeps 2.5 as "2.5".
  const quantity = piecesText(item?.quantity ?? 0);
  return (
    <CenteredModal
      visible={item !== null}
      label="Damage Report"
      onRequestClose={onCancel}
      backdropColor={appAlertColors.backdrop}
      inset={20}
    >
      <View
        style={[styles.card, { backgroundColor: palette.modal, borderColor: palette.border }]}
        testID="damage-report"
      >
        <SheetHeading
          title="Damage Report"
          subtitle={item?.name || 'Item'}
          icon="alert-triangle"
          iconColor={palette.amber}
          onClose={onCancel}
        />
        <View style={[styles.total, { backgroundColor: palette.card, borderColor: palette.border }]}>
          <Text style={[styles.totalLabel, { color: palette.textMuted }]}>Total pieces in this order</Text>
          <Text style={[styles.totalValue, { color: palette.text }]}>{`${quantity} pcs`}</Text>
        </View>
        <Text style={[styles.title, { color: palette.text }]}>DAMAGED QUANTITY</Text>
        <View style={styles.quantityRow}>
          <TextInput
            value={quantityText}
            onChangeText={onQuantityChange}
            keyboardType="decimal-pad"
            placeholder={`Enter 1 - ${quantity}`}
            placeholderTextColor={palette.textMuted}
            accessibilityLabel="Damaged quantity"
            style={[styles.input, { color: palette.text, borderColor: palette.border, backgroundColor: palette.card }]}
          />
          <Text style={[styles.of, { color: palette.textMuted }]}>{`/ ${quantity}`}</Text>
        </View>
        <Text style={[styles.title, { color: palette.text }]}>REASON FOR DAMAGE</Text>
        <ReasonSelector
          label={DAMAGE_REASONS[reasonPosition] ?? 'No damage reasons'}
          counter={`${reasonPosition + 1} / ${DAMAGE_REASONS.length}`}
          dots={DAMAGE_REASONS.length}
          current={reasonPosition}
          accent={palette.amber}
          name="damage reason"
          onPrevious={onPrevious}
          onNext={onNext}
        />
        <View style={styles.buttons}>
          <Button label="Cancel" colors={stopButtonColors(palette.blueSoft)} onPress={onCancel} style={styles.button} />
          <Button label="Save Report" colors={stopButtonColors(palette.amber)} onPress={onSave} style={styles.button} />
        </View>
      </View>
    </CenteredModal>
  );
}

/**
 * The input's `flex: 1` takes the width left beside the "/ 4" text, and the two buttons share
 * their row equally.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 420, borderRadius: 22, borderWidth: 1, padding: 20 },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    marginBottom: 16,
  },
  totalLabel: { fontSize: 14, fontWeight: '600' },
  totalValue: { fontSize: 15, fontWeight: '800' },
  title: { fontSize: 13, fontWeight: '800', letterSpacing: 1, marginBottom: 8 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 16 },
  input: { flex: 1, minHeight: 48, borderRadius: 12, borderWidth: 1, paddingHorizontal: 14, fontSize: 16 },
  of: { fontSize: 16, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 18 },
  button: { flex: 1, paddingHorizontal: 12 },
});
