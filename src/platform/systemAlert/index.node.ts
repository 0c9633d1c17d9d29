import type { AlertButton, AlertOptions, SystemAlertPort } from './types';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

const shown: RecordedAlert[] = [];

export const systemAlert = {
  show: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => {
    shown.push(options ? { title, message, buttons, options } : { title, message, buttons });
  },
  Host: () => null,
} satisfies SystemAlertPort;

/** Test controls: every alert asked for is recorded; a test may press one of its buttons. */
export const systemAlertTesting = {
  shown,
  press(alert: RecordedAlert, text: string): void {
    alert.buttons?.find((button) => button.text === text)?.onPress?.();
  },
  reset(): void {
    shown.length = 0;
  },
};
