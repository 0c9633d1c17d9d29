/*
 * Turns the footer case chosen by the screen's rules into the buttons the driver sees. It decides
 * almost nothing itself: the case picks the branch, `bulkAllowed` matters in one branch and
 * `footerStatus` in another, and presses go to the caller's handlers. Actions that are not open
 * yet are still drawn, disabled and with a lock, so the driver sees what has to come first.
 */
import { StyleSheet, Text, View } from 'react-native';

import { StopScreenFooter } from '@/routes/shared/StopScreenFooter';
import { Button } from '@/ui/Button';
import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { contentOn, stopButtonColors, stopFixedColors, stopPalette } from '@/ui/tokens';

import type { FooterStatusMeta, StopFooterCase } from '../stopScreenRules';

export interface StopFooterProps {
  footerCase: StopFooterCase;
  /**
   * Read only while orders are open at an arrived stop; in the other cases it has no effect.
   */
  bulkAllowed: boolean;
  /**
   * Needed on every render by its type, but shown only in the `statusAndDeparture` case. Before
   * the orders are decided its label can be wrong, since "Delivered" is what the rules fall back
   * to.
   */
  footerStatus: FooterStatusMeta;
  onArrive(): void;
  onDepart(): void;
  onOpenBulk(): void;
}

/**
 * These two colour sets are fixed, so they are made once; the blue and green ones depend on the
 * palette and are made while drawing.
 */
const locked = stopButtonColors(stopFixedColors.locked);
const departure = stopButtonColors(stopFixedColors.departure);

export function StopFooter({ footerCase, bulkAllowed, footerStatus, onArrive, onDepart, onOpenBulk }: StopFooterProps) {
  const palette = usePalette(stopPalette);
  const noop = () => {};
  // The function is called at once so that the switch yields a value. It has no default branch: a
  // case added to `StopFooterCase` needs its own here, or the footer stays empty.
  const content = (() => {
    switch (footerCase) {
      case 'completeLoadCheckFirst':
        return <Button label="Complete Load Check First" icon="lock" colors={locked} disabled onPress={noop} />;
      // Departure stays locked until the orders are decided. Bulk delivery may be missing here,
      // for instance when the route is still only planned; the locked button then fills the row
      // alone.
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
      // Also reached when the stop's own status is final while some order is not, as the rules
      // accept either.
      case 'statusAndDeparture':
        return (
          <View style={styles.row}>
            <FooterStatus meta={footerStatus} fill={palette[footerStatus.tone]} />
            <Button label="Departed" icon="send" colors={departure} onPress={onDepart} style={styles.half} />
          </View>
        );
    }
  })();
  return <StopScreenFooter>{content}</StopScreenFooter>;
}

/** What the stop's orders came to, in full colour: it is news for the driver, not a locked action. */
function FooterStatus({ meta, fill }: { meta: FooterStatusMeta; fill: string }) {
  // `accessible` joins the icon and text into one element, which a screen reader announces as a
  // disabled button with the outcome as its name.
  return (
    <View
      style={[styles.half, styles.status, { backgroundColor: fill }]}
      accessible
      accessibilityRole="button"
      accessibilityState={{ disabled: true }}
      accessibilityLabel={meta.label}
      testID="stop-status"
    >
      <Feather name={meta.icon} size={18} color={contentOn(fill)} />
      <Text style={[styles.statusText, { color: contentOn(fill) }]}>{meta.label}</Text>
    </View>
  );
}

/**
 * Equal `flex` gives two neighbours the same width and lets a single one take the full row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, paddingHorizontal: 12 },
  status: {
    minHeight: 56,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  statusText: { fontSize: 17, fontWeight: '700' },
});
