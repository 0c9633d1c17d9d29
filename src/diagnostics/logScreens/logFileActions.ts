import {
  deleteLogFile,
  exportLogFileToDownloads,
  savedLogLocation,
  shareLogFile,
  type SavedLogLocation,
} from '@/diagnostics/logger/files';
import { systemAlert } from '@/platform/systemAlert';

// What the log list, the viewer and the help screen do with one log file, each ending in the
// alert the driver reads. The line for the debug console differs from screen to screen, so the
// caller names it.

// Android and the browser give the app no shared downloads folder, and a saved copy then lands in
// the export folder. The alert says so: a driver sent to Downloads would look there in vain.
const SAVED_TO: Record<SavedLogLocation, string> = {
  downloads: 'Downloads',
  exportDirectory: "the app's export folder",
};

/** The alert after a save: where the copy went, and its path on the line below. */
export function savedMessage(path: string, location: SavedLogLocation = savedLogLocation()): string {
  const hint = location === 'exportDirectory' ? '\nUse Share to send it on.' : '';
  return `Log file saved to ${SAVED_TO[location]}:\n${path}${hint}`;
}

export function saveFailedMessage(location: SavedLogLocation = savedLogLocation()): string {
  return `Failed to save log file to ${SAVED_TO[location]}`;
}

/** Saves a copy where the user can keep it; true when it was saved. */
export async function saveLogFile(fileName: string, debugLine: string): Promise<boolean> {
  try {
    const path = await exportLogFileToDownloads(fileName);
    systemAlert.show('Saved', savedMessage(path));
    return true;
  } catch (error) {
    console.warn(debugLine, error);
    systemAlert.show('Error', saveFailedMessage());
    return false;
  }
}

/** Offers the file in the share sheet; true when the sheet took it. */
export async function shareLog(fileName: string, failure: { debugLine: string; message: string }): Promise<boolean> {
  try {
    await shareLogFile(fileName);
    return true;
  } catch (error) {
    console.warn(failure.debugLine, error);
    systemAlert.show('Error', failure.message);
    return false;
  }
}

/** Asks before a delete; `onDelete` runs only after "Delete". A tap beside the dialog cancels. */
export function confirmDeleteLogFile(fileName: string, onDelete: () => void): void {
  systemAlert.show(
    'Delete log file',
    `Delete ${fileName}?`,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ],
    { cancelable: true },
  );
}

/** Deletes the file; a file already gone is no failure. True when it is gone. */
export async function deleteLog(fileName: string, debugLine: string): Promise<boolean> {
  try {
    await deleteLogFile(fileName);
    return true;
  } catch (error) {
    console.warn(debugLine, error);
    systemAlert.show('Error', 'Failed to delete log file');
    return false;
  }
}
