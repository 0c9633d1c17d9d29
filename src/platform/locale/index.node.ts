import type { LocalePort } from './types';

let zone: string | null = 'Europe/Berlin';

export const locale = {
  timeZone: () => zone,
} satisfies LocalePort;

/** Test controls: the device's time zone, or null for a device that can't tell it. */
export const localeTesting = {
  setTimeZone(next: string | null): void {
    zone = next;
  },
  reset(): void {
    zone = 'Europe/Berlin';
  },
};
