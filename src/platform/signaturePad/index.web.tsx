/*
 * Draws signatures on a browser canvas through the signature_pad library, whose object is created
 * on mount and kept in a ref. The callbacks sit in a second ref, refreshed after each render, so
 * listeners registered once still reach the newest ones. The canvas is refitted when its shown
 * size changes, a loaded starting image is drawn only on an empty pad, and reads are answered
 * synchronously.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import SignaturePadCanvas from 'signature_pad';

import { PAD_BACKGROUND, PEN_COLOR, padAnswer } from './signatureImages';
import type { SignaturePadPort, SignaturePadProps } from './types';
import { useStartingImage } from './useStartingImage';

type Handlers = Pick<SignaturePadProps, 'onBegin' | 'onEnd' | 'onSignature' | 'onEmpty'>;

/**
 * Gives the canvas as many pixels as it shows (times the screen's pixel ratio, for sharp lines)
 * and draws what it held again. A canvas without a size yet (a sheet still opening) is left until
 * it gets one.
 */
function fitCanvas(canvas: HTMLCanvasElement, pad: SignaturePadCanvas): void {
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  const width = Math.round(canvas.clientWidth * ratio);
  const height = Math.round(canvas.clientHeight * ratio);
  // Setting a canvas's width or height wipes it, so an unchanged size must return before the
  // assignments.
  if (width === 0 || height === 0 || (canvas.width === width && canvas.height === height)) return;
  canvas.width = width;
  canvas.height = height;
  // Resizing has also reset the transform, so the scale doesn't build up over several fits. At
  // ratio 2, a 300 by 150 canvas gets 600 by 300 pixels while drawing still uses 300 by 150
  // coordinates.
  canvas.getContext('2d')?.scale(ratio, ratio);
  pad.redraw();
}

function WebSignaturePad({
  ref,
  startingImageUri,
  onBegin,
  onEnd,
  onSignature,
  onEmpty,
  style,
  testID,
}: SignaturePadProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePadCanvas | null>(null);
  const handlers = useRef<Handlers>({ onBegin, onEnd, onSignature, onEmpty });
  const startingImage = useStartingImage(startingImageUri);

  useEffect(() => {
    handlers.current = { onBegin, onEnd, onSignature, onEmpty };
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = new SignaturePadCanvas(canvas, { penColor: PEN_COLOR, backgroundColor: PAD_BACKGROUND });
    pad.addEventListener('beginStroke', () => handlers.current.onBegin?.());
    pad.addEventListener('endStroke', () => handlers.current.onEnd?.());
    padRef.current = pad;
    fitCanvas(canvas, pad);
    const observer = new ResizeObserver(() => fitCanvas(canvas, pad));
    observer.observe(canvas);
    return () => {
      observer.disconnect();
      pad.off();
      padRef.current = null;
    };
  }, []);

  useEffect(() => {
    const pad = padRef.current;
    // The image arrives after an asynchronous file read, so strokes made in the meantime win over
    // it.
    if (!pad || !startingImage || !pad.isEmpty()) return;
    pad.fromDataURL(startingImage).catch((error: unknown) => {
      console.warn('Signature starting image could not be drawn:', error);
      pad.clear();
    });
  }, [startingImage]);

  // The empty dependency list is enough because both commands look up the pad and the callbacks
  // through refs when called.
  useImperativeHandle(
    ref,
    () => ({
      readSignature() {
        const pad = padRef.current;
        // Without a pad the read still gets an answer, the empty one.
        const answer = pad ? padAnswer(pad.isEmpty(), () => pad.toDataURL('image/png')) : ({ kind: 'empty' } as const);
        if (answer.kind === 'signature') handlers.current.onSignature(answer.dataUrl);
        else handlers.current.onEmpty();
      },
      clearSignature() {
        padRef.current?.clear();
      },
    }),
    [],
  );

  return (
    <View style={[styles.pad, style]} testID={testID}>
      <canvas ref={canvasRef} style={canvasStyle} />
    </View>
  );
}

const canvasStyle = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  pad: { backgroundColor: PAD_BACKGROUND, overflow: 'hidden' },
});

export const signaturePad = { SignaturePad: WebSignaturePad } satisfies SignaturePadPort;
export const SignaturePad = signaturePad.SignaturePad;
