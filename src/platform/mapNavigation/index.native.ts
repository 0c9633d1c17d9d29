import { Linking } from 'react-native';

import { geoUri } from './destination';
import type { MapNavigationPort } from './types';

// Android hands a geo: address to whichever navigation or map app the driver uses; without one
// installed the opening fails, which the caller tells the driver.
export const mapNavigation = {
  available: () => true,
  async navigateTo(destination) {
    await Linking.openURL(geoUri(destination));
  },
} satisfies MapNavigationPort;
