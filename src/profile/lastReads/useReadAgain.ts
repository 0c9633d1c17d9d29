import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useOnConnectionReturn } from '@/app/network/NetworkStatusContext';

/**
 * A count that grows whenever the screen comes back into view and whenever the connection comes
 * back: a screen's reads of the backend depend on it, so that what it showed from the phone gives
 * way to the backend's as soon as that can be read, without waiting for the driver to tap.
 */
export function useReadAgain(): number {
  const [round, setRound] = useState(0);
  const readAgain = useCallback(() => setRound((current) => current + 1), []);
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) readAgain();
      shownBefore.current = true;
    }, [readAgain]),
  );
  useOnConnectionReturn(readAgain);
  return round;
}
