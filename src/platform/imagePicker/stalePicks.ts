/** How long a picked photo waits in the cache for the screen to copy it into its proof folder. */
export const PICKED_FILE_LIFETIME_MS = 60 * 60 * 1000;

/**
 * Whether a picked file left in the cache may go. The screens copy a pick within moments; a file
 * far from now on either side is an old one, also after the clock was set back.
 */
export function isStalePick(modifiedAt: number | undefined, now: number): boolean {
  if (modifiedAt === undefined) return true;
  return Math.abs(now - modifiedAt) > PICKED_FILE_LIFETIME_MS;
}
