import { mapBuildSettings } from '@/config/buildSettings';

import { isUsableTemplate, webNavigationAddress } from './destination';
import type { MapNavigationPort } from './types';

// A browser has no navigation of its own: the build names a map site's address, and the stop
// opens there in a new tab. Without one (the default) the app offers no navigation.
const template = mapBuildSettings.webNavigationUrl;
const usable = isUsableTemplate(template);

export const mapNavigation = {
  available: () => usable,
  async navigateTo(destination) {
    if (!usable) throw new Error('This build names no map address to navigate with');
    window.open(webNavigationAddress(template, destination), '_blank', 'noopener,noreferrer');
  },
} satisfies MapNavigationPort;
