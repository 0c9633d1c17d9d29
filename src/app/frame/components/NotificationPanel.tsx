/*
 * Draws the state that useNotificationPanel returns and sends each press back to it, keeping none
 * itself. On a render the entries are grouped by date, and each tile gets its category look and
 * its time already worked out. Two sets of drag handlers move the same sheet: one on the handle
 * and title row, one around the list. The list reports its scroll position to the drag, which is
 * how a downward pull is told apart from scrolling.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { locale } from '@/platform/locale';
import { Feather } from '@/ui/icons';
import { Sheet } from '@/ui/Sheet';
import { usePalette } from '@/ui/theme';
import { framePalette } from '@/ui/tokens';

import { NotificationTile } from './NotificationTile';
import { formatNotificationTime, getNotificationMeta, groupNotifications, unreadLine } from '../notificationPanelRules';
import type { useNotificationPanel } from '../useNotificationPanel';

interface Props {
  /**
   * Typed from the hook's own return value, so a change to what the hook returns shows up here as
   * a type error.
   */
  panel: ReturnType<typeof useNotificationPanel>;
}

/**
 * The sliding sheet of the inbox's messages, grouped into today and earlier. None of its texts
 * can be selected: in a browser a mouse drag across a selectable text selects it, and a
 * selection ends the drag that dismisses the sheet.
 */
export function NotificationPanel({ panel }: Props) {
  // Goes into the list's content rather than around the list: tiles scroll through the inset area,
  // and the last one can still be scrolled clear of it.
  const bottomInset = useSafeAreaInsets().bottom;
  const palette = usePalette(framePalette);
  // The header's handlers claim a downward pull wherever the list is scrolled; the list's claim it
  // only at the top. There, a move of 16 down and 5 sideways passes the limits of 15 and 20 and
  // goes to the sheet. Letting go beyond 120 down, or faster than 0.8, dismisses it. An empty
  // inbox has no list area, so only the handle and title row can be dragged.
  const { entries, drag } = panel;
  // Read once per render, so all tiles agree on the clock: a message from five past three in the
  // afternoon shows '15:05' or '03:05 PM'.
  const uses24HourClock = locale.uses24HourClock();
  // Offsets of 0 and below count as the top, because the iOS bounce reports negative ones. The
  // throttle of 16 ms keeps that report fresh, as a stale one would give a pull to the wrong side.
  // The date for the grouping is taken at each render, so a message moves from TODAY to EARLIER at
  // the first render after midnight, not at midnight itself.
  return (
    <Sheet
      visible={panel.visible}
      onClose={panel.hide}
      label="Notifications"
      surface={{ fill: palette.header, border: palette.border }}
      heightFraction={0.75}
      offset={drag.offset}
      handleHandlers={drag.headerHandlers}
      testID="notification-panel"
    >
      <View style={styles.top} {...drag.headerHandlers}>
        <View style={styles.titles}>
          <Text selectable={false} accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            Notifications
          </Text>
          <Text selectable={false} style={[styles.count, { color: palette.textMuted }]}>
            {unreadLine(entries.length)}
          </Text>
        </View>
        {entries.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void panel.markAllRead()}
            hitSlop={6}
            style={({ pressed }) => [
              styles.markAll,
              { backgroundColor: palette.buttonChip },
              pressed && styles.pressed,
            ]}
          >
            <Text selectable={false} style={[styles.markAllText, { color: palette.primary }]}>
              ✓✓ Mark all read
            </Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close notifications"
          onPress={panel.close}
          hitSlop={6}
          style={({ pressed }) => [styles.close, { backgroundColor: palette.buttonChip }, pressed && styles.pressed]}
        >
          <Feather name="x" size={18} color={palette.icon} />
        </Pressable>
      </View>
      {entries.length === 0 ? (
        <Text selectable={false} style={[styles.empty, { color: palette.textMuted }]}>
          No notifications
        </Text>
      ) : (
        <View style={styles.listArea} {...drag.listHandlers}>
          <ScrollView
            contentContainerStyle={{ paddingBottom: bottomInset + 8 }}
            onScroll={(event) => drag.setListAtTop(event.nativeEvent.contentOffset.y <= 0)}
            scrollEventThrottle={16}
            testID="notification-list"
          >
            {groupNotifications(entries, new Date()).map((section) => (
              <View key={section.title}>
                <Text
                  selectable={false}
                  accessibilityRole="header"
                  style={[styles.section, { color: palette.textMuted }]}
                >
                  {section.title}
                </Text>
                {section.entries.map((entry, index) => (
                  <NotificationTile
                    // The inbox keeps a message that came twice twice.
                    key={`${entry.id}-${index}`}
                    entry={entry}
                    meta={getNotificationMeta(entry.title, palette.primary)}
                    time={formatNotificationTime(entry.createdAt, uses24HourClock)}
                    onPress={() => panel.openEntry(entry)}
                  />
                ))}
              </View>
            ))}
          </ScrollView>
        </View>
      )}
    </Sheet>
  );
}

/**
 * listArea fills the height left under the title row, which bounds the ScrollView so that it
 * scrolls inside the sheet instead of growing past it.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingBottom: 14 },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 20, fontWeight: '800' },
  count: { fontSize: 13, marginTop: 2 },
  markAll: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16 },
  markAllText: { fontSize: 13, fontWeight: '700' },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  empty: { textAlign: 'center', fontSize: 15, marginTop: 40 },
  listArea: { flex: 1 },
  section: { fontSize: 12, fontWeight: '800', letterSpacing: 1, marginTop: 6, marginBottom: 8 },
});
