import { extendBase, type BasePalette, type OwnColors } from './basePalette';
import { WHITE } from './brand';
import { amber, blue, green, ink, slate } from './colorScale';
/** The background and text of a pill. */
export interface PillTone {
  background: string;
  text: string;
}

export type RoutePillToneName = 'amber' | 'blue' | 'green' | 'slate';

// The light theme's pill texts are a shade deeper than the amber, blue and green of the route
// list's design, so that the small bold label reads on its tint (4.5:1).
const ROUTE_PILL_TONES: Record<RoutePillToneName, { light: PillTone; dark: PillTone }> = {
  amber: { light: { background: amber[100], text: amber[700] }, dark: { background: '#3A3125', text: '#FFC22E' } },
  blue: { light: { background: blue[100], text: blue[700] }, dark: { background: '#1E3A5F', text: '#7DB5FF' } },
  green: { light: { background: green[100], text: green[700] }, dark: { background: '#12382E', text: '#2EE67D' } },
  slate: { light: { background: slate[200], text: slate[600] }, dark: { background: '#263244', text: '#D3D9E5' } },
};

/** The route list's status pills: scheduled amber, ready blue, live green, completed slate. */
export function routePillTone(tone: RoutePillToneName, isDark: boolean): PillTone {
  return ROUTE_PILL_TONES[tone][isDark ? 'dark' : 'light'];
}

/** The route list: its cards, chips, counters and the progress of the route under way. */
export interface RouteListPalette extends BasePalette {
  card: string;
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

const LIGHT_ROUTE_LIST: OwnColors<RouteListPalette> = {
  card: WHITE,
  border: slate[200],
  sectionTitle: slate[600],
  iconTile: '#EEF3FF',
  icon: blue[700],
  chip: slate[100],
  chipText: slate[700],
  active: green[700],
  planned: amber[700],
  live: green[600],
  progressTrack: slate[200],
  progressFill: green[600],
};

const DARK_ROUTE_LIST: OwnColors<RouteListPalette> = {
  card: ink[900],
  sectionTitle: ink[300],
  iconTile: '#1A2A4A',
  icon: blue[400],
  chip: ink[800],
  chipText: slate[300],
  active: green[400],
  planned: amber[400],
  live: green[500],
  progressTrack: ink[700],
  progressFill: green[500],
};

export const routeListPalette: (isDark: boolean) => RouteListPalette = extendBase<
  Omit<RouteListPalette, keyof BasePalette>
>({
  light: LIGHT_ROUTE_LIST,
  dark: DARK_ROUTE_LIST,
});
