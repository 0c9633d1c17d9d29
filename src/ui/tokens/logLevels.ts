/** Each log level's colour, shared by the log list's filter, cards and badges. */
export const logLevelColors = {
  INFO: '#2563EB',
  WARNING: '#F59E0B',
  ERROR: '#EF4444',
  DEBUG: '#8B5CF6',
  API: '#0EA5E9',
  CRASH: '#DC2626',
  PUSH: '#10B981',
  LOCATION: '#14B8A6',
} as const;

export type LogLevelName = keyof typeof logLevelColors;

// Most level colours are too light on a white card, and some too deep on a dark one, for a small
// label to be read at arm's length (4.5:1). Labels take the same hue, deepened or lightened.
const LEVEL_TEXT_LIGHT: Record<LogLevelName, string> = {
  INFO: '#1D4ED8',
  WARNING: '#B45309',
  ERROR: '#B91C1C',
  DEBUG: '#6D28D9',
  API: '#0369A1',
  CRASH: '#991B1B',
  PUSH: '#047857',
  LOCATION: '#0F766E',
};

const LEVEL_TEXT_DARK: Record<LogLevelName, string> = {
  INFO: '#93C5FD',
  WARNING: '#FCD34D',
  ERROR: '#FCA5A5',
  DEBUG: '#C4B5FD',
  API: '#7DD3FC',
  CRASH: '#FECACA',
  PUSH: '#6EE7B7',
  LOCATION: '#5EEAD4',
};

/** A level's name written in its colour: the badge and the selected filter chip. */
export function logLevelTextColor(level: LogLevelName, isDark: boolean): string {
  return (isDark ? LEVEL_TEXT_DARK : LEVEL_TEXT_LIGHT)[level];
}
