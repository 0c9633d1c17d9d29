import { WHITE } from './brand';
import { amber, blue, green, red, slate } from './colorScale';

/** The route map's stop colours, by what the stop's status means. */
export const mapStopColors = {
  delivered: green[500],
  failed: red[500],
  partial: amber[500],
  reached: '#2F6FED',
  pending: slate[400],
} as const;

/** The text of the stop list's badges; their backgrounds are the same colour at alpha "20". */
export const mapBadgeColors = {
  done: green[500],
  now: blue[500],
  next: slate[400],
} as const;

export const mapDepotColors = {
  marker: slate[800],
  listIcon: slate[700],
  rim: WHITE,
} as const;
