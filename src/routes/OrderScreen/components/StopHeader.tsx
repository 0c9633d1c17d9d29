/*
 * Fills the shared stop screen header with this stop's texts and puts a progress counter in its
 * right-hand slot. All the texts arrive ready made, so no counting happens here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { StopScreenHeader } from '@/routes/shared/StopScreenHeader';
import type { StopPalette } from '@/ui/tokens';

export function StopHeader({
  countLine,
  title,
  counter,
  palette,
  topInset,
  onBack,
}: {
  countLine: string;
  /**
   * Shown as given; any fallback for a missing address must be applied by the caller.
   */
  title: string;
  /** "{decided}/{orders}". */
  counter: string;
  palette: StopPalette;
  topInset: number;
  onBack(): void;
}) {
  // The counter is one accessible element: "2/5" is announced as "2/5 orders done", since the bare
  // figures would mean little when heard.
  return (
    <StopScreenHeader
      label={countLine}
      title={title}
      palette={palette}
      topInset={topInset}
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
