/*
 * Hands the file URI straight to React Native's Image.
 */
import { Image } from 'react-native';

import type { LocalImagePort, LocalImageProps } from './types';

function AndroidLocalImage({ uri, style, accessibilityLabel, testID }: LocalImageProps) {
  // An Image is no accessibility element by default; `accessible` lets screen readers reach its
  // label.
  return <Image source={{ uri }} style={style} accessible accessibilityLabel={accessibilityLabel} testID={testID} />;
}

export const localImage = { LocalImage: AndroidLocalImage } satisfies LocalImagePort;
export const LocalImage = localImage.LocalImage;
