/**
 * What both screens do with a photo once a picker gave it: it is copied into the proof's folder by
 * the screen's own copy step and put in front of the unsaved proof's photos.
 */
import type { PickedAsset } from '@/platform/imagePicker/types';

import type { CaptureSession } from './captureSession';
import { withNewPhoto } from './photoList';

type SaveImage<Session> = (session: Session, sourceUri: string) => Promise<string>;

/** Puts a copied photo in front of the unsaved proof's photos, within the route's limit. */
export function addPhotoToDraft(session: CaptureSession, uri: string): void {
  const limit = session.settings().photoLimit;
  session.draft.update(({ photos }) => ({ photos: withNewPhoto(photos, uri, limit) }));
}

/** The camera's photo, copied and added; a copy that fails is told. */
export async function keepTakenPhoto<Session extends CaptureSession>(
  session: Session,
  uri: string,
  saveImage: SaveImage<Session>,
): Promise<void> {
  try {
    addPhotoToDraft(session, await saveImage(session, uri));
  } catch {
    session.showAlert('error', 'Failed to save photo');
  }
}

/** The library's photos, copied and added in the order picked; the first copy that fails ends it. */
export async function keepPickedPhotos<Session extends CaptureSession>(
  session: Session,
  assets: readonly PickedAsset[],
  saveImage: SaveImage<Session>,
): Promise<void> {
  if (assets.length === 0) {
    session.showAlert('error', 'No photo selected');
    return;
  }
  for (const asset of assets) {
    if (!asset.uri) continue;
    try {
      addPhotoToDraft(session, await saveImage(session, asset.uri));
    } catch {
      session.showAlert('error', 'Failed to save uploaded photo');
      return;
    }
  }
}
