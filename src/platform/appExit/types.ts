import type { ComponentType } from 'react';

export interface AppExitPort {
  /** Closes the app. */
  exitApp(): void;
  /** Drawn once at the root; platforms that close the app themselves render nothing. */
  Host: ComponentType;
}
