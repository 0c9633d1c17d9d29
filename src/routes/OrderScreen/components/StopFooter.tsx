import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { stopButtonColors, stopFixedColors, type StopPalette } from '@/ui/tokens';

import type { FooterStatusMeta, StopFooterCase } from '../stopScreenRules';

export interface StopFooterProps {
  footerCase: StopFooterCase;
  bulkAllowed: boolean;
  footerStatus: FooterStatusMeta;
  palette: StopPalette;
  bottomInset: number;
  onArrive(): void;
  onDepart(): void;
  onOpenBulk(): void;
}

const locked = stopButtonColors(stopFixedColors.locked);
const departure = stopButtonColors(stopFixedColors.departure);

export function StopFooter({
  footerCase,
  bulkAllowed,
  footerStatus,
  palette,
  bottomInset,
  onArrive,
  onDepart,
  onOpenBulk,
}: StopFooterProps) {
  const noop = () => {};
  const content = (() => {
    switch (footerCase) {
      case 'completeLoadCheckFirst':
        return <Button label="Complete Load Check First" icon="lock" colors={locked} disabled onPress={noop} />;
      case 'bulkAndLockedDeparture':
        return (
          <View style={styles.row}>
            {bulkAllowed ? (
              <Button
                label="Bulk POD"
                icon="clipboard"
                colors={stopButtonColors(palette.blue)}
                onPress={onOpenBulk}
                style={styles.half}
              />
            ) : null}
            <Button label="Departed" icon="lock" colors={locked} disabled onPress={noop} style={styles.half} />
          </View>
        );
      case 'departNoOrders':
        return <Button label="Departed" icon="send" colors={departure} onPress={onDepart} />;
      case 'departPreviousStopFirst':
        return <Button label="Depart previous stop first" icon="lock" colors={locked} disabled onPress={noop} />;
      case 'arrive':
        return (
          <Button label="Arrived at Stop" icon="check" colors={stopButtonColors(palette.green)} onPress={onArrive} />
        );
      case 'alreadyDeparted':
        return <Button label="Already Departed from Stop" icon="send" colors={departure} disabled onPress={noop} />;
      case 'statusAndDeparture':
        return (
          <View style={styles.row}>
            <Button
              label={footerStatus.label}
              icon={footerStatus.icon}
              colors={stopButtonColors(palette[footerStatus.tone])}
              disabled
              onPress={noop}
              style={styles.half}
            />
            <Button label="Departed" icon="send" colors={departure} onPress={onDepart} style={styles.half} />
          </View>
        );
    }
  })();
  return (
    <View
      style={[
        styles.footer,
        { backgroundColor: palette.footer, borderTopColor: palette.border, paddingBottom: bottomInset + 14 },
      ]}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 16, paddingTop: 14, borderTopWidth: 1 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, paddingHorizontal: 12 },
});
