/*
 * Turns the signed-in driver's sync counts into a small button. The counts go through
 * syncMarkLook, which picks a tone, an icon and a text, and the tone then selects the colours.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAuthStore } from '@/auth/authStore';
import { useSyncCounts } from '@/data/queries/syncHooks';
import { Feather } from '@/ui/icons';
import { useDarkTheme } from '@/ui/theme';
import { syncMarkPalette } from '@/ui/tokens';

import { syncMarkLook } from '../syncMarkLook';

/**
 * Links the button to its visible text: the fixed label says 'Sync status', and the description
 * reads out the current state.
 */
const TEXT_ID = 'sync-mark-text';

/** The header's mark of the sync: all sent, how much waits, or how much the office refused. Opens the Sync screen. */
export function SyncMark({ onPress }: { onPress(): void }) {
  const isDark = useDarkTheme();
  const driverId = useAuthStore((state) => state.driverId);
  const counts = useSyncCounts(driverId);
  // Without counts nothing is drawn, rather than an 'All sent' that nobody has checked. The return
  // stands after all the hooks, which must run in the same order on every render.
  if (counts === null) return null;
  // Only one state is shown: with 3 waiting and 1 refused the text is '1 need attention', and the
  // 3 go unmentioned.
  const look = syncMarkLook(counts);
  const colors = syncMarkPalette(isDark)[look.tone];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sync status"
      aria-describedby={TEXT_ID}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: colors.fill, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
      testID="sync-mark"
    >
      <Feather name={look.icon} size={16} color={colors.text} />
      <Text nativeID={TEXT_ID} numberOfLines={1} style={[styles.text, { color: colors.text }]}>
        {look.text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    maxWidth: 170,
    paddingHorizontal: 10,
    borderRadius: 18,
    borderWidth: 1,
  },
  pressed: { opacity: 0.6 },
  text: { fontSize: 13, fontWeight: '700', flexShrink: 1 },
});
