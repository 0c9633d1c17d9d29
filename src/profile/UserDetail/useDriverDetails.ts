import { useCallback, useEffect, useRef, useState } from 'react';

import { getDriverStatus } from '@/auth/api';
import { adoptBackendAvailability } from '@/profile/availability/availability';
import { lastReads } from '@/profile/lastReads/lastReads';
import { readOrRecall } from '@/profile/lastReads/readOrRecall';
import { useReadAgain } from '@/profile/lastReads/useReadAgain';

import { driverDetailsOf, type DriverDetails } from './accountRules';

export interface ShownDriverDetails {
  details: DriverDetails | null;
  /** The record could not be read: the details are what the phone kept of the last one. */
  fromPhone: boolean;
}

/**
 * The signed-in driver's record from the backend, fetched when the screen is shown, for another
 * driver id, on coming back into view and when the connection comes back; its availability goes
 * into the auth store. It is kept on the phone: when it cannot be read, the header shows the last
 * one kept (or keeps what it showed).
 */
export function useDriverDetails(driverId: number | null): ShownDriverDetails {
  const [shown, setShown] = useState<ShownDriverDetails>({ details: null, fromPhone: false });
  const showing = useRef<{ mounted: boolean; driverId: number | null }>({ mounted: true, driverId });

  const read = useCallback((id: number) => {
    void readOrRecall(
      () => getDriverStatus(id),
      (driver) => lastReads.remember(id, { driver }),
      async () => (await lastReads.recall(id)).driver,
      'Failed to fetch driver',
    ).then((answer) => {
      // An answer for a driver the screen no longer shows is dropped.
      if (!showing.current.mounted || showing.current.driverId !== id) return;
      const received = driverDetailsOf(answer.value);
      setShown((previous) => ({ details: received ?? previous.details, fromPhone: answer.fromPhone }));
      if (!answer.fromPhone) adoptBackendAvailability(answer.value);
    });
  }, []);

  useEffect(() => {
    const now = showing.current;
    now.mounted = true;
    return () => {
      now.mounted = false;
    };
  }, []);
  useEffect(() => {
    showing.current.driverId = driverId;
    if (driverId !== null) read(driverId);
  }, [driverId, read]);
  useReadAgain(() => {
    if (showing.current.driverId !== null) read(showing.current.driverId);
  });
  return shown;
}
