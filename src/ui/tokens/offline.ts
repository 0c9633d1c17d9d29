import { amber, yellow } from './colorScale';
/** The note on a screen that shows what the phone kept because the backend cannot be read. */
export interface OfflineNoteColors {
  background: string;
  border: string;
  text: string;
}

const OFFLINE_NOTE_LIGHT: OfflineNoteColors = { background: amber[100], border: amber[300], text: amber[800] };
const OFFLINE_NOTE_DARK: OfflineNoteColors = { background: '#3A3125', border: yellow[800], text: amber[200] };

export function offlineNoteColors(isDark: boolean): OfflineNoteColors {
  return isDark ? OFFLINE_NOTE_DARK : OFFLINE_NOTE_LIGHT;
}
