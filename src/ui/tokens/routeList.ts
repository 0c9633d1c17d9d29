/** The background and text of a pill. */
export interface PillTone {
  background: string;
  text: string;
}

export type RoutePillToneName = 'amber' | 'blue' | 'green' | 'slate';

// The light theme's pill texts are a shade deeper than the amber, blue and green of the route
// list's design, so that the small bold label reads on its tint (4.5:1).
const ROUTE_PILL_TONES: Record<RoutePillToneName, { light: PillTone; dark: PillTone }> = {
  amber: { light: { background: '#FEF3C7', text: '#B45309' }, dark: { background: '#3A3125', text: '#FFC22E' } },
  blue: { light: { background: '#DBEAFE', text: '#1D4ED8' }, dark: { background: '#1E3A5F', text: '#7DB5FF' } },
  green: { light: { background: '#DCFCE7', text: '#15803D' }, dark: { background: '#12382E', text: '#2EE67D' } },
  slate: { light: { background: '#E2E8F0', text: '#475569' }, dark: { background: '#263244', text: '#D3D9E5' } },
};

/** The route list's status pills: scheduled amber, ready blue, live green, completed slate. */
export function routePillTone(tone: RoutePillToneName, isDark: boolean): PillTone {
  return ROUTE_PILL_TONES[tone][isDark ? 'dark' : 'light'];
}

/** The route list: its cards, chips, counters and the progress of the route under way. */
export interface RouteListPalette {
  background: string;
  card: string;
  border: string;
  text: string;
  textMuted: string;
  sectionTitle: string;
  /** The round tile behind a card's truck and the chevron. */
  iconTile: string;
  icon: string;
  chip: string;
  chipText: string;
  /** The "ACTIVE" counter. */
  active: string;
  /** The "PLANNED" counter. */
  planned: string;
  /** The border and glow of the card of the route under way. */
  live: string;
  progressTrack: string;
  progressFill: string;
}

const LIGHT_ROUTE_LIST: RouteListPalette = {
  background: '#F4F7FB',
  card: '#FFFFFF',
  border: '#E2E8F0',
  text: '#0F172A',
  textMuted: '#475569',
  sectionTitle: '#475569',
  iconTile: '#EEF3FF',
  icon: '#1D4ED8',
  chip: '#F1F5F9',
  chipText: '#334155',
  active: '#15803D',
  planned: '#B45309',
  live: '#16A34A',
  progressTrack: '#E2E8F0',
  progressFill: '#16A34A',
};

const DARK_ROUTE_LIST: RouteListPalette = {
  background: '#0B1120',
  card: '#121A2C',
  border: '#26334D',
  text: '#F1F5F9',
  textMuted: '#A5B4CB',
  sectionTitle: '#A5B4CB',
  iconTile: '#1A2A4A',
  icon: '#60A5FA',
  chip: '#1A2438',
  chipText: '#CBD5E1',
  active: '#4ADE80',
  planned: '#FBBF24',
  live: '#22C55E',
  progressTrack: '#26334D',
  progressFill: '#22C55E',
};

export function routeListPalette(isDark: boolean): RouteListPalette {
  return isDark ? DARK_ROUTE_LIST : LIGHT_ROUTE_LIST;
}
