import { StyleSheet, Text, View } from 'react-native';

import { CenteredModal } from '@/ui/CenteredModal';
import { loadingOverlayColors } from '@/ui/tokens';

import { RoadWithTruck } from './components/RoadWithTruck';

export interface LoadingModalProps {
  visible: boolean;
}

// The overlay has no close action: back (Escape in the browser) does nothing while it is up, so
// the work it waits for cannot be left half-seen.
const stayOnBack = () => undefined;

/** The full-screen waiting overlay: a truck on the road and "Loading...". Only its owner takes it away. */
export function LoadingModal({ visible }: LoadingModalProps) {
  return (
    <CenteredModal
      visible={visible}
      label="Loading..."
      onRequestClose={stayOnBack}
      backdropColor={loadingOverlayColors.backdrop}
      testID="loading-modal"
    >
      <View style={styles.panel}>
        <RoadWithTruck running={visible} />
        <Text style={styles.label}>Loading...</Text>
      </View>
    </CenteredModal>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 24,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: loadingOverlayColors.panelBorder,
    backgroundColor: loadingOverlayColors.panel,
  },
  label: {
    marginTop: 22,
    color: loadingOverlayColors.label,
    fontSize: 16,
    fontWeight: '800',
    letterSpacing: 3,
    textTransform: 'uppercase',
  },
});
