import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface LocalImageProps {
  /** "file://" URI of an image among the app's own files. */
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** What the image shows, for screen readers. */
  accessibilityLabel: string;
  testID?: string;
}

/** Draws an image file of the app's private storage, which a browser cannot reach by its URI. */
export interface LocalImagePort {
  LocalImage: ComponentType<LocalImageProps>;
}
