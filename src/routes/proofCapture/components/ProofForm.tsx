import { View } from 'react-native';

import type { CaptureSettings } from '../captureSettings';
import type { UnsavedProof } from '../proofDraft';
import { NotesSection } from './NotesSection';
import { PhotoSection } from './PhotoSection';
import { SignatureSection } from './SignatureSection';

/** What the form's controls do: each screen passes its own copies of the capture operations. */
export interface ProofFormActions {
  /**
   * Told when a stroke starts or ends; the sheet around the form stops scrolling while
   * `proof.drawing` is set, so that a stroke does not move the page.
   */
  setDrawing(drawing: boolean): void;
  onSignature(dataUrl: string): void;
  onClearSignature(): void;
  onTakePhoto(): void;
  onUploadPhoto(): void;
  /**
   * Must be given a uri from `proof.photos`, as the tiles do.
   */
  onRemovePhoto(uri: string): void;
  onNotesChange(text: string): void;
}

/** The proof form of both proof sheets: signature, photos and notes, in this order. */
export function ProofForm({
  proof,
  settings,
  actions,
}: {
  proof: UnsavedProof;
  settings: CaptureSettings;
  actions: ProofFormActions;
}) {
  return (
    <View>
      <SignatureSection
        signature={proof.signature}
        required={settings.signatureRequired}
        setDrawing={actions.setDrawing}
        onSignature={actions.onSignature}
        onClear={actions.onClearSignature}
      />
      <PhotoSection
        photos={proof.photos}
        required={settings.photoRequired}
        limit={settings.photoLimit}
        onTakePhoto={actions.onTakePhoto}
        onUpload={actions.onUploadPhoto}
        onRemove={actions.onRemovePhoto}
      />
      <NotesSection notes={proof.notes} onChange={actions.onNotesChange} />
    </View>
  );
}
