import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** A tap outside the dialog (and the back button) closes it without pressing any of its buttons. */
  cancelable?: boolean;
}

/** The platform's plain system alert: a title, a message and its buttons (one "OK" by default). */
export interface SystemAlertPort {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** Drawn once at the root; platforms that draw the alert themselves render nothing. */
  Host: ComponentType;
}
