import { fileSystem } from '@/platform/fileSystem';

import { PREVIEW_CAP_BYTES } from './constants';
import { normalizeFileName } from './fileNames';
import { initializeLogger } from './initializeLogger';
import { joinPath, logDirectory } from './locations';
import { forgetRepeatedDetails } from './repeatedDetails';

/** The validated name and path of a log file that must exist. */
export async function locateExistingLogFile(fileName: string): Promise<{ name: string; path: string }> {
  await initializeLogger();
  const name = normalizeFileName(fileName);
  const path = joinPath(logDirectory(), name);
  if (!(await fileSystem.exists(path))) throw new Error(`Log file not found: ${fileName}`);
  return { name, path };
}

/** The whole file; a missing file fails with the file system's own error. */
export async function readLogFile(fileName: string): Promise<string> {
  await initializeLogger();
  return fileSystem.readText(joinPath(logDirectory(), normalizeFileName(fileName)));
}

/**
 * The file's size in bytes, 0 where the file system tells none. The name passes the same check as
 * every other operation, so a screen reading a size never looks outside the log directory.
 */
export async function getLogFileSize(fileName: string): Promise<number> {
  const { path } = await locateExistingLogFile(fileName);
  const { size = 0 } = await fileSystem.stat(path);
  return size;
}

/** The whole file when it fits the cap, otherwise its head cut at the cap and a note saying so. */
export async function readLogFilePreview(fileName: string, maxBytes: number = PREVIEW_CAP_BYTES): Promise<string> {
  const { path } = await locateExistingLogFile(fileName);
  const { size = 0 } = await fileSystem.stat(path);
  if (size <= maxBytes) return fileSystem.readText(path);
  const head = await fileSystem.readHead(path, maxBytes);
  const shownKilobytes = Math.floor(maxBytes / 1024);
  return `${head}\n\n--- Log preview truncated at ${shownKilobytes}KB. Use Download or Share for the full file. ---`;
}

/** How much of a file one piece of a whole-file read holds: a few hundred kilobytes at a time. */
export const LOG_PIECE_BYTES = 256 * 1024;

/**
 * Hands the file's text to `onPiece` one piece after another, from the head to the end, so that
 * a search of a big file holds no more than one piece at a time. Stops early when `onPiece`
 * answers false.
 */
export async function readLogFileInPieces(
  fileName: string,
  onPiece: (text: string) => boolean | void,
  pieceBytes: number = LOG_PIECE_BYTES,
): Promise<void> {
  const { path } = await locateExistingLogFile(fileName);
  for (let offset = 0; ;) {
    const { text, byteLength } = await fileSystem.readTextPiece(path, offset, pieceBytes);
    if (byteLength === 0) return;
    offset += byteLength;
    if (onPiece(text) === false) return;
  }
}

/** Deletes the file; one that is already gone is no error. */
export async function deleteLogFile(fileName: string): Promise<void> {
  await initializeLogger();
  const name = normalizeFileName(fileName);
  const path = joinPath(logDirectory(), name);
  if (await fileSystem.exists(path)) await fileSystem.delete(path);
  forgetRepeatedDetails(name);
}
