/*
 * Reads an app-private file, wraps it in an object URL and shows that; until the URL is ready, or
 * when the read fails, an empty box with the same style and label holds its place.
 */
import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import type { LocalImagePort, LocalImageProps } from './types';
import { readFile } from '../shared/opfs.web';

/** The file behind a "file://" URI, in the Origin Private File System, as an object URL while shown. */
function useObjectUrl(uri: string): string | null {
  const [shown, setShown] = useState<{ uri: string; url: string } | null>(null);
  useEffect(() => {
    let url: string | null = null;
    let current = true;
    readFile(uri.replace(/^file:\/\//, '')).then(
      (file) => {
        // A read that ends after the clean-up must not create a URL: nothing would revoke it any
        // more.
        if (!current) return;
        url = URL.createObjectURL(file);
        setShown({ uri, url });
      },
      (error: unknown) => console.warn('Local image could not be read:', error),
    );
    return () => {
      current = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [uri]);
  // Right after a change of `uri` the state still holds the former file's URL; comparing the URIs
  // hides it.
  return shown?.uri === uri ? shown.url : null;
}

function WebLocalImage({ uri, style, accessibilityLabel, testID }: LocalImageProps) {
  const url = useObjectUrl(uri);
  if (!url) return <View style={style} accessibilityLabel={accessibilityLabel} role="img" testID={testID} />;
  return <Image source={{ uri: url }} style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
}

export const localImage = { LocalImage: WebLocalImage } satisfies LocalImagePort;
export const LocalImage = localImage.LocalImage;
