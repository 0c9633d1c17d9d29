/*
 * Draws a titled card around the caller's children, taking its surface and text colours from the
 * current palette and keeping no state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { usePalette } from '@/ui/theme';
import { paletteFor, surfaceOf } from '@/ui/tokens';

interface SettingsCardProps {
  title: string;
  /**
   * An empty text counts as none, so no blank line is left under the heading.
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
 * The gap in the body spaces several children evenly, while a single child gets only the margin
 * above it.
 */
const styles = StyleSheet.create({
  cardTitle: { fontSize: 18, fontWeight: '800' },
  cardText: { marginTop: 4, fontSize: 14, lineHeight: 20 },
  cardBody: { marginTop: 14, gap: 12 },
});
