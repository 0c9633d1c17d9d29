/*
 * Shows one count in two ways, as a visible badge and in the button's accessible name. Both come
 * from frameTabs, where zero or less means no badge and the plain name 'Notifications'.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { framePalette } from '@/ui/tokens';

import { badgeText, bellLabel } from '../frameTabs';

interface Props {
  /**
   * Shown in full, without a cap: 120 gives the badge '120' and the name 'Notifications, 120
   * unread'.
   */
  count: number;
  onPress(): void;
}

/** The header's bell, with the number of messages that came in as a badge. */
export function NotificationBell({ count, onPress }: Props) {
  const palette = usePalette(framePalette);
  // Null when there is nothing to show. The check below relies on that, since the text '0' would
  // count as true and draw a badge.
  const badge = badgeText(count);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bellLabel(count)}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.chip, { backgroundColor: palette.buttonChip }, pressed && styles.pressed]}
      testID="notification-bell"
    >
      <Feather name="bell" size={20} color={palette.icon} />
      {badge ? (
        <View
          style={[styles.badge, { backgroundColor: palette.badge.fill, borderColor: palette.header }]}
          testID="notification-badge"
        >
          <Text style={[styles.badgeText, { color: palette.badge.text }]}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is placed absolutely, so its coming and going never shifts the bell. Its minWidth
 * equals its height, which keeps one digit round and lets longer counts widen it.
 */
const styles = StyleSheet.create({
  chip: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '800' },
});
