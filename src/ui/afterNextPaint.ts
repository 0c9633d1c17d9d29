/**
 * Resolves once the frame being prepared has been painted: work started then (a write that takes
 * a while on a slow storage) comes after what the screen already shows.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
