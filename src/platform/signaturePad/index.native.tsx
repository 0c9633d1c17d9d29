import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import SignatureCanvas, { type SignatureViewRef } from 'react-native-signature-canvas';

import { PAD_BACKGROUND, PEN_COLOR } from './signatureImages';
import type { SignaturePadPort, SignaturePadProps } from './types';
import { useStartingImage } from './useStartingImage';

// The library draws its own description and Clear/Confirm bar under the canvas, and puts
// "Sign above", "Clear" and "Confirm" back for empty texts: the bar is hidden, so the sheet's own
// controls are the only ones, and the canvas takes the whole pad.
const PAD_PAGE_STYLE = `
  .m-signature-pad { box-shadow: none; border: none; margin: 0; }
  .m-signature-pad--body { border: none; }
  .m-signature-pad--footer { display: none; margin: 0; height: 0; }
  body, html { background-color: ${PAD_BACKGROUND}; }
`;

function AndroidSignaturePad({
  ref,
  startingImageUri,
  onBegin,
  onEnd,
  onSignature,
  onEmpty,
  style,
  testID,
}: SignaturePadProps) {
  const canvas = useRef<SignatureViewRef>(null);
  const startingImage = useStartingImage(startingImageUri);

  useImperativeHandle(
    ref,
    () => ({
      readSignature: () => canvas.current?.readSignature(),
      clearSignature: () => canvas.current?.clearSignature(),
    }),
    [],
  );

  return (
    <View style={[styles.pad, style]} testID={testID}>
      <SignatureCanvas
        ref={canvas}
        penColor={PEN_COLOR}
        backgroundColor={PAD_BACKGROUND}
        imageType="image/png"
        dataURL={startingImage ?? ''}
        autoClear={false}
        descriptionText=""
        clearText=""
        confirmText=""
        webStyle={PAD_PAGE_STYLE}
        onBegin={onBegin}
        onEnd={onEnd}
        onOK={onSignature}
        onEmpty={onEmpty}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { backgroundColor: PAD_BACKGROUND, overflow: 'hidden' },
});

export const signaturePad = { SignaturePad: AndroidSignaturePad } satisfies SignaturePadPort;
export const SignaturePad = signaturePad.SignaturePad;
