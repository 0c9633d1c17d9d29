/*
 * Draws the delivery note as a controlled field under its section title; the text comes in through
 * `notes`, edits go out through `onChange`, and no copy is kept here.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { MAX_NOTE_LENGTH } from '@/data/local/proofs';
import { useStopScreenPalette } from '@/routes/shared/stopScreenPalette';

import { FormSectionTitle } from './FormSectionTitle';

/**
 * The parent has to pass the text from `onChange` back as `notes`, or the field returns to its old
 * value.
 */
export function NotesSection({ notes, onChange }: { notes: string; onChange(text: string): void }) {
  const palette = useStopScreenPalette();
  return (
    <View>
      <FormSectionTitle title="NOTES" note="optional" />
      <TextInput
        value={notes}
        onChangeText={onChange}
        multiline
        maxLength={MAX_NOTE_LENGTH}
        placeholder="Add a delivery note..."
        placeholderTextColor={palette.textMuted}
        accessibilityLabel="Delivery note"
        style={[styles.input, { color: palette.text, borderColor: palette.border, backgroundColor: palette.card }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { minHeight: 96, borderRadius: 14, borderWidth: 1, padding: 14, fontSize: 15, textAlignVertical: 'top' },
});
