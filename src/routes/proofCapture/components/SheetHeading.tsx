/*
 * Draws one row: an optional icon in a tinted circle, the title over the subtitle, and a round
 * button that calls `onClose`. It keeps no state, so closing the sheet is up to the caller.
 * Colours come from the surrounding screen's palette, apart from an icon colour the caller passes.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStopScreenPalette } from '@/routes/shared/stopScreenPalette';
import { Feather } from '@/ui/icons';
import { withAlpha } from '@/ui/tokens';

/** A proof sheet's title, the line under it, and its close button. */
export function SheetHeading({
  title,
  subtitle,
  icon,
  iconColor,
  onClose,
}: {
  title: string;
  subtitle: string;
  /**
   * Without a name the circle is left out too, and the titles start at the row's left edge.
   */
  icon?: ComponentProps<typeof Feather>['name'];
  /**
   * Colours the glyph and, through `withAlpha`, its circle; when left out, both take the palette's
   * blue.
   */
  iconColor?: string;
  onClose(): void;
}) {
  const palette = useStopScreenPalette();
  return (
    <View style={styles.row}>
      {icon ? (
        <View style={[styles.icon, { backgroundColor: withAlpha(iconColor ?? palette.blue, '22') }]}>
          <Feather name={icon} size={22} color={iconColor ?? palette.blue} />
        </View>
      ) : null}
      <View style={styles.titles}>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          {title}
        </Text>
        <Text style={[styles.subtitle, { color: palette.textMuted }]} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        hitSlop={8}
        style={({ pressed }) => [styles.close, { backgroundColor: palette.blueSoft }, pressed && styles.pressed]}
      >
        <Feather name="x" size={20} color={palette.text} />
      </Pressable>
    </View>
  );
}

/**
 * `titles` takes the width that the icon and button leave.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 20, fontWeight: '800' },
  subtitle: { fontSize: 14, marginTop: 2 },
  close: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
