/*
 * Draws the common layout of a settings screen: one scrolling column holding the back button, the
 * title, the subtitle and then the caller's children. A second component draws a card with a
 * heading, an optional line and a body, for use among those children. Neither keeps state: colours
 * are taken from the palette on each render, and a press of the back button is handed to the
 * caller.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Card } from '@/ui/Card';
import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { surfaceOf, paletteFor } from '@/ui/tokens';

interface SettingsScreenFrameProps {
  /** The route name, for the screen's test id. */
  route: string;
  title: string;
  subtitle: string;
  /**
   * The frame does no navigation of its own; the caller decides where back leads.
   */
  onBack(): void;
  children: ReactNode;
}

/** A settings screen: the back button, its title and line, and its cards below. */
export function SettingsScreenFrame({ route, title, subtitle, onBack, children }: SettingsScreenFrameProps) {
  const palette = usePalette(paletteFor);
  // The inset pads the scrolled content, not the screen, so the background still fills the area
  // behind the status bar: an inset of 47 gives a top padding of 59.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID={`screen-${route}`}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: top + 12 }]}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={12}
          onPress={onBack}
          style={[styles.back, { backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          <Feather name="arrow-left" size={22} color={palette.text} />
        </Pressable>
        <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
          {title}
        </Text>
        <Text style={[styles.subtitle, { color: palette.textMuted }]}>{subtitle}</Text>
        <View style={styles.cards}>{children}</View>
      </ScrollView>
    </View>
  );
}

interface SettingsCardProps {
  title: string;
  /**
   * Left out or empty, no line is drawn and the body follows the heading directly.
   */
  text?: string;
  children: ReactNode;
}

/** One card of a settings screen, with its heading and an optional line under it. */
export function SettingsSection({ title, text, children }: SettingsCardProps) {
  const palette = usePalette(paletteFor);
  return (
    <Card surface={surfaceOf(palette)}>
      <Text style={[styles.cardTitle, { color: palette.text }]}>{title}</Text>
      {text ? <Text style={[styles.cardText, { color: palette.textMuted }]}>{text}</Text> : null}
      <View style={styles.cardBody}>{children}</View>
    </Card>
  );
}

/**
 * The back button is a circle because its radius of 22 is half its side of 44. Gaps space the
 * cards and the rows inside them, so children need no margins of their own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 20, fontSize: 28, fontWeight: '800' },
  subtitle: { marginTop: 6, fontSize: 15, lineHeight: 21 },
  cards: { marginTop: 24, gap: 16 },
  cardTitle: { fontSize: 18, fontWeight: '800' },
  cardText: { marginTop: 4, fontSize: 14, lineHeight: 20 },
  cardBody: { marginTop: 14, gap: 12 },
});
