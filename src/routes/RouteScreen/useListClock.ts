import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

/** How often the list looks at the clock again, so that a route whose reveal time passes appears. */
export const LIST_CLOCK_INTERVAL_MS = 60_000;

/**
 * The time the list is drawn for, in milliseconds: read when the screen comes into view and every
 * minute while it is in view. The timer stops when another screen covers the list or it goes.
 */
export function useListClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useFocusEffect(
    useCallback(() => {
      setNow(Date.now());
      const timer = setInterval(() => setNow(Date.now()), LIST_CLOCK_INTERVAL_MS);
      return () => clearInterval(timer);
    }, []),
  );
  return now;
}
