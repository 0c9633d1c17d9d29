import { View } from 'react-native';

import type { LocalImagePort, LocalImageProps } from './types';

/** Tests see which file an image shows by its `uri` prop. */
function TestLocalImage({ uri, style, accessibilityLabel, testID }: LocalImageProps) {
  return <View style={style} accessibilityLabel={accessibilityLabel} testID={testID} {...{ uri }} />;
}

export const localImage = { LocalImage: TestLocalImage } satisfies LocalImagePort;
export const LocalImage = localImage.LocalImage;
