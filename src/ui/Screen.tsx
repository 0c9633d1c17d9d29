import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StatusBar } from '@/platform/statusBar';

import { HeaderBackButton } from './HeaderBackButton';
import { useDarkTheme, usePalette } from './theme';
import { paletteFor, spacing } from './tokens';

export interface ScreenProps {
  /** The screen's test id, "screen-" and its route name. */
  testID: string;
  /** The back slot: a round "Go back" button that runs this; none without it. */
  onBack?: () => void;
  /** None for a screen whose content says what it is (a message in the middle of it). */
  title?: string;
  /** A line under the title. */
  subtitle?: string;
  /** The header's right side, level with the back button. */
  right?: ReactNode;
  /**
   * "large": the title in large type under the back button, scrolling with the content (a
   * settings page). "inline": the title beside the back button, staying while the content scrolls.
   * "bare": no header and no top inset; the content's own top band draws under the status bar
   * and keeps clear of it itself.
   */
  header?: 'large' | 'inline' | 'bare';
  /** Drawn under the header row, inside the header ("inline" only): a route's progress. */
  headerBelow?: ReactNode;
  /**
   * False ("inline" only) for a screen that holds its own virtualised list: the children then
   * fill the space between the header and the footer, and scroll themselves.
   */
  scroll?: boolean;
  /** Fixed under the content, clear of the bottom inset: a screen's main action. */
  footer?: ReactNode;
  /**
   * The fills of the header and the footer ("inline" only), each parted from the content by a
   * line; without them both stand on the screen's background.
   */
  bands?: ScreenBands;
  children: ReactNode;
}

export interface ScreenBands {
  header: string;
  footer: string;
  border: string;
}

/**
 * A screen outside the frame: the safe area, the status bar for the theme, the header (back
 * button, title, subtitle, right side), the content under it and a fixed footer.
 */
export function Screen({
  testID,
  onBack,
  title,
  subtitle,
  right,
  header = 'large',
  headerBelow,
  scroll = true,
  footer,
  bands,
  children,
}: ScreenProps) {
  const palette = usePalette(paletteFor);
  const dark = useDarkTheme();
  const { top, bottom } = useSafeAreaInsets();
  const back = onBack ? <HeaderBackButton onPress={onBack} fill={palette.raised} iconColor={palette.text} /> : null;
  const inline = header === 'inline';
  const titles = (
    <View style={inline ? styles.inlineTitles : null}>
      {title ? (
        <Text
          style={[inline ? styles.inlineTitle : styles.title, { color: palette.text }]}
          accessibilityRole="header"
          numberOfLines={inline ? 1 : undefined}
        >
          {title}
        </Text>
      ) : null}
      {subtitle ? (
        <Text
          style={[inline ? styles.inlineSubtitle : styles.subtitle, { color: palette.textMuted }]}
          numberOfLines={inline ? 1 : undefined}
        >
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
  // The footer keeps clear of the bottom inset itself; otherwise the content does.
  const clearBottom = footer ? 0 : bottom;
  const content = { paddingBottom: clearBottom + (inline ? spacing.xxl : spacing.xxxl) };
  const footerBand = footer ? (
    <View
      style={[
        styles.footer,
        { paddingBottom: bottom + spacing.lg },
        bands && { backgroundColor: bands.footer, borderTopColor: bands.border, borderTopWidth: 1 },
      ]}
    >
      {footer}
    </View>
  ) : null;

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID={testID}>
      <StatusBar style={dark ? 'light' : 'dark'} />
      {header === 'bare' ? (
        <ScrollView contentContainerStyle={content} keyboardShouldPersistTaps="handled" bounces={false}>
          {children}
        </ScrollView>
      ) : inline ? (
        <>
          <View
            style={[
              styles.inlineHeader,
              { paddingTop: top + spacing.lg },
              bands && { backgroundColor: bands.header, borderBottomColor: bands.border, borderBottomWidth: 1 },
            ]}
          >
            <View style={styles.inlineRow}>
              {back}
              {titles}
              {right}
            </View>
            {headerBelow}
          </View>
          {scroll ? (
            <ScrollView contentContainerStyle={[styles.inlineContent, content]}>{children}</ScrollView>
          ) : (
            <View style={[styles.fill, { paddingBottom: clearBottom }]}>{children}</View>
          )}
          {footerBand}
        </>
      ) : (
        <ScrollView
          contentContainerStyle={[styles.content, { paddingTop: top + spacing.md }, content]}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          {back || right ? (
            <View style={styles.topRow}>
              {back}
              {right}
            </View>
          ) : null}
          {titles}
          <View style={styles.body}>{children}</View>
        </ScrollView>
      )}
      {inline ? null : footerBand}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: spacing.xl },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.xl },
  title: { fontSize: 28, fontWeight: '800' },
  subtitle: { marginTop: 6, fontSize: 15, lineHeight: 21 },
  body: { marginTop: spacing.xxl, gap: spacing.lg },
  inlineHeader: { paddingHorizontal: spacing.xl, paddingBottom: spacing.lg },
  inlineRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  fill: { flex: 1 },
  footer: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  inlineTitles: { flex: 1, gap: spacing.xxs },
  inlineTitle: { fontSize: 24, fontWeight: '800' },
  inlineSubtitle: { fontSize: 14 },
  inlineContent: { paddingHorizontal: spacing.xl, paddingTop: spacing.xs },
});
