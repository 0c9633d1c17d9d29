import { fileSystem } from '@/platform/fileSystem';

export type ProofFileKind = 'photo' | 'signature';

const EXTENSIONS: Record<ProofFileKind, string> = { photo: '.jpg', signature: '.png' };

/** The name of a new proof file: "photo_{ms}.jpg" or "signature_{ms}.png", with "_{n}" before the extension for a name taken. */
export function proofFileName(kind: ProofFileKind, ms: number, attempt = 0): string {
  return `${kind}_${ms}${attempt === 0 ? '' : `_${attempt}`}${EXTENSIONS[kind]}`;
}

// Names being written right now: two files begun in the same millisecond (a photo picked while
// the signature is stored) must not both find their name free before either exists. A name is
// reserved before the look at the disk, which awaits.
const reserved = new Set<string>();

async function reserveFreePath(folder: string, kind: ProofFileKind, ms: number): Promise<string> {
  for (let attempt = 0; ; attempt += 1) {
    const path = `${folder}/${proofFileName(kind, ms, attempt)}`;
    if (reserved.has(path)) continue;
    reserved.add(path);
    try {
      if (!(await fileSystem.exists(path))) return path;
    } catch (error) {
      reserved.delete(path);
      throw error;
    }
    reserved.delete(path);
  }
}

/**
 * Writes a new proof file into the folder (made with its parents when missing) under a name no
 * other file has, and gives its path. The write never replaces an existing file, so a clock set
 * back or two files in one millisecond cannot overwrite a proof. A failure of any step is thrown.
 */
export async function writeNewProofFile(
  folder: string,
  kind: ProofFileKind,
  write: (path: string) => Promise<void>,
  now: () => number = Date.now,
): Promise<string> {
  if (!(await fileSystem.exists(folder))) await fileSystem.makeDirectory(folder);
  const path = await reserveFreePath(folder, kind, now());
  try {
    await write(path);
  } finally {
    reserved.delete(path);
  }
  return path;
}
