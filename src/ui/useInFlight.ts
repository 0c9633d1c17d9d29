import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/**
 * Guards an action against a second tap: `run` starts `action` unless a run of it is still in
 * flight, and `busy` stays true from the tap until the action has settled, failed or not. The
 * guard is a ref, not the state: a second tap can land before the disabled button is drawn.
 * `run` stays the same function and calls the latest `action`; a tap turned away gives undefined.
 */
export function useInFlight<Args extends unknown[], Result>(
  action: (...args: Args) => Promise<Result>,
): [run: (...args: Args) => Promise<Result | undefined>, busy: boolean] {
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (...args: Args) => {
    if (inFlight.current) return undefined;
    inFlight.current = true;
    setBusy(true);
    try {
      return await latest.current(...args);
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, []);
  return [run, busy];
}
