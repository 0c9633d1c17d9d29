import type { ComponentType } from 'react';

export interface StatusBarProps {
  /** Colour of the bar's content; "auto" follows the phone's colour scheme. */
  style: 'auto' | 'dark' | 'light';
  hidden?: boolean;
}

/**
 * The phone's status bar, set by drawing this component. Several may be mounted at once: the one
 * mounted last wins for each setting it gives.
 */
export interface StatusBarPort {
  StatusBar: ComponentType<StatusBarProps>;
}
