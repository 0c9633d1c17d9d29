import type { PageAddressPort } from './types';

let opened: string | null = null;
let shown: string | null = null;

export const pageAddress = {
  initialPath: () => opened,
  show(path: string) {
    shown = path;
  },
} satisfies PageAddressPort;

/** Test controls: the address the app is opened at, and the one it shows now. */
export const pageAddressTesting = {
  openAt(path: string | null): void {
    opened = path;
    shown = path;
  },
  shown: () => shown,
  reset(): void {
    opened = null;
    shown = null;
  },
};
