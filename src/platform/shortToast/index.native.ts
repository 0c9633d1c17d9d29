/*
 * Hands the text to Android's own toast, so Host draws nothing.
 */
import { ToastAndroid } from 'react-native';

import type { ShortToastPort } from './types';

export const shortToast = {
  show: (text) => ToastAndroid.show(text, ToastAndroid.SHORT),
  Host: () => null,
} satisfies ShortToastPort;
