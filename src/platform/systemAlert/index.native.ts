/*
 * Shows alerts through React Native's own Alert, passing cancelable as false unless the caller
 * sets it.
 */
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions, SystemAlertPort } from './types';

export const systemAlert = {
  show: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) =>
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false }),
  Host: () => null,
} satisfies SystemAlertPort;
