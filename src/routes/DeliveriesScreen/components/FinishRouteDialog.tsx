import { StyleSheet } from 'react-native';

import { Button } from '@/ui/Button';
import { usePalette } from '@/ui/theme';
import { routeStopsPalette } from '@/ui/tokens';

import { RouteDialog } from './RouteDialog';

interface Props {
  visible: boolean;
  finishing: boolean;
  onConfirm(): void;
}

// The driver is back at the depot: the dialog's only way out is to finish the route.
const stayOnBack = () => undefined;

/** Finishes the route back at the depot. */
export function FinishRouteDialog({ visible, finishing, onConfirm }: Props) {
  const palette = usePalette(routeStopsPalette);
  return (
    <RouteDialog
      visible={visible}
      icon="flag"
      iconColor={palette.tones.red.strong}
      title="End the Route"
      message="You have arrived back at the depot. Tap OK to complete your route."
      onBack={stayOnBack}
    >
      <Button
        label="OK"
        onPress={onConfirm}
        busy={finishing}
        disabled={finishing}
        colors={palette.buttons.red}
        style={styles.button}
      />
    </RouteDialog>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1 },
});
