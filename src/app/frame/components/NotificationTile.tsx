/*
 * Lays out one message from values the panel has already worked out, so the tile holds no rules
 * for categories or time. The whole tile is a single button, and a press only calls onPress, which
 * the panel binds to this entry.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { InboxEntry } from '@/notifications/inbox/normalizeNotifications';
import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { withAlpha, framePalette } from '@/ui/tokens';

import type { NotificationMeta } from '../notificationPanelRules';

interface Props {
  /**
   * Only the title and body are read here. A missing or empty body draws no line, so the title
   * then stands alone beside the icon.
   */
  entry: InboxEntry;
  /**
   * Its one colour paints the stripe, the icon and the tint behind the icon, so the three always
   * match. The category comes from the first matching rule: 'Route delayed' holds both 'route' and
   * 'delay' and becomes 'route'.
   */
  meta: NotificationMeta;
  /**
   * Already formatted for the device's clock, and shown as it is.
   */
  time: string;
  onPress(): void;
}

/** One message of the panel: its category's stripe and icon, title, body and time; its texts can't be selected, as the panel's. */
export function NotificationTile({ entry, meta, time, onPress }: Props) {
  const palette = usePalette(framePalette);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: palette.background, borderColor: palette.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.stripe, { backgroundColor: meta.color }]} />
      <View
        style={[styles.iconBox, { backgroundColor: withAlpha(meta.color, '22') }]}
        testID={`notification-icon-${meta.category}`}
      >
        <Feather name={meta.icon} size={18} color={meta.color} />
      </View>
      <View style={styles.texts}>
        <Text selectable={false} style={[styles.title, { color: palette.text }]} numberOfLines={2}>
          {entry.title}
        </Text>
        {entry.body ? (
          <Text selectable={false} style={[styles.body, { color: palette.textMuted }]} numberOfLines={2}>
            {entry.body}
          </Text>
        ) : null}
      </View>
      <Text selectable={false} style={[styles.time, { color: palette.textMuted }]}>
        {time}
      </Text>
    </Pressable>
  );
}

/**
 * The stripe has square corners and lies against the left edge, so overflow 'hidden' is what trims
 * it to the tile's rounded ones. It takes no room in the row: of the left padding of 16 it covers
 * 4, leaving 12 before the icon.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 12,
    marginBottom: 10,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  iconBox: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 15, fontWeight: '700' },
  body: { fontSize: 13, lineHeight: 18 },
  time: { fontSize: 12, alignSelf: 'flex-start' },
});
