import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function that stays the same object for the component's life and calls the latest `callback`:
 * memoised rows of a long list keep their props, and so are not drawn again, when the screen is.
 */
export function useStableCallback<Args extends unknown[], Result>(
  callback: (...args: Args) => Result,
): (...args: Args) => Result {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
