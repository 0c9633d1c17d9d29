/** The note on a screen that shows what the phone kept because the backend cannot be read. */
export interface OfflineNoteColors {
  background: string;
  border: string;
  text: string;
}

const OFFLINE_NOTE_LIGHT: OfflineNoteColors = { background: '#FEF3C7', border: '#FCD34D', text: '#92400E' };
const OFFLINE_NOTE_DARK: OfflineNoteColors = { background: '#3A3125', border: '#854D0E', text: '#FDE68A' };

export function offlineNoteColors(isDark: boolean): OfflineNoteColors {
  return isDark ? OFFLINE_NOTE_DARK : OFFLINE_NOTE_LIGHT;
}
