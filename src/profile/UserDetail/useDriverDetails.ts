import { useEffect, useState } from 'react';

import { getDriverStatus } from '@/auth/api';
import { adoptBackendAvailability } from '@/profile/availability/availability';

import { driverDetailsOf, type DriverDetails } from './accountRules';

/**
 * The signed-in driver's record from the backend, fetched when the screen is first shown and again
 * for another driver id; its availability goes into the auth store. A failed fetch changes
 * nothing: the header keeps what it showed.
 */
export function useDriverDetails(driverId: number | null): DriverDetails | null {
  const [details, setDetails] = useState<DriverDetails | null>(null);
  useEffect(() => {
    if (driverId === null) return undefined;
    let wanted = true;
    getDriverStatus(driverId).then(
      (body) => {
        // An answer for a driver the screen no longer shows is dropped.
        if (!wanted) return;
        const received = driverDetailsOf(body);
        if (received) setDetails(received);
        adoptBackendAvailability(body);
      },
      () => undefined,
    );
    return () => {
      wanted = false;
    };
  }, [driverId]);
  return details;
}
