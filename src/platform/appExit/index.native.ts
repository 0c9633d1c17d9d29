/*
 * Closes the app through React Native's BackHandler; Host renders nothing.
 */
import { BackHandler } from 'react-native';

import type { AppExitPort } from './types';

export const appExit = {
  exitApp: () => BackHandler.exitApp(),
  Host: () => null,
} satisfies AppExitPort;
