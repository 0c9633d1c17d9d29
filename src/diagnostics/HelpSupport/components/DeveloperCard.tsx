/*
 * Draws the developer tools as a titled card with a wrapping grid of buttons. The tools come in as
 * data, so the card knows nothing of logs or navigation: a press runs the handler the owner put in
 * the list.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { paletteFor, surfaceOf } from '@/ui/tokens';

export interface DeveloperTool {
  /**
   * Doubles as the React key and the spoken name, so two tools must not share a label.
   */
  label: string;
  icon: ComponentProps<typeof Feather>['name'];
  /**
   * Returns nothing to wait for, so the card shows no progress and does not block a second press
   * while a tool's work is still running.
   */
  onPress(): void;
}

/** The log tools: four buttons in two columns. */
export function DeveloperCard({ tools }: { tools: readonly DeveloperTool[] }) {
  const palette = usePalette(paletteFor);
  return (
    <Card surface={surfaceOf(palette)} style={styles.card}>
      <View style={styles.titles}>
        <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
          Developer Tools
        </Text>
        <Text style={[styles.subtitle, { color: palette.textMuted }]}>Local logs, exports, and cache cleanup</Text>
      </View>
      <View style={styles.grid}>
        {tools.map((tool) => (
          <Pressable
            key={tool.label}
            accessibilityRole="button"
            accessibilityLabel={tool.label}
            onPress={tool.onPress}
            style={({ pressed }) => [
              styles.tool,
              { backgroundColor: palette.raised, borderColor: palette.border },
              pressed && styles.pressed,
            ]}
          >
            <Feather name={tool.icon} size={22} color={palette.accent} />
            <Text style={[styles.toolLabel, { color: palette.text }]}>{tool.label}</Text>
          </Pressable>
        ))}
      </View>
    </Card>
  );
}

/**
 * The 46% basis makes the two columns. In a grid 300 wide each tool starts at 138, and two with
 * the gap take 288, so a third no longer fits and wraps. flexGrow then stretches the pair to 144
 * each. With an odd number of tools the last one would fill its whole row.
 */
const styles = StyleSheet.create({
  card: { gap: 16 },
  titles: { gap: 4 },
  title: { fontSize: 18, fontWeight: '800' },
  subtitle: { fontSize: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tool: {
    flexBasis: '46%',
    flexGrow: 1,
    minHeight: 84,
    borderWidth: 1,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 10,
  },
  toolLabel: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
