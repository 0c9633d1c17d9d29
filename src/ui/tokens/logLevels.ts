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
