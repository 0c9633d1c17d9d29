/*
 * Shows the sheet in which a load check marking is chosen, in one of three forms: mark all, choose
 * a status, or enter the quantity of an issue. The form follows from orderNumber and issueMode
 * alone, and the component holds no state, so each press or keystroke goes to the parent and
 * returns as new props. An issue takes two steps, onIssue and then onApply, while OK is applied at
 * once.
 */
import { StyleSheet, Text, TextInput } from 'react-native';

import type { LoadCheckStatusValue, LoadIssueReason } from '@/data/status';
import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { usePalette } from '@/ui/theme';
import { routeStopsPalette } from '@/ui/tokens';

import { issuePrompt, loadCheckButtonColor } from '../loadCheckLook';

export interface StatusDialogProps {
  visible: boolean;
  /** The order's number; none for the mark-all dialog. */
  orderNumber: string | null;
  issueMode: LoadIssueReason | null;
  /**
   * Kept as text so the field can be empty or half typed; it is turned into a number only when the
   * marking is shown or written.
   */
  quantity: string;
  expected: number;
  onQuantityChange(text: string): void;
  onIssue(issue: LoadIssueReason): void;
  /**
   * Carries the status only. The parent already holds the quantity text from onQuantityChange and
   * has to add it itself.
   */
  onApply(status: LoadCheckStatusValue): void;
  onCancel(): void;
}

/** The small sheet over the load check in which an order, or all of them, is marked. */
export function StatusDialog(props: StatusDialogProps) {
  const { visible, orderNumber, onCancel } = props;
  const palette = usePalette(routeStopsPalette);
  const title = orderNumber === null ? 'Mark all as loaded?' : `Order #${orderNumber}`;
  return (
    <Sheet
      visible={visible}
      onClose={onCancel}
      label={title}
      surface={{ fill: palette.dialog, border: palette.border }}
      closeOnBackdrop
      testID="load-status-dialog"
    >
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        {title}
      </Text>
      <DialogContent {...props} />
      <Button label="Cancel" onPress={onCancel} colors={palette.buttons.neutral} style={styles.button} />
    </Sheet>
  );
}

function DialogContent({
  orderNumber,
  issueMode,
  quantity,
  expected,
  onQuantityChange,
  onIssue,
  onApply,
}: StatusDialogProps) {
  const palette = usePalette(routeStopsPalette);
  // This test has to come before the one on issueMode: the mark-all dialog has a null issueMode
  // too, and would otherwise offer the three choices for a single order.
  if (orderNumber === null) {
    return (
      <Button
        label="MARK ALL AS LOADED"
        icon="check-circle"
        onPress={() => onApply('OK')}
        colors={palette.buttons.green}
        style={styles.button}
      />
    );
  }
  // MISSING and DAMAGED apply nothing yet. They report the issue, and the quantity form appears
  // once the parent passes it back as issueMode.
  if (issueMode === null) {
    return (
      <>
        <Button label="OK" onPress={() => onApply('OK')} colors={palette.buttons.green} style={styles.button} />
        <Button
          label="MISSING"
          onPress={() => onIssue('MISSING')}
          colors={palette.buttons.amber}
          style={styles.button}
        />
        <Button label="DAMAGED" onPress={() => onIssue('DAMAGED')} colors={palette.buttons.red} style={styles.button} />
      </>
    );
  }
  const prompt = issuePrompt(issueMode);
  // The field opens holding the expected quantity, focused and selected, so the first digit typed
  // replaces it. What is entered is the number of pieces missing or damaged, not the number
  // loaded: with 8 expected, entering 3 gives an actual quantity of 5.
  return (
    <>
      <Text style={[styles.expected, { color: palette.textMuted }]}>{`Expected: ${expected}`}</Text>
      <Text style={[styles.prompt, { color: palette.text }]}>{prompt}</Text>
      <TextInput
        accessibilityLabel={prompt}
        value={quantity}
        onChangeText={onQuantityChange}
        keyboardType="numeric"
        selectTextOnFocus
        autoFocus
        style={[
          styles.input,
          { color: palette.text, borderColor: palette.border, backgroundColor: palette.background },
        ]}
      />
      <Button
        label="Confirm"
        onPress={() => onApply(issueMode)}
        colors={palette.buttons[loadCheckButtonColor(issueMode)]}
        style={styles.button}
      />
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center', marginBottom: 8 },
  expected: { fontSize: 15, textAlign: 'center' },
  prompt: { fontSize: 16, fontWeight: '700', textAlign: 'center', marginTop: 8 },
  input: {
    marginTop: 10,
    minHeight: 52,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
  },
  button: { marginTop: 10 },
});
