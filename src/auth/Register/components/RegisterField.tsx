/*
 * Draws a controlled text input beside an icon in the registration palette's colours: the text
 * lives with the parent, which has to feed each onChangeText back through value for the typing to
 * stay.
 */
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import type { IconName } from '@/ui/Button';
import { Feather } from '@/ui/icons';
import type { RegistrationPalette } from '@/ui/tokens';

interface RegisterFieldProps {
  icon: IconName;
  placeholder: string;
  value: string;
  onChangeText(text: string): void;
  palette: RegistrationPalette;
  /**
   * When left out, these reach TextInput as undefined and its own defaults apply, such as the
   * ordinary keyboard and readable text.
   */
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'words';
  secureTextEntry?: boolean;
}

/** A field of the registration form with its icon; the placeholder is also its accessible name. */
export function RegisterField({
  icon,
  placeholder,
  value,
  onChangeText,
  palette,
  keyboardType,
  autoCapitalize,
  secureTextEntry,
}: RegisterFieldProps) {
  // Autocorrection is off whatever the field holds, so the keyboard doesn't rewrite a name or an
  // address.
  return (
    <View style={[styles.field, { backgroundColor: palette.fieldFill, borderColor: palette.fieldBorder }]}>
      <Feather name={icon} size={18} color={palette.icon} />
      <TextInput
        style={[styles.input, { color: palette.text }]}
        placeholder={placeholder}
        placeholderTextColor={palette.placeholder}
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        secureTextEntry={secureTextEntry}
      />
    </View>
  );
}

/**
 * The input takes the width the icon leaves and the row's full inner height, so a tap above or
 * below the text still focuses it.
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
