import { useFocusEffect } from '@react-navigation/native';
import {
  onlineManager,
  QueryClient,
  useQuery,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { NetworkStatusContext, useOnConnectionReturn } from '@/app/network/NetworkStatusContext';

/**
 * The reads of the backend that only the dashboard, the account screen and the trip history show.
 * An answer belongs to the key it was asked for, so one that comes once the screen has moved on
 * (another driver, another route, another month) is never shown. Each read runs offline too
 * (`networkMode: 'always'`): the reads answer from what the phone kept, and never fail. What no
 * screen shows any more is dropped at once (`gcTime: 0`), so a screen opened afresh reads afresh
 * and nothing of a driver outlives the screens that showed it.
 */
export const serverState = new QueryClient({
  defaultOptions: {
    queries: {
      networkMode: 'always',
      retry: false,
      gcTime: 0,
      staleTime: 0,
      // The app's focus is a screen coming back into view (below), not the browser tab's.
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
  },
});
serverState.mount();
// The connectivity monitor is the only judge of the connection: the browser's own online events
// say nothing about whether the backend can be reached.
onlineManager.setEventListener(() => undefined);

/**
 * Ties the connectivity monitor to the server state's online manager: offline while the monitor
 * counts the app offline, and online again at its return, which reads again every read drawn that
 * asks for it. A return that finds the manager online (no read was drawn while the app counted
 * offline) reads again just the same; a read already on its way is not asked for twice.
 */
function useMonitorAsOnlineManager(): void {
  const isOffline = useContext(NetworkStatusContext)?.isOffline ?? false;
  useEffect(() => {
    if (isOffline) onlineManager.setOnline(false);
  }, [isOffline]);
  useOnConnectionReturn(
    useCallback(() => {
      if (onlineManager.isOnline()) serverState.getQueryCache().onOnline();
      else onlineManager.setOnline(true);
    }, []),
  );
}

type ServerReadOptions<Data, Key extends QueryKey> = Omit<UseQueryOptions<Data, Error, Data, Key>, 'queryFn'> & {
  queryFn: () => Promise<Data>;
  /** Read again when the connection comes back (and, with `useReadAgainOnFocus`, back in view). */
  readAgain?: boolean;
};

/** One read of the backend for a screen, through the server state. */
export function useServerRead<Data, Key extends QueryKey>({
  readAgain = false,
  ...options
}: ServerReadOptions<Data, Key>): UseQueryResult<Data> {
  useMonitorAsOnlineManager();
  return useQuery<Data, Error, Data, Key>({ ...options, refetchOnReconnect: readAgain }, serverState);
}

/** Reads again each time the screen comes back into view; its first showing reads by itself. */
export function useReadAgainOnFocus(...reads: Pick<UseQueryResult, 'refetch' | 'isEnabled'>[]): void {
  const latest = useRef(reads);
  useEffect(() => {
    latest.current = reads;
  });
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) for (const read of latest.current) if (read.isEnabled) void read.refetch();
      shownBefore.current = true;
    }, []),
  );
}
