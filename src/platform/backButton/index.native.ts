import { BackHandler } from 'react-native';

import type { BackButtonPort } from './types';

export const backButton = {
  swallowBackPresses() {
    // Listeners are asked newest first, and one that answers true ends the press there.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  },
} satisfies BackButtonPort;
