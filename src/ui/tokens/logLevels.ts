import { amber, blue, emerald, red, sky, teal, violet } from './colorScale';
/** Each log level's colour, shared by the log list's filter, cards and badges. */
export const logLevelColors = {
  INFO: blue[600],
  WARNING: amber[500],
  ERROR: red[500],
  DEBUG: violet[500],
  API: sky[500],
  CRASH: red[600],
  PUSH: emerald[500],
  LOCATION: teal[500],
} as const;

export type LogLevelName = keyof typeof logLevelColors;

// Most level colours are too light on a white card, and some too deep on a dark one, for a small
// label to be read at arm's length (4.5:1). Labels take the same hue, deepened or lightened.
const LEVEL_TEXT_LIGHT: Record<LogLevelName, string> = {
  INFO: blue[700],
  WARNING: amber[700],
  ERROR: red[700],
  DEBUG: violet[700],
  API: sky[700],
  CRASH: red[800],
  PUSH: emerald[700],
  LOCATION: teal[700],
};

const LEVEL_TEXT_DARK: Record<LogLevelName, string> = {
  INFO: blue[300],
  WARNING: amber[300],
  ERROR: red[300],
  DEBUG: violet[300],
  API: sky[300],
  CRASH: red[200],
  PUSH: emerald[300],
  LOCATION: teal[300],
};

/** A level's name written in its colour: the badge and the selected filter chip. */
export function logLevelTextColor(level: LogLevelName, isDark: boolean): string {
  return (isDark ? LEVEL_TEXT_DARK : LEVEL_TEXT_LIGHT)[level];
}
