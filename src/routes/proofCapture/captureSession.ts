import type { AppAlertType } from '@/app/dialogs/AppAlert';

import type { CapturePlace } from './capturePlace';
import type { CaptureSettings } from './captureSettings';
import type { ProofDraft } from './proofDraft';

/** What a screen's capture operations work with: its unsaved proof, where it is, the route's settings, its alert. */
export interface CaptureSession {
  draft: ProofDraft;
  place: CapturePlace;
  /** The route's settings as they are now. */
  settings(): CaptureSettings;
  /** The screen's own message dialog. */
  showAlert(type: AppAlertType, message: string): void;
}
