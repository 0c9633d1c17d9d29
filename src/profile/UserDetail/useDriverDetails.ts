import { useEffect, useState } from 'react';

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
  const round = useReadAgain();

  useEffect(() => {
    if (driverId === null) return undefined;
    let wanted = true;
    void readOrRecall(
      () => getDriverStatus(driverId),
      (driver) => lastReads.remember(driverId, { driver }),
      async () => (await lastReads.recall(driverId)).driver,
      'Failed to fetch driver',
    ).then((read) => {
      // An answer for a driver the screen no longer shows is dropped.
      if (!wanted) return;
      const received = driverDetailsOf(read.value);
      setShown((previous) => ({ details: received ?? previous.details, fromPhone: read.fromPhone }));
      if (!read.fromPhone) adoptBackendAvailability(read.value);
    });
    return () => {
      wanted = false;
    };
  }, [driverId, round]);
  return shown;
}
