// Writing captured images into the proof folder: the same on both delivery screens.
import { fileUriOf, writeNewProofFile } from '@/data/proofFiles';
import { fileSystem } from '@/platform/fileSystem';

const PNG_DATA_URL_HEADER = 'data:image/png;base64,';

/** A picker's URI as a path: the leading "file://" taken off, anything else used as it is. */
function sourcePathOf(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

/** Copies a picked image into the folder as a new "photo_{ms}.jpg"; gives its "file://" URI. */
export async function copyImageInto(folder: string, sourceUri: string): Promise<string> {
  const source = sourcePathOf(sourceUri);
  return fileUriOf(await writeNewProofFile(folder, 'photo', (target) => fileSystem.copy(source, target)));
}

/** Writes the pad's PNG data URL into the folder as a new "signature_{ms}.png"; gives its "file://" URI. */
export async function writeSignatureInto(folder: string, dataUrl: string): Promise<string> {
  const base64 = dataUrl.startsWith(PNG_DATA_URL_HEADER) ? dataUrl.slice(PNG_DATA_URL_HEADER.length) : dataUrl;
  if (base64 === '') throw new Error('The signature pad gave no image');
  return fileUriOf(await writeNewProofFile(folder, 'signature', (target) => fileSystem.writeBase64(target, base64)));
}
