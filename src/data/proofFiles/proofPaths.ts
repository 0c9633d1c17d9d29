/**
 * Where the proof of delivery images live on the phone, and the one check of a stored image's
 * URI before the app deletes, reads or uploads the file it names.
 *
 * Layout, under the app's private document directory:
 *   epodImages/routes/{routeId}/stops/{stopId}/orders/{orderId}/photos/photo_{ms}.jpg
 *   epodImages/routes/{routeId}/stops/{stopId}/orders/{orderId}/signatures/signature_{ms}.png
 *   epodImages/routes/{routeId}/stops/{stopId}/bulk/photo_{ms}.jpg and signature_{ms}.png
 * The upload takes the file name and its extension from the stored URI, so names and extensions
 * are binding. Stored URIs are "file://" followed by the absolute path.
 */
import { fileSystem } from '@/platform/fileSystem';

export const PROOF_FOLDER_NAME = 'epodImages';

const FILE_SCHEME = 'file://';

/** The proof of one order, or the shared proof of a whole stop delivered in bulk. */
export type ProofOwner =
  | { kind: 'order'; routeId: number; stopId: number; orderId: number }
  | { kind: 'bulk'; routeId: number; stopId: number };

/** A record's key as a folder name: its decimal digits, and nothing a path could be steered by. */
function keySegment(key: number): string {
  if (!Number.isSafeInteger(key) || key < 0) throw new Error(`Not a record key: ${String(key)}`);
  return String(key);
}

export function proofFolder(): string {
  return `${fileSystem.documentDirectory()}/${PROOF_FOLDER_NAME}`;
}

/** The folder that holds everything of the owner's proof. */
export function ownerFolder(owner: ProofOwner): string {
  const stop = `${proofFolder()}/routes/${keySegment(owner.routeId)}/stops/${keySegment(owner.stopId)}`;
  return owner.kind === 'bulk' ? `${stop}/bulk` : `${stop}/orders/${keySegment(owner.orderId)}`;
}

export function photoFolder(owner: ProofOwner): string {
  return owner.kind === 'bulk' ? ownerFolder(owner) : `${ownerFolder(owner)}/photos`;
}

export function signatureFolder(owner: ProofOwner): string {
  return owner.kind === 'bulk' ? ownerFolder(owner) : `${ownerFolder(owner)}/signatures`;
}

export function fileUriOf(path: string): string {
  return `${FILE_SCHEME}${path}`;
}

// A segment that could lead out of its folder once some layer decodes or resolves it: dot
// segments, percent escapes (a URL parser reads "%2e%2e" as ".."), backslashes, control characters.
const UNSAFE_SEGMENT = /^\.{1,2}$|[%\\\u0000-\u001f]/;

/**
 * The path of a stored image's "file://" URI when it names a file inside `folder` (the proof
 * folder unless another is given) in plain segments; null for anything else. The app writes
 * every proof file there, so a URI that names another place was not written by it.
 */
export function proofFilePath(uri: string, folder: string = proofFolder()): string | null {
  if (!uri.startsWith(FILE_SCHEME)) return null;
  const path = uri.slice(FILE_SCHEME.length);
  if (!path.startsWith(`${folder}/`)) return null;
  const segments = path.slice(folder.length + 1).split('/');
  return segments.every((segment) => segment !== '' && !UNSAFE_SEGMENT.test(segment)) ? path : null;
}
