/*
 * Draws a search field with a line of text under it and keeps no state of its own. Each edit goes
 * out through `onChange`, and the caller passes back both the new `value` and the `countText` that
 * belongs to it.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { usePalette } from '@/ui/theme';
import { paletteFor } from '@/ui/tokens';

interface ViewerSearchBoxProps {
  /**
   * The field is controlled: an edit that the caller does not hand back here does not stay in the
   * input.
   */
  value: string;
  onChange(text: string): void;
  /** "Matches: {n}", of the whole file when only its head is shown. */
  countText: string;
}

/**
 * Also the accessibility label, so the field keeps its name once typed text has replaced the
 * placeholder.
 */
const PLACEHOLDER = 'Search inside logs';

/** The search inside one file, with the number of matches under it. */
export function ViewerSearchBox({ value, onChange, countText }: ViewerSearchBoxProps) {
  const palette = usePalette(paletteFor);
  return (
    <View style={styles.box}>
      <TextInput
        style={[
          styles.input,
          { color: palette.text, backgroundColor: palette.inputBackground, borderColor: palette.border },
        ]}
        value={value}
        onChangeText={onChange}
        placeholder={PLACEHOLDER}
        placeholderTextColor={palette.placeholder}
        accessibilityLabel={PLACEHOLDER}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
      />
      <Text style={[styles.count, { color: palette.textMuted }]} accessibilityLiveRegion="polite">
        {countText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 12, gap: 6 },
  input: { height: 46, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, fontSize: 15 },
  count: { alignSelf: 'flex-end', fontSize: 13, fontWeight: '600' },
});
