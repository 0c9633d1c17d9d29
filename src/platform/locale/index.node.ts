import type { LocalePort } from './types';

let zone: string | null = 'Europe/Berlin';
let clock24 = true;

export const locale = {
  timeZone: () => zone,
  uses24HourClock: () => clock24,
} satisfies LocalePort;

/** Test controls: the device's time zone, or null for a device that can't tell it, and its clock. */
export const localeTesting = {
  setTimeZone(next: string | null): void {
    zone = next;
  },
  use24HourClock(next: boolean): void {
    clock24 = next;
  },
  reset(): void {
    zone = 'Europe/Berlin';
    clock24 = true;
  },
};
