import { withAlpha } from './alpha';
import { BRAND_BLUE, WHITE } from './brand';
import type { PillTone } from './routeList';
import { mapBadgeColors, type mapStopColors } from './routeMap';
import type { SurfaceColors } from './surfaces';

/** What a stop's status means on the route map. */
export type MapStopKind = keyof typeof mapStopColors;

/** What a stop's badge in the map's stop list says. */
export type MapBadgeKind = keyof typeof mapBadgeColors;

// The numbers on the markers and list icons: white where it reads on the stop colour, dark ink on
// the light greens, ambers and greys (and on the red, where white is too faint in daylight).
const INK = '#0F172A';
export const mapStopLabelColors: Record<MapStopKind, string> = {
  delivered: INK,
  failed: INK,
  partial: INK,
  reached: WHITE,
  pending: INK,
};

// The badges' background is their colour at alpha "20" in both themes. Their text takes the badge
// colour where it reads on the sheet, and a deeper shade of it where it would not.
const BADGE_TEXT: Record<'light' | 'dark', Record<MapBadgeKind, string>> = {
  light: { done: '#166534', now: '#1D4ED8', next: '#475569' },
  dark: { done: mapBadgeColors.done, now: '#60A5FA', next: mapBadgeColors.next },
};

export function mapBadgeTone(kind: MapBadgeKind, isDark: boolean): PillTone {
  return { text: BADGE_TEXT[isDark ? 'dark' : 'light'][kind], background: withAlpha(mapBadgeColors[kind], '20') };
}

/** The full-screen route map: its close button, the sheet's toggle and the sheet itself. */
export interface RouteMapPalette {
  sheet: SurfaceColors;
  text: string;
  textMuted: string;
  control: { fill: string; border: string; content: string };
  count: { fill: string; text: string };
}

const ROUTE_MAP_LIGHT: RouteMapPalette = {
  sheet: { fill: '#FFFFFF', border: '#D8E1EE' },
  text: '#0F172A',
  textMuted: '#475569',
  control: { fill: '#FFFFFF', border: '#D8E1EE', content: '#0F172A' },
  count: { fill: '#2358C4', text: WHITE },
};

const ROUTE_MAP_DARK: RouteMapPalette = {
  sheet: { fill: '#0F172A', border: '#26334D' },
  text: '#F1F5F9',
  textMuted: '#A5B4CB',
  control: { fill: '#0F172A', border: '#334155', content: '#F1F5F9' },
  count: { fill: BRAND_BLUE, text: WHITE },
};

export function routeMapPalette(isDark: boolean): RouteMapPalette {
  return isDark ? ROUTE_MAP_DARK : ROUTE_MAP_LIGHT;
}
