import { StyleSheet, Switch, Text, View } from 'react-native';

import { usePalette } from '@/ui/theme';
import { WHITE, paletteFor } from '@/ui/tokens';

interface SettingRowProps {
  title: string;
  description: string;
  value: boolean;
  onChange(value: boolean): void;
}

// The browser's switch has a thumb colour of its own for "on" (teal unless told), a property the
// phone's switch does not know and ignores.
const BROWSER_THUMB: object = { activeThumbColor: WHITE };

/** A title and its description on the left, the switch on the right; the switch is named by the title. */
export function SettingRow({ title, description, value, onChange }: SettingRowProps) {
  const palette = usePalette(paletteFor);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
        <Text style={[styles.description, { color: palette.textMuted }]}>{description}</Text>
      </View>
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: palette.textFaint, true: palette.accent }}
        thumbColor={WHITE}
        {...BROWSER_THUMB}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontWeight: '700' },
  description: { fontSize: 14, lineHeight: 20 },
});
