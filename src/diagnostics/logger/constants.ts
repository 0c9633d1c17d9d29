/** Daily log files older than this many days are deleted. */
export const LOG_RETENTION_DAYS = 7;
export const ONE_DAY_MS = 24 * 60 * 60 * 1000;
export const PREVIEW_CAP_BYTES = 100000;
