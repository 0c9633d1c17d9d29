import { useEffect } from 'react';

import { getDriverStatus, type DriverRecord } from '@/auth/api';
import { adoptBackendAvailability } from '@/profile/availability/availability';
import { lastReads } from '@/profile/lastReads/lastReads';
import { readOrRecall, type KeptRead } from '@/profile/lastReads/readOrRecall';
import { serverState, useReadAgainOnFocus, useServerRead } from '@/profile/serverState/serverState';

import { driverDetailsOf, type DriverDetails } from './accountRules';

export interface ShownDriverDetails {
  details: DriverDetails | null;
  /** The record could not be read: the details are what the phone kept of the last one. */
  fromPhone: boolean;
}

interface DetailsRead extends ShownDriverDetails {
  read: KeptRead<DriverRecord>;
}

const detailsKey = (driverId: number | null) => ['driverDetails', driverId] as const;

async function readDetails(driverId: number): Promise<DetailsRead> {
  const read = await readOrRecall(
    () => getDriverStatus(driverId),
    (driver) => lastReads.remember(driverId, { driver }),
    async () => (await lastReads.recall(driverId)).driver,
    'Failed to fetch driver',
  );
  // With nothing kept on the phone, the header keeps what it showed.
  const shown = serverState.getQueryData<DetailsRead>(detailsKey(driverId))?.details ?? null;
  return { details: driverDetailsOf(read.value) ?? shown, fromPhone: read.fromPhone, read };
}

/**
 * The signed-in driver's record from the backend, fetched when the screen is shown, for another
 * driver id, on coming back into view and when the connection comes back; its availability goes
 * into the auth store. It is kept on the phone: when it cannot be read, the header shows the last
 * one kept (or keeps what it showed).
 */
export function useDriverDetails(driverId: number | null): ShownDriverDetails {
  const read = useServerRead({
    queryKey: detailsKey(driverId),
    queryFn: () => readDetails(driverId!),
    enabled: driverId !== null,
    readAgain: true,
  });
  useReadAgainOnFocus(read);
  const { data, dataUpdatedAt } = read;
  // Each answer the screen shows, and only those: an answer for a driver it no longer shows
  // changes nothing.
  useEffect(() => {
    if (data && !data.read.fromPhone) adoptBackendAvailability(data.read.value);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per answer, which its time names
  }, [dataUpdatedAt]);
  return { details: data?.details ?? null, fromPhone: data?.fromPhone ?? false };
}
