import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconProps } from './Icon';

interface Props {
  icon: IconProps['name'];
  /** The button's accessible name; the icon itself is hidden from screen readers. */
  label: string;
  onPress(): void;
  fill: string;
  borderColor: string;
  iconColor: string;
}

/** A round, outlined icon button of a header: back, close, mark all. */
export function RoundIconButton({ icon, label, onPress, fill, borderColor, iconColor }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={[styles.round, { backgroundColor: fill, borderColor }]}
    >
      <Icon name={icon} size={20} color={iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { width: 42, height: 42, borderRadius: 21, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
