/*
 * Ties a SyncRunner to the life of a mounted component: the effect hands it the local database,
 * the app state and the push, download and re-queue functions, starts it, and stops it on unmount
 * or when the database changes.
 */
import { useEffect } from 'react';

import { useAuthStore } from '@/auth/authStore';
import { appState } from '@/platform/appState';

import { runBackgroundSync } from './runBackgroundSync';
import { prepareSendNow, requeueLongRefused } from './sendAgain';
import { syncContextOf } from './sendNow';
import { SyncRunner } from './syncRunner';
import { useLocalDatabase } from '../db/liveViews';
import { syncOfflineRoutes } from '../download/syncOfflineRoutes';

/** Pushes the driver's local work to the backend while the app is in the foreground. Draws nothing. */
export function BackgroundSyncRunner() {
  const database = useLocalDatabase();
  useEffect(() => {
    const runner = new SyncRunner({
      database,
      appState,
      runPass: (db) => runBackgroundSync(db),
      pullRoutes: syncOfflineRoutes,
      // Read from the store at each call, so a change of driver is seen without building a new
      // runner.
      driverId: () => useAuthStore.getState().driverId,
      requeueLongRefused: (db, driverId) => void requeueLongRefused(db, driverId),
      prepareSendNow: (db, driverId) => prepareSendNow(syncContextOf(db), driverId),
    });
    runner.start();
    return () => runner.stop();
  }, [database]);
  return null;
}
