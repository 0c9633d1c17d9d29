/*
 * Draws a stateless, centred block of icon, title, optional line and optional children, with its
 * colours read from the current theme and everything else handed in by the caller.
 */
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { paletteFor } from '@/ui/tokens';

interface ListMessageProps {
  /**
   * Typed from Feather's own props, so a name the icon set lacks fails to compile.
   */
  icon: ComponentProps<typeof Feather>['name'];
  title: string;
  /**
   * An empty string counts as no text: the line is left out, and so is the gap of 10 it would add.
   */
  text?: string;
  /** A button under the texts. */
  children?: ReactNode;
}

/** A centred icon and a few words where the list would be: nothing found, or a failure. */
export function ListMessage({ icon, title, text, children }: ListMessageProps) {
  const palette = usePalette(paletteFor);
  return (
    <View style={styles.message}>
      <Feather name={icon} size={40} color={palette.textMuted} />
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      {text ? <Text style={[styles.text, { color: palette.textMuted }]}>{text}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  message: { alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 48, paddingHorizontal: 24 },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
});
