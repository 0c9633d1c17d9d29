import { Pressable, StyleSheet } from 'react-native';

import { Feather } from '@/ui/icons';

interface Props {
  onPress(): void;
  /** The round chip behind the arrow. */
  fill: string;
  iconColor: string;
  testID?: string;
}

/** The round "Go back" chip at the left of a screen's header. */
export function HeaderBackButton({ onPress, fill, iconColor, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.chip, { backgroundColor: fill }, pressed && styles.pressed]}
      testID={testID}
    >
      <Feather name="arrow-left" size={20} color={iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
