/*
 * Lays out one row of an optional back button, the title block and whatever the caller passes as
 * the right-hand part. The header decides nothing about navigation or messages: a null onBack
 * removes the button, and the right part is drawn as given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderBackButton } from '@/ui/HeaderBackButton';
import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { framePalette } from '@/ui/tokens';

interface Props {
  /**
   * An empty title draws no text element, so no nameless heading is announced.
   */
  title: string;
  /**
   * Only undefined leaves the subtitle out. An empty string still draws its line and the map pin,
   * so a screen without a subtitle must not pass ''.
   */
  subtitle?: string;
  /** None when the screen hides it. */
  onBack: (() => void) | null;
  /** The bell, or what the screen draws in its place. */
  right: ReactNode;
}

/** The frame's header: back button, title and, when given, the subtitle with the map pin under it, and the bell. */
export function FrameHeader({ title, subtitle, onBack, right }: Props) {
  // Counted into the padding, so the header's colour reaches up behind the status bar while the
  // row starts 10 below it.
  const topInset = useSafeAreaInsets().top;
  const palette = usePalette(framePalette);
  return (
    <View
      style={[
        styles.header,
        { backgroundColor: palette.header, borderBottomColor: palette.border, paddingTop: topInset + 10 },
      ]}
    >
      {onBack ? (
        <HeaderBackButton onPress={onBack} fill={palette.buttonChip} iconColor={palette.icon} testID="frame-back" />
      ) : null}
      <View style={styles.titles}>
        {title ? (
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.title, { color: palette.text }]}
          >
            {title}
          </Text>
        ) : null}
        {subtitle !== undefined ? (
          <>
            <Text numberOfLines={1} style={[styles.subtitle, { color: palette.textMuted }]}>
              {subtitle}
            </Text>
            <Feather name="map-pin" size={12} color={palette.primary} style={styles.pin} testID="frame-pin" />
          </>
        ) : null}
      </View>
      {right}
    </View>
  );
}

/**
 * The title block takes all the width the buttons leave, which keeps the right part at the edge
 * even without a title. With minWidth 0 it may be narrower than its text, so a long title is cut
 * with an ellipsis.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 10,
    borderBottomWidth: 1,
  },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 2 },
  pin: { marginTop: 4 },
});
