/** The timings that decide when the splash's animated exit leaves; the rest is decoration. */
export const PROGRESS_DURATION_MS = 4500;
export const PAUSE_BEFORE_FADE_MS = 200;
export const FADE_DURATION_MS = 550;

export const SPLASH_STEPS = ['Syncing routes...', 'Loading packages...', 'Ready to deliver'] as const;

export function percentOf(progress: number): number {
  return Math.round(progress * 100);
}

/** Which step label is current: they follow the progress only, no work is tied to them. */
export function stepOf(progress: number): 0 | 1 | 2 {
  if (progress < 0.38) return 0;
  if (progress < 0.72) return 1;
  return 2;
}
