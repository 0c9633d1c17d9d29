import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStopScreenPalette } from '@/routes/shared/stopScreenPalette';

/** The bar under the stop and order screens that holds their actions, clear of the home indicator. */
export function StopScreenFooter({ children }: { children: ReactNode }) {
  const bottomInset = useSafeAreaInsets().bottom;
  const palette = useStopScreenPalette();
  return (
    <View
      style={[
        styles.footer,
        { backgroundColor: palette.footer, borderTopColor: palette.border, paddingBottom: bottomInset + 14 },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 16, paddingTop: 14, borderTopWidth: 1 },
});
