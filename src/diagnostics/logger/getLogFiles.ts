import { fileSystem } from '@/platform/fileSystem';
import type { FileStat } from '@/platform/fileSystem/types';

import { detectLevelFromContent } from './detectLevelFromContent';
import { isLogFile } from './fileNames';
import { initializeLogger } from './initializeLogger';
import { joinPath, logDirectory } from './locations';
import type { LogFileInfo } from './types';

const PREVIEW_PIECES = 3;

function isoTime(milliseconds: number | undefined): string | undefined {
  return milliseconds === undefined ? undefined : new Date(milliseconds).toISOString();
}

/**
 * The last three pieces of the text between line feeds (for a file ending in a line feed: its last
 * two lines and that line feed), found from the end so a big file is not split whole.
 */
function previewOf(text: string): string {
  let start = text.length;
  for (let found = 0; found < PREVIEW_PIECES; found += 1) {
    if (start === 0) return text;
    const lineFeed = text.lastIndexOf('\n', start - 1);
    if (lineFeed < 0) return text;
    start = lineFeed;
  }
  return text.slice(start + 1);
}

async function statOrNothing(path: string, fileName: string): Promise<FileStat> {
  try {
    return await fileSystem.stat(path);
  } catch (error) {
    console.warn('Failed to inspect log file', fileName, error);
    return {};
  }
}

async function readOrNothing(path: string, fileName: string): Promise<string | null> {
  try {
    return await fileSystem.readText(path);
  } catch (error) {
    console.warn('Failed to inspect log file', fileName, error);
    return null;
  }
}

async function inspectLogFile(directory: string, fileName: string): Promise<{ info: LogFileInfo; time: number }> {
  const path = joinPath(directory, fileName);
  const [stat, text] = await Promise.all([statOrNothing(path, fileName), readOrNothing(path, fileName)]);
  const info: LogFileInfo = {
    fileName,
    size: stat.size ?? 0,
    modifiedAt: isoTime(stat.modifiedAt),
    createdAt: isoTime(stat.createdAt),
    level: text === null ? 'INFO' : detectLevelFromContent(text),
    preview: text === null ? '' : previewOf(text),
  };
  return { info, time: stat.modifiedAt ?? stat.createdAt ?? 0 };
}

/** Every daily log file, newest first, each with its level and last lines. Never fails. */
export async function getLogFiles(): Promise<LogFileInfo[]> {
  try {
    await initializeLogger();
    const directory = logDirectory();
    const entries = await fileSystem.listDirectory(directory);
    const inspected = await Promise.all(
      entries
        .filter((entry) => entry.isFile && isLogFile(entry.name))
        .map((entry) => inspectLogFile(directory, entry.name)),
    );
    // Same time: the later date in the name first, so the order never depends on the listing.
    inspected.sort((a, b) => b.time - a.time || b.info.fileName.localeCompare(a.info.fileName));
    return inspected.map(({ info }) => info);
  } catch (error) {
    console.warn('Failed to read local log files', error);
    return [];
  }
}
