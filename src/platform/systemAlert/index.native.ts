import { Alert } from 'react-native';

import type { AlertButton, SystemAlertPort } from './types';

export const systemAlert = {
  show: (title: string, message?: string, buttons?: AlertButton[]) => Alert.alert(title, message, buttons),
  Host: () => null,
} satisfies SystemAlertPort;
