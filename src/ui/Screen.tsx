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
  children: ReactNode;
}

/**
 * A screen outside the frame: the safe area, the status bar for the theme, the header (back
 * button, title, subtitle, right side) and the content under it, which scrolls with the header.
 */
export function Screen({ testID, onBack, title, subtitle, right, children }: ScreenProps) {
  const palette = usePalette(paletteFor);
  const dark = useDarkTheme();
  const { top, bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID={testID}>
      <StatusBar style={dark ? 'light' : 'dark'} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: top + spacing.md, paddingBottom: bottom + spacing.xxxl }]}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        {onBack || right ? (
          <View style={styles.topRow}>
            {onBack ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Go back"
                hitSlop={12}
                onPress={onBack}
                style={[styles.back, { backgroundColor: palette.surface, borderColor: palette.border }]}
              >
                <Feather name="arrow-left" size={22} color={palette.text} />
              </Pressable>
            ) : null}
            {right}
          </View>
        ) : null}
        <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={[styles.subtitle, { color: palette.textMuted }]}>{subtitle}</Text> : null}
        <View style={styles.body}>{children}</View>
      </ScrollView>
    </View>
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
  title: { fontSize: 28, fontWeight: '800' },
  subtitle: { marginTop: 6, fontSize: 15, lineHeight: 21 },
  body: { marginTop: spacing.xxl, gap: spacing.lg },
});
