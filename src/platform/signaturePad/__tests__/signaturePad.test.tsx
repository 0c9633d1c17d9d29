/*
 * Exercises the signature image helpers as pure functions, then the Node pad mounted in a
 * component that asks for the drawing after each stroke. Each test starts with a new temporary
 * directory as the file-system root and new answer records, which the component's handlers fill.
 * Strokes and direct answers come through signaturePadTesting, and the pad's delayed answers are
 * let through by an async act before they are checked.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, type RefObject } from 'react';

import { fileSystemTesting } from '@/platform/fileSystem';
import { SAMPLE_SIGNATURE, SignaturePad, signaturePadTesting } from '@/platform/signaturePad';

import { isPngDataUrl, padAnswer, pathOfFileUri, pngDataUrl } from '../signatureImages';
import type { SignaturePadHandle } from '../types';

describe('signature images', () => {
  it('builds and recognises PNG data URLs', () => {
    expect(pngDataUrl('iVBORw0KGgo=')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(isPngDataUrl('data:image/png;base64,iVBORw0KGgo=')).toBe(true);
    // The prefix alone is refused, because an image needs at least one character after it.
    expect(isPngDataUrl('data:image/png;base64,')).toBe(false);
    expect(isPngDataUrl('data:image/jpeg;base64,/9j/')).toBe(false);
    expect(isPngDataUrl('data:,')).toBe(false);
  });

  it('takes the path out of a file URI and leaves a plain path as it is', () => {
    expect(pathOfFileUri('file:///data/epodImages/signature_1.png')).toBe('/data/epodImages/signature_1.png');
    expect(pathOfFileUri('/data/epodImages/signature_1.png')).toBe('/data/epodImages/signature_1.png');
  });

  it.each([
    ['with nothing drawn', true, 'data:image/png;base64,AAAA', { kind: 'empty' }],
    [
      'with a drawing',
      false,
      'data:image/png;base64,AAAA',
      { kind: 'signature', dataUrl: 'data:image/png;base64,AAAA' },
    ],
    ['without a size yet', false, 'data:,', { kind: 'empty' }],
  ])('a pad %s answers accordingly', (_case, isEmpty, exported, answer) => {
    // In the last case isEmpty is false, yet "data:," lacks the PNG prefix, so the answer is still
    // empty.
    expect(padAnswer(isEmpty, () => exported)).toEqual(answer);
  });
});

let root: string;
/**
 * Replaced before each test; the handlers look the variable up when they run, so they fill the
 * current test's record.
 */
let answers: { signatures: string[]; empties: number; events: string[] };
let pad: RefObject<SignaturePadHandle | null>;

/** The pad as the proof sheets drive it: every lifted finger asks for the drawing. */
function proofSheetPad(startingImageUri?: string | null) {
  return (
    <SignaturePad
      ref={pad}
      startingImageUri={startingImageUri}
      onBegin={() => answers.events.push('begin')}
      onEnd={() => {
        answers.events.push('end');
        // Reading from inside onEnd works because the test pad stores the stroke's drawing before
        // it calls onEnd.
        pad.current?.readSignature();
      }}
      onSignature={(dataUrl) => answers.signatures.push(dataUrl)}
      onEmpty={() => {
        answers.empties += 1;
      }}
    />
  );
}

function savedSignature(name: string, base64: string): string {
  const file = path.join(root, name);
  fs.writeFileSync(file, Buffer.from(base64, 'base64'));
  return `file://${file}`;
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-pad-test-'));
  fileSystemTesting.useRoot(root);
  answers = { signatures: [], empties: 0, events: [] };
  pad = createRef<SignaturePadHandle>();
});

