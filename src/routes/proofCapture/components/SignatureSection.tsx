/*
 * Draws a proof form's signature part: a heading with a Clear button and a framed pad. The
 * signature is held by the caller: a lifted finger makes `useStrokeFreeze` read the pad, the
 * drawing goes out through `onSignature`, and the `signature` that comes back sets the frame
 * colour, the hint and the Clear button.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { proofFilePath } from '@/data/proofFiles';
import { SignaturePad } from '@/platform/signaturePad';
import type { SignaturePadHandle } from '@/platform/signaturePad/types';
import { useStopScreenPalette } from '@/routes/shared/stopScreenPalette';
import { Feather } from '@/ui/icons';
import { signatureHintColor } from '@/ui/tokens';

import { useStrokeFreeze } from '../useStrokeFreeze';
import { FormSectionTitle } from './FormSectionTitle';

export interface SignatureSectionProps {
  /**
   * Null or empty counts as unsigned: the hint shows and Clear is absent.
   */
  signature: string | null;
  /**
   * Changes only the heading's note; saving without a signature isn't blocked here.
   */
  required: boolean;
  /**
   * Gets true as a stroke begins, then false 250 ms after the finger lifts, or at once when the
   * pad reports itself empty.
   */
  setDrawing(drawing: boolean): void;
  /** The pad's drawing after a lifted finger: a PNG data URL. */
  onSignature(dataUrl: string): void;
  /** "Clear": the pad is emptied already. */
  onClear(): void;
}

export function SignatureSection({ signature, required, setDrawing, onSignature, onClear }: SignatureSectionProps) {
  const palette = useStopScreenPalette();
  const pad = useRef<SignaturePadHandle>(null);
  // The ref is read when the stroke ends, since it is still null during the first render.
  const strokes = useStrokeFreeze(setDrawing, () => pad.current?.readSignature());
  // The pad shows the unsaved signature again only from a file the app keeps its proofs in.
  const startingImage = signature && proofFilePath(signature) !== null ? signature : null;
  return (
    <View style={styles.section}>
      <FormSectionTitle title="SIGNATURE" note={required ? undefined : 'optional'}>
        {signature ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear"
            hitSlop={10}
            onPress={() => {
              // The ref stays inside this component, so the caller can't empty the pad itself.
              pad.current?.clearSignature();
              onClear();
            }}
          >
            <Text style={[styles.clear, { color: palette.text }]}>Clear</Text>
          </Pressable>
        ) : null}
      </FormSectionTitle>
      <View
        style={[styles.frame, { borderColor: signature ? palette.green : palette.border }]}
        testID="signature-frame"
      >
        <SignaturePad
          ref={pad}
          startingImageUri={startingImage}
          onBegin={strokes.onBegin}
          onEnd={strokes.onEnd}
          onSignature={(dataUrl) => {
            // An empty result is dropped and the current signature stays; `writeSignatureInto`
            // would throw on it.
            if (dataUrl) onSignature(dataUrl);
          }}
          onEmpty={strokes.onEmpty}
          style={styles.pad}
        />
        {signature ? null : (
          <View style={styles.hint} pointerEvents="none">
            <Feather name="edit-3" size={22} color={signatureHintColor} />
            <Text style={[styles.hintText, { color: signatureHintColor }]}>Draw signature here</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * `hint` covers the whole pad, so its `pointerEvents="none"` is what lets strokes reach the pad.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 22 },
  clear: { fontSize: 14, fontWeight: '700', textDecorationLine: 'underline' },
  frame: { height: 170, borderRadius: 14, borderWidth: 2, overflow: 'hidden' },
  pad: { flex: 1 },
  hint: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  hintText: { fontSize: 15, fontWeight: '600' },
});
