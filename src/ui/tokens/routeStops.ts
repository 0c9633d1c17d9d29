import { WHITE } from './brand';
import type { ButtonColors } from './buttons';

// The route stops screen (the timeline of a route's stops, its footer and its dialogs) and the
// load check panel it opens. The state colours are deep enough in the light theme, and light
// enough in the dark one, for their small labels to read on their own tints (4.5:1).

/** A state colour and the soft tint drawn behind its labels. */
export interface StateTone {
  strong: string;
  soft: string;
}

export type StateToneName = 'green' | 'red' | 'amber' | 'blue' | 'grey';

export interface RouteStopsPalette {
  background: string;
  header: string;
  card: string;
  border: string;
  text: string;
  textMuted: string;
  /** The chevrons and the icons beside a stop's details. */
  icon: string;
  tones: Record<StateToneName, StateTone>;
  /** The border of the start depot's card and of a delivered stop's card. */
  deliveredBorder: string;
  /** A node and a line of the timeline before the stop is reached. */
  idle: string;
  /** The mark inside a filled node. */
  nodeMark: string;
  progressTrack: string;
  progressFill: string;
  footer: string;
  /** The card of the start and finish dialogs. */
  dialog: string;
  /** The footer's and dialogs' buttons. */
  buttons: Record<'green' | 'red' | 'blue' | 'grey' | 'amber' | 'neutral', ButtonColors>;
}

/** A filled button with a white label; the fill passes 4.5:1 against white. */
const filled = (fill: string, pressed: string): ButtonColors => ({ fill, pressed, busy: pressed, content: WHITE });

const BUTTONS: RouteStopsPalette['buttons'] = {
  green: filled('#15803D', '#166534'),
  red: filled('#DC2626', '#B91C1C'),
  blue: filled('#2563EB', '#1D4ED8'),
  grey: filled('#64748B', '#475569'),
  amber: filled('#B45309', '#92400E'),
  neutral: filled('#475569', '#334155'),
};

const LIGHT_ROUTE_STOPS: RouteStopsPalette = {
  background: '#F4F7FB',
  header: '#FFFFFF',
  card: '#FFFFFF',
  border: '#E2E8F0',
  text: '#0F172A',
  textMuted: '#475569',
  icon: '#64748B',
  tones: {
    green: { strong: '#15803D', soft: '#DCFCE7' },
    red: { strong: '#B91C1C', soft: '#FEE2E2' },
    amber: { strong: '#B45309', soft: '#FEF3C7' },
    blue: { strong: '#1D4ED8', soft: '#DBEAFE' },
    grey: { strong: '#475569', soft: '#E2E8F0' },
  },
  deliveredBorder: '#166534',
  idle: '#CBD5E1',
  nodeMark: WHITE,
  progressTrack: '#E2E8F0',
  progressFill: '#16A34A',
  footer: '#FFFFFF',
  dialog: '#FFFFFF',
  buttons: BUTTONS,
};

const DARK_ROUTE_STOPS: RouteStopsPalette = {
  background: '#0B1120',
  header: '#111A2E',
  card: '#121A2C',
  border: '#26334D',
  text: '#F1F5F9',
  textMuted: '#A5B4CB',
  icon: '#8C9AB3',
  tones: {
    green: { strong: '#4ADE80', soft: '#12382E' },
    red: { strong: '#F87171', soft: '#3A232A' },
    amber: { strong: '#FBBF24', soft: '#3A3125' },
    blue: { strong: '#60A5FA', soft: '#1A2A4A' },
    grey: { strong: '#A5B4CB', soft: '#1E293B' },
  },
  deliveredBorder: '#15803D',
  idle: '#334155',
  nodeMark: '#0B1120',
  progressTrack: '#26334D',
  progressFill: '#22C55E',
  footer: '#0D162B',
  dialog: '#121A2C',
  buttons: BUTTONS,
};

export function routeStopsPalette(isDark: boolean): RouteStopsPalette {
  return isDark ? DARK_ROUTE_STOPS : LIGHT_ROUTE_STOPS;
}
