import { extendBase, type BasePalette, type OwnColors } from './basePalette';
import { WHITE } from './brand';
import type { ButtonColors } from './buttons';
import { amber, blue, green, ink, red, slate } from './colorScale';

// The route stops screen (the timeline of a route's stops, its footer and its dialogs) and the
// load check panel it opens. The state colours are deep enough in the light theme, and light
// enough in the dark one, for their small labels to read on their own tints (4.5:1).

/** A state colour and the soft tint drawn behind its labels. */
export interface StateTone {
  strong: string;
  soft: string;
}

export type StateToneName = 'green' | 'red' | 'amber' | 'blue' | 'grey';

export interface RouteStopsPalette extends BasePalette {
  header: string;
  card: string;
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
  green: filled(green[700], green[800]),
  red: filled(red[600], red[700]),
  blue: filled(blue[600], blue[700]),
  grey: filled(slate[500], slate[600]),
  amber: filled(amber[700], amber[800]),
  neutral: filled(slate[600], slate[700]),
};

const LIGHT_ROUTE_STOPS: OwnColors<RouteStopsPalette> = {
  header: WHITE,
  card: WHITE,
  border: slate[200],
  icon: slate[500],
  tones: {
    green: { strong: green[700], soft: green[100] },
    red: { strong: red[700], soft: red[100] },
    amber: { strong: amber[700], soft: amber[100] },
    blue: { strong: blue[700], soft: blue[100] },
    grey: { strong: slate[600], soft: slate[200] },
  },
  deliveredBorder: green[800],
  idle: slate[300],
  nodeMark: WHITE,
  progressTrack: slate[200],
  progressFill: green[600],
  footer: WHITE,
  dialog: WHITE,
  buttons: BUTTONS,
};

const DARK_ROUTE_STOPS: OwnColors<RouteStopsPalette> = {
  header: '#111A2E',
  card: ink[900],
  icon: '#8C9AB3',
  tones: {
    green: { strong: green[400], soft: '#12382E' },
    red: { strong: red[400], soft: '#3A232A' },
    amber: { strong: amber[400], soft: '#3A3125' },
    blue: { strong: blue[400], soft: '#1A2A4A' },
    grey: { strong: ink[300], soft: slate[800] },
  },
  deliveredBorder: green[700],
  idle: slate[700],
  nodeMark: ink[950],
  progressTrack: ink[700],
  progressFill: green[500],
  footer: '#0D162B',
  dialog: ink[900],
  buttons: BUTTONS,
};

export const routeStopsPalette: (isDark: boolean) => RouteStopsPalette = extendBase<
  Omit<RouteStopsPalette, keyof BasePalette>
>({
  light: LIGHT_ROUTE_STOPS,
  dark: DARK_ROUTE_STOPS,
});
