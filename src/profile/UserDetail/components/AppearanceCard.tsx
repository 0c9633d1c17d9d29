/*
 * Shows the theme in force as a card with a title, a line and a switch. The palette decides the
 * texts and the colours, while the switch reads the theme for itself. A tap is only passed up
 * through the callback, and the card changes when the theme does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { settingsIconColors, surfaceOf, paletteFor } from '@/ui/tokens';

import { ThemeToggle } from './ThemeToggle';
import { appearanceTexts } from '../accountRules';

interface AppearanceCardProps {
  /**
   * Gets no value: the owner has to flip the theme it holds.
   */
  onToggleTheme(): void;
}

/** The theme in force, and the switch that flips it for every screen. */
export function AppearanceCard({ onToggleTheme }: AppearanceCardProps) {
  const palette = usePalette(paletteFor);
  // The title names the present theme and the line the other one: dark gives "Dark Mode" with
  // "Switch to light theme".
  const { title, subtitle } = appearanceTexts(palette.isDark);
  const icon = settingsIconColors(palette);
  return (
    <View>
      <Text style={[styles.heading, { color: palette.textMuted }]}>APPEARANCE</Text>
      <Card surface={surfaceOf(palette)} style={styles.card}>
        <View style={[styles.iconBox, { backgroundColor: icon.fill }]}>
          <Feather name="moon" size={20} color={icon.icon} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
          <Text style={[styles.subtitle, { color: palette.textMuted }]}>{subtitle}</Text>
        </View>
        <ThemeToggle onToggle={onToggleTheme} />
      </Card>
    </View>
  );
}

/**
 * `texts` takes the width left over, which keeps the switch at the right edge and lets a long line
 * wrap.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 13, fontWeight: '800', letterSpacing: 1.5, marginBottom: 10, marginLeft: 4 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  iconBox: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700' },
  subtitle: { marginTop: 2, fontSize: 14 },
});
