/*
 * Lays out one heading row for a form section: title, badge and note sit together on the left, and
 * a flexible empty view takes up the remaining width, which pushes the children to the right edge.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStopScreenPalette } from '@/routes/shared/stopScreenPalette';

/** A section's capital title with its side notes, and whatever goes on its right. */
export function FormSectionTitle({
  title,
  note,
  badge,
  children,
}: {
  title: string;
  /**
   * An omitted note and an empty string both draw nothing, since the note is tested for truth
   * before its text is made.
   */
  note?: string;
  /** Drawn right after the title. */
  badge?: ReactNode;
  children?: ReactNode;
}) {
  const palette = useStopScreenPalette();
  return (
    <View style={styles.row}>
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
        {title}
      </Text>
      {badge}
      {note ? <Text style={[styles.note, { color: palette.textMuted }]}>{note}</Text> : null}
      <View style={styles.spacer} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  title: { fontSize: 13, fontWeight: '800', letterSpacing: 1 },
  note: { fontSize: 13, fontWeight: '500' },
  spacer: { flex: 1 },
});
