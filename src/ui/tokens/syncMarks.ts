import { amber, blue, green } from './colorScale';
/** The colours of the sync's marks: everything sent, work waiting to be sent, work the office refused. */
export interface SyncMarkColors {
  fill: string;
  text: string;
  border: string;
}

export interface SyncMarkPalette {
  sent: SyncMarkColors;
  waiting: SyncMarkColors;
  /** A warning colour: the driver has something to look at. */
  attention: SyncMarkColors;
}

export const lightSyncMarkPalette: SyncMarkPalette = {
  sent: { fill: green[100], text: green[800], border: green[300] },
  waiting: { fill: blue[100], text: blue[800], border: blue[300] },
  attention: { fill: amber[100], text: amber[800], border: amber[500] },
};

export const darkSyncMarkPalette: SyncMarkPalette = {
  sent: { fill: '#123B25', text: green[200], border: '#1F6B41' },
  waiting: { fill: '#172B57', text: blue[200], border: '#2F4F8F' },
  attention: { fill: '#4A2A07', text: amber[200], border: amber[600] },
};

export function syncMarkPalette(isDark: boolean): SyncMarkPalette {
  return isDark ? darkSyncMarkPalette : lightSyncMarkPalette;
}
