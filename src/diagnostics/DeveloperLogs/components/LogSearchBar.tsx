/*
 * Keeps the typed text in its own state and passes each change up, so the owner filters without
 * feeding a value back in. Typing goes through change, which updates the field and then calls
 * onSearch. The clear button goes through clear, which empties the field and calls onClear
 * instead.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { paletteFor } from '@/ui/tokens';

export interface LogSearchBarProps {
  /** Called with the new text on every change. */
  onSearch(text: string): void;
  /** Called when the clear button empties the field. */
  onClear(): void;
}

/**
 * Serves as the spoken label too, since a placeholder is gone from view once text is typed.
 */
const PLACEHOLDER = 'Search logs...';

/** The search field over the log list; the clear button shows while it holds text. */
export function LogSearchBar({ onSearch, onClear }: LogSearchBarProps) {
  const palette = usePalette(paletteFor);
  // Local to the bar: the owner cannot set or reset it through props, and it starts empty on each
  // mount.
  const [text, setText] = useState('');

  // The text goes up as typed, outer spaces included; any trimming is left to the receiver.
  const change = (next: string) => {
    setText(next);
    onSearch(next);
  };
  // Does not call onSearch with an empty text, so the owner must drop its search in onClear.
  // Otherwise the field would be empty while the list stayed filtered by the old words.
  const clear = () => {
    setText('');
    onClear();
  };

  return (
    <View style={[styles.bar, { backgroundColor: palette.inputBackground, borderColor: palette.border }]}>
      <Feather name="search" size={18} color={palette.textMuted} />
      <TextInput
        style={[styles.input, { color: palette.text }]}
        value={text}
        onChangeText={change}
        placeholder={PLACEHOLDER}
        placeholderTextColor={palette.placeholder}
        accessibilityLabel={PLACEHOLDER}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {text.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={clear}
          hitSlop={8}
          style={styles.clear}
        >
          <Feather name="x" size={18} color={palette.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    height: 48,
  },
  input: { flex: 1, fontSize: 15, height: '100%' },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
