/*
 * Fills the shared stop header with the count line, the title and a small counter of decided
 * orders at the right; the texts arrive ready made, so nothing is worked out here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { StopScreenHeader } from '@/routes/shared/StopScreenHeader';
import { usePalette } from '@/ui/theme';
import { stopPalette } from '@/ui/tokens';

export function StopHeader({
  countLine,
  title,
  counter,
  onBack,
}: {
  countLine: string;
  title: string;
  /** "{decided}/{orders}". */
  counter: string;
  onBack(): void;
}) {
  const palette = usePalette(stopPalette);
  // The label is set on the counter's box because "2/3" read aloud says little; a screen reader
  // gets "2/3 orders done" instead.
  return (
    <StopScreenHeader
      label={countLine}
      title={title}
      onBack={onBack}
      right={
        <View
          style={[styles.counter, { backgroundColor: palette.blueSoft, borderColor: palette.border }]}
          accessible
          accessibilityLabel={`${counter} orders done`}
        >
          <Text style={[styles.counterText, { color: palette.text }]}>{counter}</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  counter: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  counterText: { fontSize: 15, fontWeight: '800' },
});
