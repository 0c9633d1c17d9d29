import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useOnConnectionReturn } from '@/app/network/NetworkStatusContext';

/**
 * Calls `readAgain` whenever the screen comes back into view and whenever the connection comes
 * back, so that what a screen showed from the phone gives way to the backend's as soon as that can
 * be read, without waiting for the driver to tap. The call on the connection's return comes at
 * once, before the return resets the stack: what it reads is kept on the phone even when the
 * screen is gone by the time the answer comes.
 */
export function useReadAgain(readAgain: () => void): void {
  const latest = useRef(readAgain);
  useEffect(() => {
    latest.current = readAgain;
  });
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) latest.current();
      shownBefore.current = true;
    }, []),
  );
  useOnConnectionReturn(useCallback(() => latest.current(), []));
}
