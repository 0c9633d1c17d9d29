/*
 * Fills the shared route dialog with a question naming the route and a Cancel and a Confirm
 * button. Whether it is visible and whether a start is running both come from the caller, so
 * confirming does not close it by itself.
 */
import { StyleSheet, Text } from 'react-native';

import { Button } from '@/ui/Button';
import { usePalette } from '@/ui/theme';
import { routeStopsPalette } from '@/ui/tokens';

import { RouteDialog } from './RouteDialog';

interface Props {
  visible: boolean;
  /** The header's title, "Route #{code}". */
  routeTitle: string;
  /**
   * Disables both buttons, which prevents a second confirm, and shows Confirm as busy.
   */
  starting: boolean;
  onCancel(): void;
  onConfirm(): void;
}

/** Asks before the route starts; both buttons wait while the start runs. */
export function StartRouteDialog({ visible, routeTitle, starting, onCancel, onConfirm }: Props) {
  const palette = usePalette(routeStopsPalette);
  return (
    <RouteDialog
      visible={visible}
      icon="truck"
      iconColor={palette.tones.green.strong}
      title="Start Route?"
      message={
        <>
          {"You're about to begin "}
          <Text style={[styles.bold, { color: palette.text }]}>{routeTitle}</Text>
          {". Make sure all orders are loaded and you're ready to depart."}
        </>
      }
      onBack={() => {
        // The system back action bypasses the disabled Cancel button, so it needs its own check to
        // keep the dialog open during a start.
        if (!starting) onCancel();
      }}
    >
      <Button
        label="Cancel"
        onPress={onCancel}
        disabled={starting}
        colors={palette.buttons.neutral}
        style={styles.button}
      />
      <Button
        label="Confirm"
        onPress={onConfirm}
        busy={starting}
        disabled={starting}
        colors={palette.buttons.green}
        style={styles.button}
      />
    </RouteDialog>
  );
}

/**
 * flex: 1 gives the two buttons equal shares of the row.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '800' },
  button: { flex: 1, paddingHorizontal: 12 },
});
