import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { Feather } from '@/ui/icons';

import type { IconProps } from './Icon';

export interface IconFieldColors {
  fill: string;
  border: string;
  icon: string;
  text: string;
  placeholder: string;
}

interface IconFieldProps {
  icon: IconProps['name'];
  placeholder: string;
  value: string;
  onChangeText(text: string): void;
  colors: IconFieldColors;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /** Drawn at the right end of the field (the password's eye). */
  accessory?: ReactNode;
}

/**
 * A form field of the sign-in and registration screens, with its icon; the placeholder is also its
 * accessible name. Names, addresses and codes are typed as they are: no capitals, no corrections.
 */
export function IconField({
  icon,
  placeholder,
  value,
  onChangeText,
  colors,
  keyboardType,
  secureTextEntry,
  accessory,
}: IconFieldProps) {
  return (
    <View style={[styles.field, { backgroundColor: colors.fill, borderColor: colors.border }]}>
      <Feather name={icon} size={18} color={colors.icon} />
      <TextInput
        style={[styles.input, { color: colors.text }]}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={secureTextEntry}
      />
      {accessory}
    </View>
  );
}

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
