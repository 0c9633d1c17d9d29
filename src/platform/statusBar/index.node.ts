import type { StatusBarPort, StatusBarProps } from './types';

/** Tests have no status bar; they read what a screen asks of it from this component's props. */
function TestStatusBar(_props: StatusBarProps) {
  return null;
}

export const statusBar = { StatusBar: TestStatusBar } satisfies StatusBarPort;
export const StatusBar = statusBar.StatusBar;
