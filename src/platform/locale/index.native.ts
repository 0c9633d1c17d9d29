import { getCalendars } from 'expo-localization';

import type { LocalePort } from './types';

export const locale = {
  timeZone: () => {
    try {
      return getCalendars()[0]?.timeZone ?? null;
    } catch {
      return null;
    }
  },
} satisfies LocalePort;
