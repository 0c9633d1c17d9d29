export const RETENTION_DAYS = 7;
export const ONE_DAY_MS = 24 * 60 * 60 * 1000;
export const PREVIEW_CAP_BYTES = 100000;
