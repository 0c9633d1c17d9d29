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
  // The phone's own setting, which the driver may have changed from the language's habit.
  uses24HourClock: () => {
    try {
      return getCalendars()[0]?.uses24hourClock ?? true;
    } catch {
      return true;
    }
  },
} satisfies LocalePort;
