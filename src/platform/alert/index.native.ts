/*
 * Shows alerts through React Native's own dialog, so Host renders nothing.
 */
import { Alert } from 'react-native';

import type { SystemAlertPort } from './types';

export const systemAlert = {
  show: (title, message, buttons) => Alert.alert(title, message, buttons),
  Host: () => null,
} satisfies SystemAlertPort;
