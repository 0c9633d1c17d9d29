import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { logger, type LogFileInfo } from '@/diagnostics/logger';
import { getLogFiles } from '@/diagnostics/logger/files';

export const LOAD_FAILED = 'Failed to load local logs. Pull down to retry.';

export interface LogList {
  files: LogFileInfo[];
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  /** Loads the list again. */
  reload(): Promise<void>;
  /** Loads the list again under the pull-to-refresh spinner. */
  refresh(): Promise<void>;
}

/** The daily log files, loaded each time the screen comes into view and whenever asked. */
export function useLogList(): LogList {
  const [files, setFiles] = useState<LogFileInfo[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Loads can overlap (a return to the screen during a pull); only the latest one is shown.
  const latestLoad = useRef(0);

  const reload = useCallback(async () => {
    const load = ++latestLoad.current;
    const isLatest = () => load === latestLoad.current;
    setError(null);
    try {
      const loaded = await getLogFiles();
      await logger.info('Developer logs screen loaded', { fileCount: loaded.length });
      if (isLatest()) setFiles(loaded);
    } catch (failure) {
      console.warn('Failed to load local logs', failure);
      if (isLatest()) setError(LOAD_FAILED);
    } finally {
      if (isLatest()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    return reload();
  }, [reload]);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  return { files, loading, refreshing, error, reload, refresh };
}
