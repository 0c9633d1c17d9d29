import { share } from '@/platform/share';

import { exportCompressedLogFile, exportLogFileToDownloads } from './exporting';

function fileAddress(path: string): string {
  return `file://${path}`;
}

/**
 * Saves a copy to the downloads directory and offers it in the share sheet under the name as the
 * caller gave it. Every failure reaches the caller: a share sheet the phone refuses would otherwise
 * look to the driver as if the file had gone. Closing the sheet without a choice is no failure.
 */
export async function shareLogFile(fileName: string): Promise<void> {
  const path = await exportLogFileToDownloads(fileName);
  try {
    await share.shareFile({ title: fileName, message: `Log file attached: ${fileName}`, url: fileAddress(path) });
  } catch (error) {
    console.warn('Failed to share log file', error);
    throw error;
  }
}

/** Compresses the file and offers the gzip copy in the share sheet; every failure reaches the caller. */
export async function shareCompressedLogFile(fileName: string): Promise<void> {
  try {
    const path = await exportCompressedLogFile(fileName);
    await share.shareFile({ title: `${fileName}.gz`, url: fileAddress(path) });
  } catch (error) {
    console.warn('Failed to share compressed log file', error);
    throw error;
  }
}
