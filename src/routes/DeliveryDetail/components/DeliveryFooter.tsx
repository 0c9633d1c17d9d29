/*
 * Draws the bottom bar of the order screen for a case that `deliveryFooterOf` has already chosen:
 * a status block, the two outcome buttons, or a notice to arrive first. The component decides
 * nothing about the order itself; it switches on `footer.kind` and places the result in the shared
 * `StopScreenFooter`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { StopScreenFooter } from '@/routes/shared/StopScreenFooter';
import { Button } from '@/ui/Button';
import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { contentOn, stopButtonColors, deliveryPalette } from '@/ui/tokens';

import type { DeliveryFooter as FooterCase } from '../deliveryRules';

export function DeliveryFooter({
  footer,
  partialMode,
  onFailed,
  onDeliver,
}: {
  /**
   * The type is imported as `FooterCase` because it has the same name as this component.
   */
  footer: FooterCase;
  /**
   * Changes only the deliver button's label; `onDeliver` is called in both modes, so the parent
   * must tell full from partial.
   */
  partialMode: boolean;
  onFailed(): void;
  onDeliver(): void;
}) {
  const palette = usePalette(deliveryPalette);
  // Wrapping the switch in a function called at once lets each case return its own markup. There
  // is no default, so a new kind without a case would leave `content` undefined and the footer
  // empty.
  const content = (() => {
    switch (footer.kind) {
      case 'status': {
        // The tone is a key of the palette, so each `Tone` needs a colour of that name there. Icon
        // and text take their colour from the same fill.
        const fill = palette[footer.tone];
        return (
          <View style={[styles.status, { backgroundColor: fill }]} testID="order-status-block">
            <Feather name={footer.icon} size={20} color={contentOn(fill)} />
            <Text style={[styles.statusText, { color: contentOn(fill) }]}>{footer.label}</Text>
          </View>
        );
      }
      case 'actions':
        return (
          <View style={styles.row}>
            <Button
              label="Failed"
              icon="x"
              colors={stopButtonColors(palette.red)}
              onPress={onFailed}
              style={styles.failed}
            />
            <Button
              label={partialMode ? 'Partial Delivered' : 'Mark Delivered'}
              icon="check"
              colors={stopButtonColors(palette.green)}
              onPress={onDeliver}
              style={styles.deliver}
            />
          </View>
        );
      // Reached when the order is still open but `canDeliver` is false, for instance before the
      // stop has an arrival. Neither outcome can be chosen here, failure included.
      case 'arriveFirst':
        return (
          <View style={[styles.locked, { backgroundColor: palette.blueSoft, borderColor: palette.border }]}>
            <Feather name="map-pin" size={18} color={palette.textMuted} />
            <Text style={[styles.lockedText, { color: palette.text }]}>Arrive at stop to enable delivery</Text>
          </View>
        );
    }
  })();
  return <StopScreenFooter>{content}</StopScreenFooter>;
}

/**
 * The buttons share the row 2 to 3, which gives the longer deliver label more room.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  failed: { flex: 2, paddingHorizontal: 12 },
  deliver: { flex: 3, paddingHorizontal: 12 },
  status: {
    minHeight: 56,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  statusText: { fontSize: 17, fontWeight: '800', letterSpacing: 0.6 },
  locked: {
    minHeight: 56,
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  lockedText: { fontSize: 15, fontWeight: '700' },
});
