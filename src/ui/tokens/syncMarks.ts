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
  sent: { fill: '#DCFCE7', text: '#166534', border: '#86EFAC' },
  waiting: { fill: '#DBEAFE', text: '#1E40AF', border: '#93C5FD' },
  attention: { fill: '#FEF3C7', text: '#92400E', border: '#F59E0B' },
};

export const darkSyncMarkPalette: SyncMarkPalette = {
  sent: { fill: '#123B25', text: '#BBF7D0', border: '#1F6B41' },
  waiting: { fill: '#172B57', text: '#BFDBFE', border: '#2F4F8F' },
  attention: { fill: '#4A2A07', text: '#FDE68A', border: '#D97706' },
};

export function syncMarkPalette(isDark: boolean): SyncMarkPalette {
  return isDark ? darkSyncMarkPalette : lightSyncMarkPalette;
}
