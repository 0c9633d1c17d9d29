import { useEffect, useState } from 'react';

import { fileSystem } from '@/platform/fileSystem';

import { pathOfFileUri, pngDataUrl } from './signatureImages';

interface Loaded {
  uri: string;
  dataUrl: string;
}

/**
 * The starting image of a pad as a PNG data URL, read from its "file://" URI; null while there is
 * none, while it loads, or when it cannot be read (the pad then starts blank).
 */
export function useStartingImage(uri: string | null | undefined): string | null {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    if (!uri) return;
    let current = true;
    fileSystem.readBase64(pathOfFileUri(uri)).then(
      (base64) => {
        if (current) setLoaded({ uri, dataUrl: pngDataUrl(base64) });
      },
      (error: unknown) => console.warn('Signature starting image could not be read:', error),
    );
    return () => {
      current = false;
    };
  }, [uri]);
  return uri && loaded?.uri === uri ? loaded.dataUrl : null;
}
