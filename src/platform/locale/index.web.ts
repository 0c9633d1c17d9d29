import type { LocalePort } from './types';

export const locale = {
  timeZone: () => {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
    } catch {
      return null;
    }
  },
} satisfies LocalePort;
