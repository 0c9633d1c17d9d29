/*
 * Reads the time zone and clock style from the browser's Intl defaults, falling back to null and
 * the 24-hour clock.
 */
import type { LocalePort } from './types';

export const locale = {
  timeZone: () => {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
    } catch {
      return null;
    }
  },
  uses24HourClock: () => {
    try {
      const { hourCycle } = Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
      // For example, en-US resolves to h12 and gives false, de-DE to h23 and gives true.
      return hourCycle === undefined || hourCycle === 'h23' || hourCycle === 'h24';
    } catch {
      return true;
    }
  },
} satisfies LocalePort;
