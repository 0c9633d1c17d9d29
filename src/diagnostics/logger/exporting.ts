import { gzipSync, strToU8 } from 'fflate';

import { fileSystem } from '@/platform/fileSystem';

import { downloadsDirectory, ensureDirectory, exportDirectory, joinPath } from './locations';
import { locateExistingLogFile } from './logFiles';
import { uint8ArrayToBase64 } from './uint8ArrayToBase64';

/**
 * The copy's name: the export time in epoch milliseconds before the log file's name. Copies made at
 * different milliseconds stand side by side; two exports of one file in the same millisecond share
 * the name, and the later copy replaces the earlier.
 */
function exportName(name: string): string {
  return `${Date.now()}-${name}`;
}

async function copyLogFile(fileName: string, targetDirectory: string): Promise<string> {
  const { name, path } = await locateExistingLogFile(fileName);
  await ensureDirectory(targetDirectory);
  const target = joinPath(targetDirectory, exportName(name));
  await fileSystem.copy(path, target);
  return target;
}

/** Path of a copy in the export directory. */
export async function exportLogFile(fileName: string): Promise<string> {
  return copyLogFile(fileName, exportDirectory());
}

/** Path of a copy in the downloads directory (the export directory where there is none). */
export async function exportLogFileToDownloads(fileName: string): Promise<string> {
  return copyLogFile(fileName, downloadsDirectory());
}

/** Where the copies of `exportLogFileToDownloads` land, for telling the user where to find them. */
export type SavedLogLocation = 'downloads' | 'exportDirectory';

export function savedLogLocation(): SavedLogLocation {
  return fileSystem.downloadsDirectory() === null ? 'exportDirectory' : 'downloads';
}

/** Path of a gzip copy in the export directory; the file holds the raw gzip stream. */
export async function exportCompressedLogFile(fileName: string): Promise<string> {
  const { name, path } = await locateExistingLogFile(fileName);
  const text = await fileSystem.readText(path);
  const base64 = uint8ArrayToBase64(gzipSync(strToU8(text)));
  const directory = exportDirectory();
  await ensureDirectory(directory);
  const target = joinPath(directory, `${exportName(name)}.gz`);
  await fileSystem.writeBase64(target, base64);
  return target;
}

/** Empties the export directory. Never fails; copies in the shared downloads folder stay. */
export async function clearTempExports(): Promise<void> {
  try {
    const directory = exportDirectory();
    if (await fileSystem.exists(directory)) await fileSystem.delete(directory);
    await fileSystem.makeDirectory(directory);
  } catch (error) {
    console.warn('Failed to clear temp log exports', error);
  }
}
