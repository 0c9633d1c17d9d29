import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import type { LogLevel } from '@/diagnostics/logger';
import { logLevelColors, logLevelTextColor } from '@/ui/tokens';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

// Feather has no insect, so the level icons are all Ionicons, one family for one row of cards.
const LEVEL_ICONS: Record<LogLevel, IoniconName> = {
  INFO: 'document-text-outline',
  WARNING: 'warning-outline',
  ERROR: 'alert-circle-outline',
  DEBUG: 'bug-outline',
  API: 'cloud-outline',
  CRASH: 'close-circle-outline',
  PUSH: 'notifications-outline',
  LOCATION: 'location-outline',
};

export interface LevelLook {
  /** The level's own colour: its icon and the tint behind it. */
  color: string;
  /** The level's name written in its colour, readable on the theme's cards. */
  textColor: string;
  icon: IoniconName;
}

/** How a level is drawn on the list's chips, cards and badges. */
export function levelLook(level: LogLevel, isDark: boolean): LevelLook {
  return { color: logLevelColors[level], textColor: logLevelTextColor(level, isDark), icon: LEVEL_ICONS[level] };
}
