// The log files themselves: listing, reading, clean-up, export and share. Apart from the logger,
// so that code which only writes to the log doesn't bring the zip and share code with it.
export { getLogFiles } from './getLogFiles';
export { deleteLogFile, getLogFileSize, readLogFile, readLogFileInPieces, readLogFilePreview } from './logFiles';
export { clearOldLogs } from './retention';
export {
  clearTempExports,
  exportCompressedLogFile,
  exportLogFile,
  exportLogFileToDownloads,
  savedLogLocation,
  type SavedLogLocation,
} from './exporting';
export { shareCompressedLogFile, shareLogFile } from './sharing';
