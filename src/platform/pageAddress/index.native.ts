import type { PageAddressPort } from './types';

// An app on the phone is opened by its icon, never at an address.
export const pageAddress = {
  initialPath: () => null,
  show: (_path: string) => undefined,
} satisfies PageAddressPort;
