import { useEffect, useState } from 'react';

import { applyOnlineStatus, loadStatus } from './onlineStatus';

/**
 * The stored online flag drives tracking. The read is issued before the first write (this effect
 * comes first, and the key-value store carries out requests in issue order), so it sees the value
 * from before this showing.
 */
export function useOnlineTracking(driverId: number | null): void {
  const [online, setOnline] = useState(false);

  useEffect(() => {
    let present = true;
    loadStatus()
      .then((stored) => {
        if (present) setOnline(stored);
      })
      // An unreadable flag counts as off, as on a first opening.
      .catch(() => undefined);
    return () => {
      present = false;
    };
  }, []);

  useEffect(() => applyOnlineStatus(online, driverId), [online, driverId]);
}
