import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

interface Props {
  visible: boolean;
  /** The dialog's accessible name, read out as it opens. */
  label: string;
  /** The system back action, Escape in the browser. A tap beside the content does nothing. */
  onRequestClose(): void;
  backdropColor: string;
  /** The least room left between the content and the screen's edges. */
  inset?: number;
  /** Of the backdrop. */
  testID?: string;
  children: ReactNode;
}

/** Content that fades in at the middle of the screen, over a dimmed backdrop. */
export function CenteredModal({ visible, label, onRequestClose, backdropColor, inset, testID, children }: Props) {
  return (
    <Modal
      transparent
      animationType="fade"
      statusBarTranslucent
      visible={visible}
      onRequestClose={onRequestClose}
      accessibilityLabel={label}
    >
      <View style={[styles.backdrop, { backgroundColor: backdropColor, padding: inset }]} testID={testID}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
