import { initializeLogger } from '@/diagnostics/logger';
import { clearOldLogs, clearTempExports, getLogFiles } from '@/diagnostics/logger/files';
import { shareLog } from '@/diagnostics/logScreens/logFileActions';
import { systemAlert } from '@/platform/systemAlert';

/** "Refresh Logs": the logger's set-up, which has run already once the app has written anything. */
export async function refreshLogger(): Promise<void> {
  try {
    await initializeLogger();
    systemAlert.show('Refreshed', 'Local logger is ready. Open Developer Logs to view files.');
  } catch (error) {
    console.warn('Failed to refresh local logger', error);
    systemAlert.show('Error', 'Failed to refresh logs');
  }
}

/** "Export Logs": shares the newest daily log file. */
export async function exportNewestLog(): Promise<void> {
  const [newest] = await getLogFiles();
  if (!newest) {
    systemAlert.show('No logs', 'No local logs are available yet.');
    return;
  }
  await shareLog(newest.fileName, {
    debugLine: 'Failed to export latest log',
    message: 'Failed to export latest log file',
  });
}

/** "Clear Cache": empties the export folder and applies the retention, writing nothing to the log. */
export async function clearLogCache(): Promise<void> {
  try {
    await clearTempExports();
    // The default is the logger's own retention of seven days.
    await clearOldLogs();
    systemAlert.show('Done', 'Temporary log cache cleared');
  } catch (error) {
    console.warn('Failed to clear log cache', error);
    systemAlert.show('Error', 'Failed to clear log cache');
  }
}