afterEach(() => {
  // Empties the recorded commands, a module-level array that would otherwise carry over into the
  // next test.
  signaturePadTesting.reset();
  fileSystemTesting.reset();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('Node signature pad', () => {
  it('renders a placeholder and answers the read after a stroke with the drawing as a PNG data URL', async () => {
    render(proofSheetPad());
    expect(screen.getByTestId('signature-pad')).toBeTruthy();

    // The read is answered in a promise callback, so act has to be awaited for the answer to
    // arrive before the checks.
    await act(async () => signaturePadTesting.stroke());

    expect(answers.events).toEqual(['begin', 'end']);
    expect(answers.signatures).toEqual([SAMPLE_SIGNATURE]);
    expect(isPngDataUrl(SAMPLE_SIGNATURE)).toBe(true);
    expect(signaturePadTesting.commands).toEqual(['read']);
  });

  it('answers empty while nothing is drawn and after a clear, and never clears itself after a read', async () => {
    render(proofSheetPad());
    await act(async () => pad.current!.readSignature());
    expect(answers.empties).toBe(1);

    await act(async () => signaturePadTesting.stroke('data:image/png;base64,QUJD'));
    await act(async () => pad.current!.readSignature());
    // One stroke gives two answers: lifting the finger asks once and the explicit call asks again,
    // which shows that the first read left the drawing in place.
    expect(answers.signatures).toEqual(['data:image/png;base64,QUJD', 'data:image/png;base64,QUJD']);

    // The clear takes effect at once while the answer is worked out later, so the read finds no
    // drawing and counts a second empty.
    await act(async () => {
      pad.current!.clearSignature();
      pad.current!.readSignature();
    });
    expect(answers.empties).toBe(2);
    // In order: the read of the blank pad, the stroke's own read, the explicit read, then the
    // clear and the read after it.
    expect(signaturePadTesting.commands).toEqual(['read', 'read', 'read', 'clear', 'read']);
  });

  it('shows the unsaved signature file as its starting image, and a later one never replaces the strokes', async () => {
    const { rerender } = render(proofSheetPad(savedSignature('signature_1.png', 'AAEC')));
    await waitFor(() => expect(signaturePadTesting.startingImage).toBe('data:image/png;base64,AAEC'));
    expect(signaturePadTesting.drawing).toBe('data:image/png;base64,AAEC');
    await act(async () => pad.current!.readSignature());
    expect(answers.signatures).toEqual(['data:image/png;base64,AAEC']);

    // The stroke replaces the image on the pad, so when the second file has loaded the drawing
    // isn't null and only startingImage changes.
    await act(async () => signaturePadTesting.stroke('data:image/png;base64,AAECAw=='));
    rerender(proofSheetPad(savedSignature('signature_2.png', 'AAECAwQ=')));
    await waitFor(() => expect(signaturePadTesting.startingImage).toBe('data:image/png;base64,AAECAwQ='));

    expect(signaturePadTesting.drawing).toBe('data:image/png;base64,AAECAw==');
  });

  it('starts blank when the starting image cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(proofSheetPad(`file://${path.join(root, 'gone.png')}`));
    // Waiting for the warning makes sure the load has already failed when the pad is read.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        'Signature starting image could not be read:',
        expect.objectContaining({ code: 'ENOENT' }),
      ),
    );

    await act(async () => pad.current!.readSignature());
    expect(answers.empties).toBe(1);
    warn.mockRestore();
  });

  it('lets tests give the answers directly, and forgets the pad once unmounted', () => {
    const { unmount } = render(proofSheetPad());
    // These controls call the handlers directly, without a read or a delay, so a synchronous act
    // is enough. No 'end' is recorded because the stroke is only begun.
    act(() => {
      signaturePadTesting.begin();
      signaturePadTesting.signature('data:image/png;base64,WFla');
      signaturePadTesting.empty();
    });
    expect(answers).toEqual({ signatures: ['data:image/png;base64,WFla'], empties: 1, events: ['begin'] });

    unmount();
    expect(signaturePadTesting.isMounted).toBe(false);
    expect(() => signaturePadTesting.begin()).toThrow('No signature pad is mounted');
  });
});
