import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The commands a screen gives a mounted pad through its ref. */
export interface SignaturePadHandle {
  /** Reads the whole drawing; the pad answers through `onSignature` or `onEmpty`. */
  readSignature(): void;
  /** Empties the pad, the starting image included. */
  clearSignature(): void;
}

/**
 * A drawing surface with a black pen ("#000000") on white ("#FFFFFF") and nothing of its own
 * around it: no buttons, no texts. It never clears itself; only `clearSignature` empties it.
 */
export interface SignaturePadProps {
  ref?: Ref<SignaturePadHandle>;
  /**
   * "file://" URI of a PNG to show as the starting drawing. It is drawn when it arrives while the
   * pad holds nothing, so the pad's own newest image, handed back here, leaves the strokes alone.
   */
  startingImageUri?: string | null;
  /** A finger or the mouse went down on the pad. */
  onBegin?: () => void;
  /** The finger or the mouse was lifted. */
  onEnd?: () => void;
  /** The answer to `readSignature` when something is drawn: "data:image/png;base64," and the PNG. */
  onSignature: (dataUrl: string) => void;
  /** The answer to `readSignature` when nothing is drawn. */
  onEmpty: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface SignaturePadPort {
  SignaturePad: ComponentType<SignaturePadProps>;
}
