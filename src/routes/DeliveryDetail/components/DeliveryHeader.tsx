/*
 * Fills the shared stop header with the order number as title and a status pill on the right;
 * going back is left to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { StopScreenHeader } from '@/routes/shared/StopScreenHeader';
import { contentOn } from '@/ui/tokens';

export function DeliveryHeader({
  orderNumber,
  pill,
  onBack,
}: {
  orderNumber: string;
  /**
   * `color` is a finished colour, not a tone such as 'amber' from `orderPillOf`; the caller must
   * look that up first.
   */
  pill: { label: string; color: string };
  onBack(): void;
}) {
  return (
    <StopScreenHeader
      label="DELIVERY DETAILS"
      title={`#${orderNumber}`}
      onBack={onBack}
      right={
        <View style={[styles.pill, { backgroundColor: pill.color }]} testID="order-status-pill">
          <Text style={[styles.pillText, { color: contentOn(pill.color) }]}>{pill.label}</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  pillText: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
});
