import { logger, type LogFileInfo } from '@/diagnostics/logger';
import { clearOldLogs, clearTempExports } from '@/diagnostics/logger/files';
import { shareLog } from '@/diagnostics/logScreens/logFileActions';
import { systemAlert } from '@/platform/systemAlert';

import { pickExportFile } from './logListRules';

/** "Export Logs": shares the newest file shown, or the newest of all when the filters hide every file. */
export async function exportLatestLog(shown: readonly LogFileInfo[], all: readonly LogFileInfo[]): Promise<void> {
  const file = pickExportFile(shown, all);
  if (!file) {
    systemAlert.show('No logs', 'No log files available to export.');
    return;
  }
  await shareLog(file.fileName, {
    debugLine: 'Failed to export latest log',
    message: 'Failed to export the latest log file',
  });
}

/** "Clear Cache": empties the export folder, applies the retention and shows the list again. */
export async function clearLogCache(reload: () => Promise<void>): Promise<void> {
  try {
    await clearTempExports();
    // The default is the logger's own retention of seven days.
    await clearOldLogs();
    await logger.info('Developer cleared local log cache');
    await reload();
    systemAlert.show('Done', 'Temporary log cache cleared');
  } catch (error) {
    console.warn('Failed to clear local log cache', error);
    systemAlert.show('Error', 'Failed to clear cache');
  }
}
