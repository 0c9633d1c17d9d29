import { StatusBar as ExpoStatusBar } from 'expo-status-bar';

import type { StatusBarPort } from './types';

// A page has no status bar; expo-status-bar's browser build draws nothing, so screens keep one code path.
export const statusBar = { StatusBar: ExpoStatusBar } satisfies StatusBarPort;
export const StatusBar = statusBar.StatusBar;
