import { WHITE } from './brand';

/** The route map's stop colours, by what the stop's status means. */
export const mapStopColors = {
  delivered: '#22C55E',
  failed: '#EF4444',
  partial: '#F59E0B',
  reached: '#2F6FED',
  pending: '#94A3B8',
} as const;

/** The text of the stop list's badges; their backgrounds are the same colour at alpha "20". */
export const mapBadgeColors = {
  done: '#22C55E',
  now: '#3B82F6',
  next: '#94A3B8',
} as const;

export const mapDepotColors = {
  marker: '#1E293B',
  listIcon: '#334155',
  rim: WHITE,
} as const;
