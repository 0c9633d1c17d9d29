import { useEffect } from 'react';

import { useAuthStore } from '@/auth/authStore';
import { useOpenedDatabase } from '@/data/db/liveViews';
import { markLoadCheck, saveLoadCheck } from '@/data/local/loadCheck';
import { saveOrderDelivery } from '@/data/local/orderDelivery';
import { startRoute } from '@/data/local/routeLifecycle';
import { arriveAtStop, departFromStop } from '@/data/local/stopVisits';
import { logger } from '@/diagnostics/logger';
import { getLogFiles, readLogFile } from '@/diagnostics/logger/files';
import { clipboard } from '@/platform/clipboard';
import { fileSystem } from '@/platform/fileSystem';
import { imagePicker } from '@/platform/imagePicker';

import { navigationRef } from './navigation/navigationRef';

/**
 * Browser tests look into the running app through this object. Only builds made for those tests
 * set EXPO_PUBLIC_E2E_HOOKS; in every other build the bundler drops this code (see App). They are there from
 * the first screen on; `database` only once the database is open.
 */
export function E2EHooks() {
  const database = useOpenedDatabase();
  useEffect(() => {
    (globalThis as { quorvaneE2E?: unknown }).quorvaneE2E = {
      database: database ?? undefined,
      // The route screens' writes, for tests that need a route worked quickly rather than through its screens.
      localActions: {
        markLoadCheck,
        saveLoadCheck,
        startRoute,
        arriveAtStop,
        saveOrderDelivery,
        departFromStop,
      },
      authStore: useAuthStore,
      navigationRef,
      logs: { logger, getLogFiles, readLogFile },
      ports: { imagePicker, clipboard, fileSystem },
    };
  }, [database]);
  return null;
}
