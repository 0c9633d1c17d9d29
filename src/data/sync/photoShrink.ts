/**
 * A photo the backend refused as too large (413) is stored once more at half its size, beside the
 * first, and the proof is pointed at the new file in one write. The first file stays: it is the
 * better picture, and a proof form opened before the write may still name it.
 */
import { logger } from '@/diagnostics/logger';
import { fileSystem } from '@/platform/fileSystem';
import { imagePicker } from '@/platform/imagePicker';

import { fileUriOf, PHOTO_QUALITY, proofFilePath, writeNewProofFile } from '../proofFiles';
import { SyncStatus } from '../status';
import type { ProofHolder, SyncContext } from './syncContext';

const HALF = 0.5;

const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');

/** Points the proof's photo `from` at `to`; false when the proof no longer holds that photo. */
function repointPhoto({ database }: SyncContext, holder: ProofHolder, from: string, to: string): boolean {
  return database.write((tx) => {
    const proof = tx.findRow(holder.type, holder.key)?.ePOD;
    const photo = proof?.photos.find((candidate) => candidate.image === from);
    if (!proof || !photo) return false;
    Object.assign(photo, { image: to, syncStatus: SyncStatus.Syncing, podImageSvr: null });
    tx.update(holder.type, holder.key, { ePOD: proof });
    return true;
  });
}

/**
 * Stores the photo at half its width and height in its own folder and gives the new URI; null when
 * it can't be made smaller (it is small already, or it can't be read as an image).
 */
export async function storeSmallerPhoto(
  context: SyncContext,
  holder: ProofHolder,
  image: string,
): Promise<string | null> {
  const stored = proofFilePath(image);
  if (stored === null) return null;
  const shrunk = await imagePicker.shrinkPhoto(image, { scale: HALF, quality: PHOTO_QUALITY });
  if (shrunk === null) return null;
  const folder = stored.slice(0, stored.lastIndexOf('/'));
  try {
    const path = await writeNewProofFile(folder, 'photo', (target) => fileSystem.copy(pathOf(shrunk), target));
    const uri = fileUriOf(path);
    if (!repointPhoto(context, holder, image, uri)) {
      await fileSystem.delete(path);
      return null;
    }
    await logger.info('Proof photo stored smaller for the upload limit', {
      [holder.type === 'Stop' ? 'stopId' : 'orderId']: holder.key,
      from: image,
      to: uri,
    });
    return uri;
  } finally {
    await fileSystem.delete(pathOf(shrunk)).catch(() => undefined);
  }
}
