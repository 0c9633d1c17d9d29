import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { loadViewedFile } from './loadViewedFile';

export const READ_FAILED = 'Failed to read the log file.';

export interface ViewedFileState {
  content: string;
  loading: boolean;
  error: string | null;
  fileSize: number | null;
  previewMode: boolean;
  /** Shows the spinner and reads the file again. */
  reload(): Promise<void>;
}

/** The viewer's file, read each time the screen comes into view and whenever asked. */
export function useViewedFile(fileName: string): ViewedFileState {
  const [content, setContent] = useState('');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [fileSize, setFileSize] = useState<number | null>(null);
  const [previewMode, setPreviewMode] = useState(false);
  // A reload while a read still runs: only the latest read is shown.
  const latestRead = useRef(0);

  const read = useCallback(async () => {
    const run = ++latestRead.current;
    const isLatest = () => run === latestRead.current;
    setError(null);
    // The content, its size and its preview flag change together: a copy made while the file is
    // read again must never take a preview's head for the whole file.
    try {
      const viewed = await loadViewedFile(fileName);
      if (!isLatest()) return;
      setFileSize(viewed.fileSize);
      setPreviewMode(viewed.previewMode);
      setContent(viewed.content);
    } catch (failure) {
      console.warn('Failed to read local log file', failure);
      if (!isLatest()) return;
      setError(READ_FAILED);
      setFileSize(null);
      setPreviewMode(false);
      setContent('');
    } finally {
      if (isLatest()) setLoading(false);
    }
  }, [fileName]);

  const reload = useCallback(() => {
    setLoading(true);
    return read();
  }, [read]);

  useFocusEffect(
    useCallback(() => {
      void read();
    }, [read]),
  );

  return { content, loading, error, fileSize, previewMode, reload };
}
