import type { ComponentType } from 'react';

/** The platform's short system toast. */
export interface ShortToastPort {
  show(text: string): void;
  /** Drawn once at the root; platforms that draw toasts themselves render nothing. */
  Host: ComponentType;
}
