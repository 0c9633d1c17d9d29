import { logger } from '@/diagnostics/logger';
import { getLogFileSize, readLogFile, readLogFilePreview } from '@/diagnostics/logger/files';

import { opensInPreview, VIEWER_PREVIEW_BYTES } from './viewerRules';

export interface ViewedFile {
  content: string;
  fileSize: number;
  previewMode: boolean;
}

/**
 * Reads what the viewer shows of a log file: all of it, or the head of a big one. Every read goes
 * through the logger, whose name check keeps a name from navigation inside the log folder.
 */
export async function loadViewedFile(fileName: string): Promise<ViewedFile> {
  const fileSize = await getLogFileSize(fileName);
  const previewMode = opensInPreview(fileSize);
  const content = previewMode ? await readLogFilePreview(fileName, VIEWER_PREVIEW_BYTES) : await readLogFile(fileName);
  await logger.info('Opened local log file', { fileName, size: fileSize, previewDisabled: previewMode });
  return { content, fileSize, previewMode };
}
