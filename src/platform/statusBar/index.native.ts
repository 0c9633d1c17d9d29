/*
 * Hands expo-status-bar's component through unchanged as the phone's status bar port.
 */
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';

import type { StatusBarPort } from './types';

export const statusBar = { StatusBar: ExpoStatusBar } satisfies StatusBarPort;
export const StatusBar = statusBar.StatusBar;
