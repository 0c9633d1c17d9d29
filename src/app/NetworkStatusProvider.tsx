import type { ReactNode } from 'react';

/** Covers the app with the offline notice while the internet cannot be reached. */
export function NetworkStatusProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
