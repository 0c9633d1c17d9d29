import { readLogFile } from '@/diagnostics/logger/files';
import { clipboard } from '@/platform/clipboard';
import { systemAlert } from '@/platform/systemAlert';

import { isTooLargeToCopy } from './viewerRules';

export interface CopySource {
  fileName: string;
  fileSize: number | null;
  previewMode: boolean;
  /** What the viewer shows. */
  content: string;
}

/**
 * "Copy all": the whole file on the clipboard. What the viewer shows is used when it is the whole
 * file; a preview is only the head, so the file is read again.
 */
export async function copyLogContent({ fileName, fileSize, previewMode, content }: CopySource): Promise<void> {
  if (isTooLargeToCopy(fileSize)) {
    systemAlert.show('Too large', 'Log file is too large to copy fully. Please use Download or Share.');
    return;
  }
  try {
    const text = !previewMode && content ? content : await readLogFile(fileName);
    if (!text) {
      systemAlert.show('Empty', 'Log file has no content to copy.');
      return;
    }
    await clipboard.setText(text);
    systemAlert.show('Copied', 'Full log content copied to clipboard.');
  } catch (error) {
    console.warn('Failed to copy log content', error);
    systemAlert.show('Error', 'Failed to copy log content.');
  }
}
