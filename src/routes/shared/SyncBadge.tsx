/*
 * Draws a pill with an icon and label for a sync mark, using the mark as the key to both the
 * wording and the current theme's colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { SyncMark } from '@/data/statusRules';
import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { syncMarkPalette } from '@/ui/tokens';

/**
 * A further non-null mark needs an entry here as well as colours in `syncMarkPalette`.
 */
const LOOK = {
  waiting: { label: 'Waiting to send', icon: 'upload-cloud' },
  attention: { label: 'Needs attention', icon: 'alert-triangle' },
} as const;

/** The small mark of a stop or order card whose work the office hasn't got yet, or refused. */
export function SyncBadge({ mark, testID }: { mark: SyncMark; testID?: string }) {
  const palette = usePalette(syncMarkPalette);
  // Stands after `usePalette` because a hook must run on every render, even when the mark is null.
  if (mark === null) return null;
  const colors = palette[mark];
  const { label, icon } = LOOK[mark];
  return (
    <View style={[styles.badge, { backgroundColor: colors.fill, borderColor: colors.border }]} testID={testID}>
      <Feather name={icon} size={12} color={colors.text} />
      <Text style={[styles.text, { color: colors.text }]}>{label}</Text>
    </View>
  );
}

/**
 * `flex-start` keeps the pill as wide as its content.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  text: { fontSize: 12, fontWeight: '700' },
});
