import { StyleSheet, Text, View } from 'react-native';

import { Feather } from './icons';
import type { OfflineNoteColors } from './tokens';

/** One line telling that what the screen shows was kept on the phone, the backend being out of reach. */
export function OfflineNote({ text, colors }: { text: string; colors: OfflineNoteColors }) {
  return (
    <View
      style={[styles.note, { backgroundColor: colors.background, borderColor: colors.border }]}
      testID="offline-note"
      accessibilityLiveRegion="polite"
    >
      <Feather name="cloud-off" size={16} color={colors.text} />
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  text: { flex: 1, fontSize: 14, fontWeight: '600' },
});
