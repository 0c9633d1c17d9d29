import { useEffect, useRef } from 'react';

/** How long after a lifted finger the sheet stays still, so that a quick next stroke doesn't scroll it. */
export const STROKE_SETTLE_MS = 250;

/**
 * The pad's stroke events as the proof sheets handle them: a stroke sets the drawing flag, which
 * freezes the sheet's scrolling; a lifted finger asks the pad for its drawing and clears the flag
 * 250 ms later; an empty pad clears it at once.
 */
export function useStrokeFreeze(setDrawing: (drawing: boolean) => void, readPad: () => void) {
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelSettle = () => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
  };
  useEffect(() => cancelSettle, []);
  return {
    onBegin() {
      cancelSettle();
      setDrawing(true);
    },
    onEnd() {
      readPad();
      cancelSettle();
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        setDrawing(false);
      }, STROKE_SETTLE_MS);
    },
    onEmpty() {
      setDrawing(false);
    },
  };
}
