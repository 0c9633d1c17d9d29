import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { pngDataUrl } from './signatureImages';
import type { SignaturePadPort, SignaturePadProps } from './types';
import { useStartingImage } from './useStartingImage';
import { SAMPLE_PNG_BASE64 } from '../shared/sampleImages';

/** A real PNG as a data URL, the image a test pad holds after a stroke unless told otherwise. */
export const SAMPLE_SIGNATURE = pngDataUrl(SAMPLE_PNG_BASE64);

type PadCommand = 'read' | 'clear';

interface MountedPad {
  props: SignaturePadProps;
  /** What the pad shows: the starting image or the drawing of the last stroke; null when blank. */
  drawing: string | null;
  /** The starting image last read from its file, drawn or not. */
  startingImage: string | null;
}

let mounted: MountedPad | null = null;
const commands: PadCommand[] = [];

function activePad(): MountedPad {
  if (!mounted) throw new Error('No signature pad is mounted');
  return mounted;
}

// A phone's pad answers a read a moment later, from its web view; so does this one.
function answerLater(answer: () => void): void {
  void Promise.resolve().then(answer);
}

/**
 * Tests draw no strokes: the pad keeps what a real one would show (the starting image once read,
 * the image a stroke left) and answers reads from it; tests drive strokes and answers through
 * `signaturePadTesting`.
 */
function TestSignaturePad(props: SignaturePadProps) {
  const { ref, startingImageUri, style, testID = 'signature-pad' } = props;
  const pad = useRef<MountedPad>({ props, drawing: null, startingImage: null });
  const startingImage = useStartingImage(startingImageUri);

  useEffect(() => {
    pad.current.props = props;
  });

  useEffect(() => {
    const current = pad.current;
    mounted = current;
    return () => {
      if (mounted === current) mounted = null;
    };
  }, []);

  useEffect(() => {
    pad.current.startingImage = startingImage;
    if (startingImage && pad.current.drawing === null) pad.current.drawing = startingImage;
  }, [startingImage]);

  useImperativeHandle(
    ref,
    () => ({
      readSignature() {
        commands.push('read');
        const current = pad.current;
        answerLater(() => {
          if (current.drawing) current.props.onSignature(current.drawing);
          else current.props.onEmpty();
        });
      },
      clearSignature() {
        commands.push('clear');
        pad.current.drawing = null;
      },
    }),
    [],
  );

  return <View style={style} testID={testID} accessibilityLabel="Signature pad" />;
}

export const signaturePad = { SignaturePad: TestSignaturePad } satisfies SignaturePadPort;
export const SignaturePad = signaturePad.SignaturePad;

/**
 * Test controls for the pad mounted last: strokes, direct answers, and the commands the screen
 * gave it. Event handlers run as the pad's own would, so wrap calls in `act`.
 */
export const signaturePadTesting = {
  /** A finger goes down. */
  begin(): void {
    activePad().props.onBegin?.();
  },
  /** The finger is lifted; the pad now shows `drawing` (a PNG data URL). */
  end(drawing: string = SAMPLE_SIGNATURE): void {
    const pad = activePad();
    pad.drawing = drawing;
    pad.props.onEnd?.();
  },
  /** One whole stroke: begin, then end with the drawing. */
  stroke(drawing: string = SAMPLE_SIGNATURE): void {
    signaturePadTesting.begin();
    signaturePadTesting.end(drawing);
  },
  /** The pad answers "signature" with this data URL, asked or not. */
  signature(dataUrl: string): void {
    activePad().props.onSignature(dataUrl);
  },
  /** The pad answers "empty", asked or not. */
  empty(): void {
    activePad().props.onEmpty();
  },
  /** What the mounted pad shows now (a PNG data URL), or null when blank or none is mounted. */
  get drawing(): string | null {
    return mounted?.drawing ?? null;
  },
  /** The starting image the mounted pad last read from its file (a PNG data URL), drawn or not. */
  get startingImage(): string | null {
    return mounted?.startingImage ?? null;
  },
  get isMounted(): boolean {
    return mounted !== null;
  },
  /** The reads and clears the screen asked for, oldest first. */
  commands,
  reset(): void {
    commands.length = 0;
  },
};
