import { useEffect } from 'react';

import { useAuthStore } from '@/auth/authStore';
import { useLocalDatabase } from '@/data/db/liveViews';
import { markLoadCheck, saveLoadCheck } from '@/data/local/loadCheck';
import { finishRoute, startRoute } from '@/data/local/routeLifecycle';
import { getLogFiles, logger, readLogFile } from '@/diagnostics/logger';
import { clipboard } from '@/platform/clipboard';
import { fileSystem } from '@/platform/fileSystem';
import { imagePicker } from '@/platform/imagePicker';

import { navigationRef } from './navigation/navigationRef';

/**
 * Browser tests look into the running app through this object. Only builds made for those tests
 * set EXPO_PUBLIC_E2E_HOOKS; in every other build the bundler drops this code.
 */
export function E2EHooks() {
  const database = useLocalDatabase();
  useEffect(() => {
    (globalThis as { quorvaneE2E?: unknown }).quorvaneE2E = {
      database,
      authStore: useAuthStore,
      navigationRef,
      logs: { logger, getLogFiles, readLogFile },
      ports: { imagePicker, clipboard, fileSystem },
      // The route screens' own writes, for tests of the screens that follow them.
      routeWork: { markLoadCheck, saveLoadCheck, startRoute, finishRoute },
    };
  }, [database]);
  return null;
}

export const e2eHooksEnabled = process.env.EXPO_PUBLIC_E2E_HOOKS === '1';
