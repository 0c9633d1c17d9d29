import type { LogFileInfo } from '@/diagnostics/logger';

/** The level chips above the list, in their order; "ALL" lets every level through. */
export const LEVEL_FILTERS = ['ALL', 'ERROR', 'CRASH', 'API', 'INFO', 'WARNING', 'DEBUG', 'PUSH', 'LOCATION'] as const;

export type LevelFilter = (typeof LEVEL_FILTERS)[number];

/**
 * The files the list shows, in the order given (newest first). The search text, trimmed, is found
 * in the name or the last lines in any letter case, as plain text: a dot or a bracket is itself.
 */
export function filterLogFiles(files: readonly LogFileInfo[], searchText: string, filter: LevelFilter): LogFileInfo[] {
  const search = searchText.trim().toLowerCase();
  return files.filter(
    (file) =>
      (search === '' || file.fileName.toLowerCase().includes(search) || file.preview.toLowerCase().includes(search)) &&
      (filter === 'ALL' || file.level === filter),
  );
}

/** The file "Export Logs" shares: the newest one shown, or the newest of all when none is shown. */
export function pickExportFile(shown: readonly LogFileInfo[], all: readonly LogFileInfo[]): LogFileInfo | undefined {
  return shown[0] ?? all[0];
}
