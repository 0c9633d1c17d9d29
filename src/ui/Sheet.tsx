import type { ReactNode } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderHandlers,
} from 'react-native';

import { fillParent } from './layout';
import { blackAt, type SurfaceColors } from './tokens';

export interface SheetProps {
  visible: boolean;
  /** The system back action, Escape in the browser, and a backdrop tap when `closeOnBackdrop`. */
  onClose(): void;
  /** The sheet's accessible name, read out as it opens. */
  label: string;
  surface: SurfaceColors;
  children: ReactNode;
  /** Of the dimmed backdrop, from 0 to 1. */
  backdropOpacity?: number;
  closeOnBackdrop?: boolean;
  /** The sheet's height as a share of the screen's; the content's own height when absent. */
  heightFraction?: number;
  /** The sheet's downward displacement in pixels, for a sheet that is dragged or slid away. */
  offset?: Animated.Value;
  /** Gesture handlers of the drag handle's strip, for a sheet that is dragged away by it. */
  handleHandlers?: GestureResponderHandlers;
  testID?: string;
}

/** A panel that slides up from the bottom over a dimmed screen, with a drag handle at its top. */
export function Sheet({
  visible,
  onClose,
  label,
  surface,
  children,
  backdropOpacity = 0.45,
  closeOnBackdrop = false,
  heightFraction,
  offset,
  handleHandlers,
  testID,
}: SheetProps) {
  const { height } = useWindowDimensions();
  const backdropColor = { backgroundColor: blackAt(backdropOpacity) };
  return (
    <Modal
      transparent
      animationType="slide"
      statusBarTranslucent
      visible={visible}
      onRequestClose={onClose}
      accessibilityLabel={label}
    >
      <View style={styles.layer}>
        {closeOnBackdrop ? (
          <Pressable
            style={[fillParent, backdropColor]}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
          />
        ) : (
          <View style={[fillParent, backdropColor]} />
        )}
        <Animated.View
          testID={testID}
          style={[
            styles.sheet,
            { backgroundColor: surface.fill, borderColor: surface.border },
            heightFraction !== undefined && { height: height * heightFraction },
            offset && { transform: [{ translateY: offset }] },
          ]}
        >
          <View style={styles.handleStrip} {...handleHandlers}>
            <View style={[styles.handle, { backgroundColor: surface.border }]} />
          </View>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    borderBottomWidth: 0,
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  handleStrip: { paddingTop: 10, paddingBottom: 14 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3 },
});
