/*
 * Renders a bordered row with an icon, a text input and an optional element at the end. It keeps
 * no text of its own: the value comes from the parent, and each edit goes back through
 * onChangeText.
 */
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Feather } from '@/ui/icons';
import type { Palette } from '@/ui/tokens';

interface SignInFieldProps {
  /**
   * Taken from the icon component's own props, so an unknown icon name fails type checking.
   */
  icon: ComponentProps<typeof Feather>['name'];
  placeholder: string;
  value: string;
  onChangeText(text: string): void;
  palette: Palette;
  secureTextEntry?: boolean;
  /** Drawn at the right end of the field (the password's eye). */
  accessory?: ReactNode;
}

/** A form field with its icon; the placeholder is also its accessible name. */
export function SignInField({
  icon,
  placeholder,
  value,
  onChangeText,
  palette,
  secureTextEntry,
  accessory,
}: SignInFieldProps) {
  // Automatic capitals and correction are off because they would alter codes, user names and
  // passwords as they are typed.
  return (
    <View style={[styles.field, { backgroundColor: palette.inputBackground, borderColor: palette.border }]}>
      <Feather name={icon} size={18} color={palette.textMuted} />
      <TextInput
        style={[styles.input, { color: palette.text }]}
        placeholder={placeholder}
        placeholderTextColor={palette.placeholder}
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={secureTextEntry}
      />
      {accessory}
    </View>
  );
}

/**
 * The input takes the free width, which pushes the accessory to the right end.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    height: 56,
  },
  input: { flex: 1, fontSize: 16, height: '100%' },
});
