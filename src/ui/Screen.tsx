import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StatusBar } from '@/platform/statusBar';

import { Feather } from './icons';
import { useDarkTheme, usePalette } from './theme';
import { paletteFor, spacing } from './tokens';

export interface ScreenProps {
  /** The screen's test id, "screen-" and its route name. */
  testID: string;
  /** The back slot: a round "Go back" button that runs this; none without it. */
  onBack?: () => void;
  title: string;
  /** A line under the title. */
  subtitle?: string;
  /** The header's right side, level with the back button. */
  right?: ReactNode;
  /**
   * "large": the title in large type under the back button, scrolling with the content (a
   * settings page). "inline": the title beside the back button, staying while the content scrolls.
   */
  header?: 'large' | 'inline';
  children: ReactNode;
}

/**
 * A screen outside the frame: the safe area, the status bar for the theme, the header (back
 * button, title, subtitle, right side) and the scrolling content under it.
 */
export function Screen({ testID, onBack, title, subtitle, right, header = 'large', children }: ScreenProps) {
  const palette = usePalette(paletteFor);
  const dark = useDarkTheme();
  const { top, bottom } = useSafeAreaInsets();
  const back = onBack ? <BackButton onPress={onBack} /> : null;
  const inline = header === 'inline';
  const titles = (
    <View style={inline ? styles.inlineTitles : null}>
      <Text style={[inline ? styles.inlineTitle : styles.title, { color: palette.text }]} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? (
        <Text style={[inline ? styles.inlineSubtitle : styles.subtitle, { color: palette.textMuted }]}>{subtitle}</Text>
      ) : null}
    </View>
  );
  const content = { paddingBottom: bottom + (inline ? spacing.xxl : spacing.xxxl) };

  return (
    <View
      style={[styles.screen, { backgroundColor: palette.background }, inline && { paddingTop: top }]}
      testID={testID}
    >
      <StatusBar style={dark ? 'light' : 'dark'} />
      {inline ? (
        <>
          <View style={styles.inlineHeader}>
            {back}
            {titles}
            {right}
          </View>
          <ScrollView contentContainerStyle={[styles.inlineContent, content]}>{children}</ScrollView>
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
    </View>
  );
}

function BackButton({ onPress }: { onPress(): void }) {
  const palette = usePalette(paletteFor);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      hitSlop={12}
      onPress={onPress}
      style={({ pressed }) => [
        styles.back,
        { backgroundColor: palette.surface, borderColor: palette.border },
        pressed && styles.pressed,
      ]}
    >
      <Feather name="arrow-left" size={22} color={palette.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: spacing.xl },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.xl },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  title: { fontSize: 28, fontWeight: '800' },
  subtitle: { marginTop: 6, fontSize: 15, lineHeight: 21 },
  body: { marginTop: spacing.xxl, gap: spacing.lg },
  inlineHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
  },
  inlineTitles: { flex: 1, gap: spacing.xxs },
  inlineTitle: { fontSize: 24, fontWeight: '800' },
  inlineSubtitle: { fontSize: 14 },
  inlineContent: { paddingHorizontal: spacing.xl, paddingTop: spacing.xs },
});
